import http from 'node:http';

// The test renderer's environment replaces fetch with a stub; this one speaks
// real HTTP over node:http, enough for the catalogue client.
export const httpFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const signal = init.signal;
    // An aborted signal does not fire "abort" again, so the listener below would miss it and the
    // request would go out.
    if (signal?.aborted) return reject(abortError());
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        // Kept as bytes and joined before decoding: a multi-byte character may be split between
        // two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          // Resolves whatever the status, as fetch does: a 404 gives `ok` false, and only a failed
          // transfer or an abort rejects.
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => body,
            json: async () => JSON.parse(body),
          } as Response);
        });
      },
    );
    signal?.addEventListener('abort', () => request.destroy(abortError()));
    request.on('error', reject);
    if (init.body !== undefined && init.body !== null) request.write(init.body as string);
    request.end();
  })) as typeof fetch;

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export type Recorded = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};
export type Reply = { status?: number; body: string; hang?: boolean };

/** A local server that records each request and answers from the route table. */
export async function startServer(reply: (request: Recorded) => Reply) {
  const requests: Recorded[] = [];
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const answer = reply(recorded);
      if (answer.hang) {
        // Left unanswered but kept, so that `close` can destroy it; server.close() waits for open
        // requests to end.
        hanging.push(res);
        return;
      }
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 has the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((res) => res.destroy());
        server.close(() => resolve());
      }),
  };
}

/** An origin that refuses connections: a port that was just freed. */
export async function refusingOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
