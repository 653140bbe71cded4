// Sends one built file: the precompressed copy beside it (.br, .gz, written by the build) that the
// client accepts, with Vary, a strong ETag of the bytes sent, and 304 while the client's copy
// holds. Used by the local server for the pages and program and by the update service.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
};

/** Encodings the build writes, best first, with the suffix of their file. */
const ENCODINGS = [['br', '.br'], ['gzip', '.gz']];

/** The encodings an Accept-Encoding header allows (q above 0). */
export function acceptedEncodings(header) {
  const ok = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) ok.add(name);
  }
  return ok;
}

// ETags by file, kept while the file's size and time stay.
const tags = new Map();

async function etagOf(file, st, body) {
  const key = `${st.size}:${st.mtimeMs}`;
  const hit = tags.get(file);
  if (hit?.key === key) return hit.tag;
  const tag = '"' + createHash('sha256').update(body ?? await readFile(file)).digest('base64url').slice(0, 22) + '"';
  tags.set(file, { key, tag });
  return tag;
}

function matches(ifNoneMatch, tag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag || t.trim() === '*');
}

/**
 * Answers req with the file (a real path inside the served folder), its type by the name or the
 * given one, and the given headers. Returns false when the file cannot be read.
 */
export async function sendFile(req, res, file, headers, type) {
  const st = await stat(file).catch(() => null);
  if (!st?.isFile()) return false;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let sent = file, encoding = null, sst = st;
  for (const [name, suffix] of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const cst = await stat(file + suffix).catch(() => null);
    if (cst?.isFile()) { sent = file + suffix; encoding = name; sst = cst; break; }
  }
  const compressible = encoding !== null || (await stat(file + '.gz').catch(() => null)) !== null;
  const tag = await etagOf(sent, sst);
  const out = {
    ...headers,
    'content-type': type ?? TYPES[path.extname(file)] ?? 'application/octet-stream',
    etag: tag,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'content-encoding': encoding } : {}),
  };
  if (matches(req.headers['if-none-match'], tag)) {
    delete out['content-type'];
    res.writeHead(304, out).end();
    return true;
  }
  const body = req.method === 'HEAD' ? null : await readFile(sent).catch(() => null);
  if (req.method !== 'HEAD' && body === null) return false;
  res.writeHead(200, { ...out, 'content-length': String(sst.size) });
  res.end(body ?? undefined);
  return true;
}
