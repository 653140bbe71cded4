// Static server for the built editions in dist/ (tw at /, the others at /all/, /my/, /sg/, /jp/).
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { updateService } from './update-service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.DIST_DIR ?? 'dist');
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
};

/** Extra request handlers (the update service adds its own); a handler returns true when it answered. */
export const handlers = [];
// The update service's answers, published by the build into update/.
handlers.push(updateService(root));

/** A server of the built editions in dir (by default DIST_DIR, else dist/). */
export function createServer(dir = root) {
  const base = path.resolve(dir);
  return http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const h of handlers) if (await h(req, res, url)) return;
      let rel = decodeURIComponent(url.pathname);
      const file = path.resolve(base, '.' + rel);
      // Inside the folder itself, not a neighbour whose name begins the same ("dist2").
      if (file !== base && !file.startsWith(base + path.sep)) { res.writeHead(403).end(); return; }
      let target = file;
      const st = await stat(target).catch(() => null);
      if (st?.isDirectory()) {
        // An edition's folder without its slash: the page's relative addresses need it.
        if (!url.pathname.endsWith('/')) {
          res.writeHead(301, { location: url.pathname + '/' + url.search }).end();
          return;
        }
        target = path.join(target, 'index.html');
      }
      const body = await readFile(target).catch(() => null);
      if (!body) { res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'); return; }
      res.writeHead(200, { 'content-type': types[path.extname(target)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
}

export function serve(port, host = '127.0.0.1', dir = root) {
  return new Promise((resolve) => {
    const server = createServer(dir);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--port');
  const port = Number(i > 0 ? process.argv[i + 1] : process.env.PORT ?? 5173);
  await serve(port);
  console.log(`Calendar served at http://127.0.0.1:${port}/ (editions: / tw, /all/, /my/, /sg/, /jp/)`);
}
