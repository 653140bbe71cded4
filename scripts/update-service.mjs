// The update service on the local server: GET /update/<edition>?key=… answers the body that
// tools/publish-update.ts wrote into <dist>/update/<edition>; for "tw" the probe key 8888 gets
// the last change time instead. Other published files of an update folder (the holiday feeds,
// update/<name>.ics) are answered as they are. Every other address in an update folder, at the
// root or in an edition's folder, is answered 404 here: none reaches the static files.
import path from 'node:path';
import { sendFile } from './send-file.mjs';
import { COMMON_HEADERS } from './headers.mjs';

const EDITIONS = new Set(['tw', 'all', 'my', 'sg', 'jp']);
const PROBE_KEY = '8888';

// The browser tests' server sets UPDATE_SERVICE_OPT_IN=1: it then answers only requests that
// carry the header below (the update tests send it), so every other test starts without an
// automatic download that would replace the tables under it; the rest see a service that fails.
const OPT_IN = process.env.UPDATE_SERVICE_OPT_IN === '1';
export const OPT_IN_HEADER = 'x-update-service';

/** An update folder's address: at the root or in an edition's folder, with the name asked for. */
const UPDATE_PATH = /^\/(?:(all|my|sg|jp)\/)?update(?:\/(.*))?$/;
/** Names of published files besides the bodies. */
const FEED = /^[a-z0-9][a-z0-9_-]*\.ics$/;

/** A request handler for serve.mjs serving the files published under `distRoot`/update. */
export function updateService(distRoot) {
  return async (req, res, url) => {
    const m = UPDATE_PATH.exec(url.pathname);
    if (!m) return false;
    const dir = path.join(distRoot, m[1] ?? '', 'update');
    const name = m[2] ?? '';
    const headers = { ...COMMON_HEADERS, 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
    const text = { ...headers, 'content-type': 'text/plain; charset=utf-8' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end();
      return true;
    }
    if (FEED.test(name)) {
      if (!(await sendFile(req, res, path.join(dir, name), { ...headers, 'cache-control': 'no-cache' }))) res.writeHead(404, text).end('not found');
      return true;
    }
    if (!EDITIONS.has(name)) { res.writeHead(404, text).end('not found'); return true; }
    if (OPT_IN && req.headers[OPT_IN_HEADER] !== 'on') {
      res.writeHead(503, text).end('update service off for this test');
      return true;
    }
    const probe = name === 'tw' && url.searchParams.get('key') === PROBE_KEY;
    const file = path.join(dir, probe ? 'tw-lastchange.txt' : name);
    if (!(await sendFile(req, res, file, headers, 'text/plain; charset=utf-8'))) res.writeHead(404, text).end('no update published');
    return true;
  };
}
