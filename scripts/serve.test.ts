// The static server answers only files inside the folder it serves.
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './serve.mjs';

let tmp = '';
let server: http.Server;
let port = 0;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  await mkdir(path.join(tmp, 'dist'));
  await mkdir(path.join(tmp, 'dist2'));
  await writeFile(path.join(tmp, 'dist', 'index.html'), 'page');
  await writeFile(path.join(tmp, 'dist2', 'secret.txt'), 'secret');
  server = createServer(path.join(tmp, 'dist'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.close();
  await rm(tmp, { recursive: true, force: true });
});

/** The status of a request whose path is sent exactly as written. */
function status(rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: rawPath }, (res) => { res.resume(); resolve(res.statusCode ?? 0); }).on('error', reject);
  });
}

describe('serving the built folder', () => {
  it('answers its own files', async () => {
    expect(await status('/index.html')).toBe(200);
  });

  it.each([
    '/..%2Fdist2/secret.txt',
    '/%2E%2E%2Fdist2%2Fsecret.txt',
    '/..%5Cdist2/secret.txt',
  ])('refuses %s, a file of a neighbouring folder whose name starts the same', async (p) => {
    expect(await status(p)).not.toBe(200);
  });
});
