// A small proxy in front of the test CalDAV server that the browser tests and the benchmark
// switch between ways of failing. On 127.0.0.1 only; stopped by its stop function.
//
// Control: GET /__proxy?mode=M[&ms=N][&methods=REPORT,PUT] sets the mode for the requests that
// follow (all methods, or only those named; preflights always pass):
//   pass     forwarded as they are
//   delay    forwarded after N ms (default 5000)
//   stall    never answered
//   401      "401 Unauthorized"          500  "500 Internal Server Error"
//   garbage  "200 OK" with a page that is no CalDAV answer
// GET /__proxy alone answers the mode in force as JSON.
import http from 'node:http';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'ETag, DAV, Location, Content-Length',
};

/** Starts the proxy in front of `target` (an http URL); resolves with its address and stop(). */
export function startCaldavProxy(target, { port = 0 } = {}) {
  const to = new URL(target);
  let mode = { mode: 'pass', ms: 5000, methods: null };
  const sockets = new Set();
  const timers = new Set();

  const forward = (req, res) => {
    const up = http.request({
      host: to.hostname, port: to.port, method: req.method, path: req.url,
      headers: { ...req.headers, host: to.host },
    }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on('error', () => { if (!res.headersSent) res.writeHead(502, CORS); res.end(); });
    req.pipe(up);
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    if (url.pathname === '/__proxy') {
      if (url.searchParams.has('mode')) {
        const methods = url.searchParams.get('methods');
        mode = {
          mode: url.searchParams.get('mode'),
          ms: Number(url.searchParams.get('ms') ?? 5000),
          methods: methods ? methods.toUpperCase().split(',') : null,
        };
      }
      res.writeHead(200, { 'content-type': 'application/json', ...CORS });
      res.end(JSON.stringify(mode));
      return;
    }
    const applies = req.method !== 'OPTIONS' && (!mode.methods || mode.methods.includes(req.method));
    const m = applies ? mode.mode : 'pass';
    if (m === 'stall') { req.resume(); return; }
    if (m === '401') { req.resume(); res.writeHead(401, { ...CORS, 'www-authenticate': 'Basic realm="test"' }); res.end('Unauthorized'); return; }
    if (m === '500') { req.resume(); res.writeHead(500, CORS); res.end('Internal Server Error'); return; }
    if (m === 'garbage') {
      req.resume();
      res.writeHead(200, { ...CORS, 'content-type': 'text/html' });
      res.end('<html><body><h1>Welcome to our portal</h1><p>Please log in.</body></html>');
      return;
    }
    if (m === 'delay') {
      // The body is taken in at once; the answer leaves after the delay.
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const t = setTimeout(() => {
          timers.delete(t);
          const up = http.request({
            host: to.hostname, port: to.port, method: req.method, path: req.url,
            headers: { ...req.headers, host: to.host },
          }, (r) => { res.writeHead(r.statusCode ?? 502, r.headers); r.pipe(res); });
          up.on('error', () => { if (!res.headersSent) res.writeHead(502, CORS); res.end(); });
          up.end(Buffer.concat(chunks));
        }, mode.ms);
        timers.add(t);
      });
      return;
    }
    forward(req, res);
  });
  server.on('connection', (s) => { sockets.add(s); s.on('close', () => sockets.delete(s)); });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address();
      resolve({
        url: `http://127.0.0.1:${p}/`,
        stop: () => new Promise((done) => {
          for (const t of timers) clearTimeout(t);
          for (const s of sockets) s.destroy();
          server.close(() => done());
        }),
      });
    });
  });
}
