// Loaded into the service's process by the bench (node --import): the first HTTP
// server made in the process, the service's own, answers GET /__bench/raw/<n> itself,
// before the framework sees it, as the bare server does: a fixed JSON body of the
// n-th size in BENCH_RAW_SIZES. What a request costs in the service's process
// outside its route (the process's listeners, timers, heap and loaders).
import http from 'node:http';

const bodies = new Map(
  (process.env.BENCH_RAW_SIZES ?? '')
    .split(',')
    .filter(Boolean)
    .map((size, n) => [`/__bench/raw/${n}`, Buffer.from(`"${'x'.repeat(Math.max(0, size - 2))}"`)]),
);

const createServer = http.createServer;
let wrapped = false;
http.createServer = function createServerWithRawRoute(options, listener) {
  if (wrapped) return createServer.call(this, options, listener);
  wrapped = true;
  const [serverOptions, handler] =
    typeof options === 'function' ? [{}, options] : [options, listener];
  return createServer.call(this, serverOptions, (request, response) => {
    const body = bodies.get(request.url);
    if (!body) return handler(request, response);
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
};
