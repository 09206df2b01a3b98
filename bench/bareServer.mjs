// A bare node:http server: GET /<n> answers a fixed JSON body of the n-th size
// given on the command line. The ceiling the service is measured against.
import { createServer } from 'node:http';

const [port, ...sizes] = process.argv.slice(2).map(Number);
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
server.listen(port, '127.0.0.1', () => console.log('bare server ready'));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
