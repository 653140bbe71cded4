// The static server: odd requests answered safely, only files inside the served folder (by
// their real path), precompressed copies by Accept-Encoding, caching and security headers.
import { mkdtemp, mkdir, readFile, writeFile, rm, symlink } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './serve.mjs';
import { compressFolder } from './compress.mjs';

let tmp = '';
let dist = '';
let server: http.Server;
let port = 0;
const SCRIPT = 'export const x = 1;\n'.repeat(100);

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  dist = path.join(tmp, 'dist');
  for (const d of ['dist/assets', 'dist/all', 'dist/update', 'dist2']) await mkdir(path.join(tmp, d), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>page</title>' + ' '.repeat(400));
  await writeFile(path.join(dist, 'all', 'index.html'), 'all page');
  await writeFile(path.join(dist, 'assets', 'program-AbCd12_-.js'), SCRIPT);
  await writeFile(path.join(dist, 'usermode.js'), 'window.usermode = "tw";\n');
  await writeFile(path.join(dist, 'update', 'tw'), 'Ubody');
  await writeFile(path.join(dist, 'update', 'tw-lastchange.txt'), '1700000000000');
  await writeFile(path.join(dist, 'update', 'tw.ics'), 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
  await writeFile(path.join(tmp, 'dist2', 'secret.txt'), 'secret');
  await symlink(path.join(tmp, 'dist2', 'secret.txt'), path.join(dist, 'link.txt'));
  await symlink(path.join(tmp, 'dist2'), path.join(dist, 'linkdir'));
  await symlink(path.join(dist, 'usermode.js'), path.join(dist, 'inner.js'));
  compressFolder(dist);
  server = createServer(dist);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.close();
  await rm(tmp, { recursive: true, force: true });
});

interface Answer { status: number; headers: Record<string, string>; body: Buffer }

/** Sends a request line exactly as written (no client tidies the path) and reads the answer. */
function raw(method: string, target: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    sock.on('data', (c) => chunks.push(c));
    sock.on('error', reject);
    sock.on('end', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const [line, ...lines] = all.subarray(0, split).toString('latin1').split('\r\n');
      const h: Record<string, string> = {};
      for (const l of lines) { const i = l.indexOf(':'); h[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim(); }
      resolve({ status: Number(line!.split(' ')[1]), headers: h, body: all.subarray(split + 4) });
    });
    const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    sock.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`);
  });
}

describe('odd requests', () => {
  it.each([
    // method, request target, status, redirect target
    ['GET', '/', 200],
    ['GET', '/index.html', 200],
    ['HEAD', '/', 200],
    ['POST', '/', 405],
    ['PUT', '/index.html', 405],
    ['DELETE', '/index.html', 405],
    ['PROPFIND', '/', 405],
    ['OPTIONS', '*', 405],
    ['POST', '/update/tw', 405],
    ['GET', '/%zz', 400],
    ['GET', '/%E0%A4%A', 400],
    ['GET', '/a%00b', 400],
    ['GET', 'http://evil.example/', 400],
    ['GET', '/all', 301, '/all/'],
    ['GET', '/all?x=1', 301, '/all/?x=1'],
    ['GET', '/all/', 200],
    // A path beginning with two slashes is a path, never a host.
    ['GET', '//all', 301, '/all/'],
    ['GET', '//all/', 200],
    ['GET', '/.//host/..%2Fall', 301, '/all/'],
    ['GET', '//evil.example', 404],
    ['GET', '/\\evil.example', 404],
    // Plain dot segments stop at the root, as in any address.
    ['GET', '/../dist2/secret.txt', 404],
    ['GET', '/..%2Fdist2/secret.txt', 403],
    ['GET', '/%2E%2E%2Fdist2%2Fsecret.txt', 403],
    ['GET', '/..%5Cdist2/secret.txt', 403],
    ['GET', '/all/../../dist2/secret.txt', 404],
    // Links inside the folder are followed only to files inside it.
    ['GET', '/link.txt', 403],
    ['GET', '/linkdir/secret.txt', 403],
    ['GET', '/inner.js', 200],
    ['GET', '/missing.js', 404],
    ['GET', '/index.html/', 404],
    // Every address of the update folder goes through the update service.
    ['GET', '/update/tw', 200],
    ['GET', '//update/tw', 200],
    ['GET', '/update/./tw', 200],
    ['GET', '/update/tw/', 404],
    ['GET', '/update/', 404],
    ['GET', '/update', 404],
    ['GET', '/update/tw-lastchange.txt', 404],
    ['GET', '/update/tw.gz', 404],
    ['GET', '/update/tw.ics', 200],
    ['GET', '/all/update/all', 404],
  ] as [string, string, number, string?][])('%s %s answers %i', async (method, target, status, location) => {
    const a = await raw(method, target);
    expect(a.status).toBe(status);
    if (location) expect(a.headers.location).toBe(location);
    else expect(a.headers.location).toBeUndefined();
    if (status === 405) expect(a.headers.allow).toBe('GET, HEAD');
    if (status !== 200) expect(a.body.toString()).not.toContain('secret');
  });

  it('answers the update bodies, the probe and the feeds with their own content', async () => {
    expect((await raw('GET', '//update/tw')).body.toString()).toBe('Ubody');
    expect((await raw('GET', '/update/tw?key=8888')).body.toString()).toBe('1700000000000');
    const feed = await raw('GET', '/update/tw.ics');
    expect(feed.headers['content-type']).toMatch(/^text\/calendar/);
    expect(feed.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers HEAD without a body', async () => {
    const a = await raw('HEAD', '/assets/program-AbCd12_-.js');
    expect(a.status).toBe(200);
    expect(a.body.length).toBe(0);
  });
});

describe('compressed copies and caching', () => {
  const asset = '/assets/program-AbCd12_-.js';

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const a = await raw('GET', asset, accept ? { 'accept-encoding': accept } : {});
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.vary).toBe('Accept-Encoding');
    const body = encoding === 'br' ? brotliDecompressSync(a.body) : encoding === 'gzip' ? gunzipSync(a.body) : a.body;
    expect(body.toString()).toBe(SCRIPT);
    if (encoding) expect(a.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('keeps program parts for good and has pages, settings and the worker asked again', async () => {
    expect((await raw('GET', asset)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/usermode.js', '/all/']) expect((await raw('GET', p)).headers['cache-control']).toBe('no-cache');
  });

  it('answers 304 while the ETag holds, per encoding', async () => {
    const br = await raw('GET', '/', { 'accept-encoding': 'br' });
    const plain = await raw('GET', '/');
    expect(br.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await raw('GET', '/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await raw('GET', '/', { 'if-none-match': br.headers.etag! })).status).toBe(200);
  });

  it('writes copies that unpack to the file', async () => {
    const file = path.join(dist, 'assets', 'program-AbCd12_-.js');
    expect(brotliDecompressSync(await readFile(file + '.br')).toString()).toBe(SCRIPT);
    expect(gunzipSync(await readFile(file + '.gz')).toString()).toBe(SCRIPT);
  });
});

describe('security headers', () => {
  it('sends the page policy with every page and nosniff with every answer', async () => {
    const page = await raw('GET', '/');
    const csp = page.headers['content-security-policy']!;
    for (const d of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      expect(csp).toContain(d);
    }
    expect(csp).toMatch(/connect-src 'self' https: /);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    for (const p of ['/', '/assets/program-AbCd12_-.js', '/update/tw', '/missing']) {
      expect((await raw('GET', p)).headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
