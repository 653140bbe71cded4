import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchClient, requestUrl } from './http.ts';

let server: http.Server;
let base = '';
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/ok') res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('U萬年曆');
    else if (url.pathname === '/big') {
      // Sent in pieces without a length, so only the running count can stop it.
      res.writeHead(200, { 'content-type': 'text/plain' });
      const piece = 'A'.repeat(64 * 1024);
      let n = 0;
      const more = () => { while (n < 40) { n++; if (!res.write(piece)) { res.once('drain', more); return; } } res.end(); };
      more();
    } else if (url.pathname === '/declared') {
      res.writeHead(200, { 'content-length': String(10 * 1024 * 1024) }).end();
    } else res.writeHead(500).end('broken');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => { server.close(() => r()); server.closeAllConnections(); }));

const get = (path: string, limit?: number) => new Promise<{ ok?: string; fail?: string }>((resolve) => {
  fetchClient(limit).get(base + path, { key: '17000' }, (b) => resolve({ ok: b }), (f) => resolve({ fail: f }));
});

describe('the browser HTTP client', () => {
  it('sends the key in the query and hands back the body as text', async () => {
    expect(await get('/ok?x=1')).toEqual({ ok: 'U萬年曆' });
    expect(seen.at(-1)).toBe('/ok?x=1&key=17000');
  });

  it.each([
    ['an error status', '/err', undefined],
    ['a body over the bound', '/big', 1024 * 1024],
    ['a declared length over the bound', '/declared', 1024 * 1024],
  ])('fails on %s', async (_n, path, limit) => {
    expect((await get(path, limit)).fail).toBeTruthy();
  });

  it('resolves relative endpoints against the page', () => {
    expect(requestUrl('/update/tw', { key: '8888' }, 'http://host/all/index.html')).toBe('http://host/update/tw?key=8888');
    expect(requestUrl('./update/all', { key: '1' }, 'http://host/all/')).toBe('http://host/all/update/all?key=1');
  });
});
