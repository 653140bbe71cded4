// Static server for the built editions in dist/ (tw at /, the others at /all/, /my/, /sg/, /jp/):
// GET and HEAD only, the precompressed copies the client accepts, hashed program parts cached for
// good and everything else revalidated (send-file.mjs, headers.mjs), the security headers on
// every page. Only files whose real path lies inside the folder are answered.
import http from 'node:http';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { updateService } from './update-service.mjs';
import { sendFile } from './send-file.mjs';
import { COMMON_HEADERS, cacheControl, isPage, pageHeaders } from './headers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.DIST_DIR ?? 'dist');

/** Extra request handlers (the benchmarks add their own), asked before the update service and
 *  the files; a handler returns true when it answered. It gets the request's address with its
 *  path made canonical (no dot segments, no doubled slashes). */
export const handlers = [];

const inside = (base, p) => p === base || p.startsWith(base + path.sep);

function answer(res, status, headers = {}, text = '') {
  res.writeHead(status, { ...COMMON_HEADERS, 'content-type': 'text/plain; charset=utf-8', ...headers }).end(text);
}

/** The request's path relative to the folder ('' for the root, 'all/index.html'), whether it
 *  named a folder (trailing slash), or an error status. */
function requestPath(raw) {
  // Only paths: an absolute address (or "*") is not one of ours. Read after a fixed origin, so
  // "//x" stays a path and never names a host.
  if (!raw.startsWith('/')) return { status: 400 };
  let url;
  try {
    url = new URL('http://localhost' + raw);
  } catch {
    return { status: 400 };
  }
  let decoded;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const segments = [];
  // A backslash separates too: no name of ours has one, and some clients read it as a slash.
  for (const s of decoded.split(/[\\/]/)) {
    if (s === '' || s === '.') continue;
    if (s === '..') {
      if (!segments.length) return { status: 403 };
      segments.pop();
    } else segments.push(s);
  }
  return { rel: segments.join('/'), slash: decoded.endsWith('/'), search: url.search };
}

/** The canonical address of a relative path, each segment escaped: never "//" or "/\" at its
 *  start, so a redirect to it stays on this origin. */
const address = (rel, slash) => '/' + rel.split('/').filter(Boolean).map(encodeURIComponent).join('/') + (slash && rel ? '/' : '');

/** A server of the built editions in dir (by default DIST_DIR, else dist/). */
export function createServer(dir = root) {
  const base = path.resolve(dir);
  const update = updateService(base);
  let realBase = null;
  return http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') { answer(res, 405, { allow: 'GET, HEAD' }); return; }
      const p = requestPath(req.url ?? '');
      if (p.status) { answer(res, p.status); return; }
      const { rel, slash, search } = p;
      const url = new URL('http://localhost' + address(rel, slash) + search);
      for (const h of handlers) if (await h(req, res, url)) return;
      if (await update(req, res, url)) return;
      realBase ??= await realpath(base);
      // The real path, after any link inside the folder, must still lie inside it.
      let file = await realpath(path.join(base, ...rel.split('/'))).catch(() => null);
      if (!file) { answer(res, 404, {}, 'not found'); return; }
      if (!inside(realBase, file)) { answer(res, 403); return; }
      let served = rel;
      if ((await stat(file)).isDirectory()) {
        // An edition's folder without its slash: the page's relative addresses need it.
        if (!slash && rel) { answer(res, 301, { location: address(rel, true) + search }); return; }
        file = await realpath(path.join(file, 'index.html')).catch(() => null);
        if (!file || !inside(realBase, file)) { answer(res, 404, {}, 'not found'); return; }
        served = rel ? rel + '/index.html' : 'index.html';
      } else if (slash) { answer(res, 404, {}, 'not found'); return; }
      const headers = { ...(isPage(served) ? pageHeaders() : COMMON_HEADERS), 'cache-control': cacheControl(served) };
      if (!(await sendFile(req, res, file, headers))) answer(res, 404, {}, 'not found');
    } catch {
      if (!res.headersSent) answer(res, 500);
      else res.destroy();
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
