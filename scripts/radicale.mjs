// A throwaway CalDAV server for the browser tests: Debian's radicale on 127.0.0.1 with its own
// configuration, plain htpasswd users, storage in a temporary folder and the CORS headers that
// pages of another port need. Installed through apt-get when missing. Stopped by its process id.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/** The radicale launcher, installing the Debian package when it is missing. */
export function ensureRadicale() {
  let bin = process.env.RADICALE_BIN || which('radicale') || (existsSync('/usr/bin/radicale') ? '/usr/bin/radicale' : '');
  if (bin) return bin;
  const sudo = process.getuid && process.getuid() === 0 ? [] : ['sudo', '-n'];
  const run = (args) => spawnSync(sudo.length ? sudo[0] : args[0], sudo.length ? [...sudo.slice(1), ...args] : args.slice(1),
    { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', '--no-install-recommends', 'radicale']);
  bin = which('radicale') || (existsSync('/usr/bin/radicale') ? '/usr/bin/radicale' : '');
  if (!bin) throw new Error('radicale could not be installed');
  return bin;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitUp(url, ms) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url, { redirect: 'manual' });
      if (r.status > 0) return;
    } catch { /* not yet */ }
    if (Date.now() > until) throw new Error('radicale did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Starts a server with the given users ({name: password}); resolves with its address, its
 * process id and a stop function that ends that process and removes the storage.
 */
export async function startRadicale(users, { port } = {}) {
  const bin = ensureRadicale();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'radicale-'));
  const p = port ?? await freePort();
  writeFileSync(path.join(dir, 'users'), Object.entries(users).map(([u, pw]) => `${u}:${pw}`).join('\n') + '\n', { mode: 0o600 });
  const methods = 'GET, HEAD, POST, PUT, DELETE, OPTIONS, PROPFIND, PROPPATCH, REPORT, MKCALENDAR, MKCOL, MOVE, COPY';
  writeFileSync(path.join(dir, 'config'), [
    '[server]', `hosts = 127.0.0.1:${p}`,
    '[auth]', 'type = htpasswd', `htpasswd_filename = ${path.join(dir, 'users')}`, 'htpasswd_encryption = plain', 'delay = 0',
    '[rights]', 'type = owner_only',
    '[storage]', `filesystem_folder = ${path.join(dir, 'collections')}`,
    '[web]', 'type = none',
    '[logging]', 'level = warning', 'mask_passwords = True',
    '[headers]',
    'Access-Control-Allow-Origin = *',
    `Access-Control-Allow-Methods = ${methods}`,
    'Access-Control-Allow-Headers = Authorization, Content-Type, Depth, If-Match, If-None-Match, Prefer, Destination, Overwrite',
    'Access-Control-Expose-Headers = ETag, DAV, Location, Content-Length',
    '',
  ].join('\n'));
  const child = spawn(bin, ['--config', path.join(dir, 'config')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  child.stderr.on('data', (b) => { err = (err + b).slice(-4000); });
  const url = `http://127.0.0.1:${p}/`;
  const stop = () => {
    if (child.exitCode === null && child.pid) {
      try { process.kill(child.pid, 'SIGTERM'); } catch { /* gone */ }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      waitUp(url, 10_000),
      new Promise((_, reject) => child.once('exit', (c) => reject(new Error(`radicale exited (${c}): ${err}`)))),
    ]);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, pid: child.pid, dir, stop };
}
