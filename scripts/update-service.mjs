// The update service on the local server: GET /update/<edition>?key=… answers the body that
// tools/publish-update.ts wrote into <dist>/update/<edition>; for "tw" the probe key 8888 gets
// the last change time instead; GET /update/<edition>.ics answers the edition's holiday feed
// (iCalendar), for any calendar to subscribe to. Nothing else of the request is read.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const EDITIONS = new Set(['tw', 'all', 'my', 'sg', 'jp']);
const PROBE_KEY = '8888';

// The browser tests' server sets UPDATE_SERVICE_OPT_IN=1: it then answers only requests that
// carry the header below (the update tests send it), so every other test starts without an
// automatic download that would replace the tables under it; the rest see a service that fails.
const OPT_IN = process.env.UPDATE_SERVICE_OPT_IN === '1';
export const OPT_IN_HEADER = 'x-update-service';

/** A request handler for serve.mjs serving the bodies published under `distRoot`/update. */
export function updateService(distRoot) {
  const dir = path.join(distRoot, 'update');
  return async (req, res, url) => {
    const m = /^\/update\/([a-z]+)(\.ics)?$/.exec(url.pathname);
    if (!m || !EDITIONS.has(m[1])) return false;
    const headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end();
      return true;
    }
    if (m[2]) {
      // The feed is no update: the calendar never asks for it, so it needs no opt-in.
      const feed = await readFile(path.join(dir, `${m[1]}.ics`), 'utf8').catch(() => null);
      if (feed === null) {
        res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' }).end('no feed published');
        return true;
      }
      res.writeHead(200, { ...headers, 'content-type': 'text/calendar; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : feed);
      return true;
    }
    if (OPT_IN && req.headers[OPT_IN_HEADER] !== 'on') {
      res.writeHead(503, { ...headers, 'content-type': 'text/plain; charset=utf-8' }).end('update service off for this test');
      return true;
    }
    const edition = m[1];
    const probe = edition === 'tw' && url.searchParams.get('key') === PROBE_KEY;
    const body = await readFile(path.join(dir, probe ? 'tw-lastchange.txt' : edition), 'utf8').catch(() => null);
    if (body === null) {
      res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' }).end('no update published');
      return true;
    }
    res.writeHead(200, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
