// A phone network between the browser and the service: a TCP proxy that holds
// every chunk for half the round trip each way and paces the bytes of all
// connections through one link of the profile's bandwidth. Unlike the DevTools
// throttle, it also slows what a service worker fetches, and it counts the
// bytes that come over it.
import { once } from 'node:events';
import { connect, createServer } from 'node:net';

/** Gives the delay, from now, until a chunk of `size` bytes has gone through the link. */
function link(bytesPerSecond) {
  let free = 0;
  return (size) => {
    const now = performance.now();
    free = Math.max(now, free) + (size * 1000) / bytesPerSecond;
    return free - now;
  };
}

export async function startNetwork({ port: listenPort, targetPort }) {
  let profile = null;
  let down = null;
  let up = null;
  let received = 0;
  const sockets = new Set();

  const forward = (from, to, pace, count) => {
    from.on('data', (chunk) => {
      if (count) received += chunk.length;
      if (!profile) {
        to.write(chunk);
        return;
      }
      setTimeout(() => to.writable && to.write(chunk), pace(chunk.length) + profile.latencyMs / 2);
    });
    from.on('end', () => setTimeout(() => to.end(), profile ? profile.latencyMs / 2 : 0));
    from.on('error', () => to.destroy());
  };

  const server = createServer((client) => {
    const service = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(service);
    client.on('close', () => sockets.delete(client));
    service.on('close', () => sockets.delete(service));
    forward(client, service, (size) => up(size), false);
    forward(service, client, (size) => down(size), true);
  });
  server.listen(listenPort, '127.0.0.1');
  await once(server, 'listening');

  return {
    /** Throttles from now on; null lifts it. */
    shape(next) {
      profile = next;
      down = next && link((next.downloadKbps * 1000) / 8);
      up = next && link((next.uploadKbps * 1000) / 8);
    },
    /** Bytes the browser received since the last call. */
    takeReceived() {
      const bytes = received;
      received = 0;
      return bytes;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}
