// A bare node:http server: GET /<n> answers a fixed JSON body of the n-th size
// given on the command line. The ceiling the service is measured against.
// With a first argument above 1, that many processes share the port (node:cluster).
import cluster from 'node:cluster';
import { createServer } from 'node:http';

const [processes, port, ...sizes] = process.argv.slice(2).map(Number);

// Each process accepts for itself, as the service's workers do.
cluster.schedulingPolicy = cluster.SCHED_NONE;

if (cluster.isPrimary && processes > 1) {
  let listening = 0;
  for (let n = 0; n < processes; n++) {
    cluster.fork().on('listening', () => {
      if (++listening === processes) console.log('bare server ready');
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers)) worker.kill('SIGTERM');
    cluster.on('exit', () => Object.keys(cluster.workers).length === 0 && process.exit(0));
  });
} else {
  const bodies = new Map(
    sizes.map((size, n) => [`/${n}`, Buffer.from(`"${'x'.repeat(Math.max(0, size - 2))}"`)]),
  );
  const server = createServer((request, response) => {
    const body = bodies.get(request.url);
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
  server.keepAliveTimeout = 5000;
  server.listen(port, '127.0.0.1', () => cluster.isPrimary && console.log('bare server ready'));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}
