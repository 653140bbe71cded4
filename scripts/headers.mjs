// The response headers of the built calendar, shared by the local server (serve.mjs) and the
// headers file that the build writes for static hosts (build.mjs): caching by kind of file,
// and the security headers of every page.

/** Loopback addresses a user may run a CalDAV server on without TLS (a server on the device
 *  itself; CSP host sources cannot name an IPv6 address, so [::1] is not among them); every
 *  other CalDAV server and the update services are reached over https. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

/** Origins of update services set at build time (VITE_UPDATE_URL_*) that https: does not cover. */
function updateOrigins(env = process.env) {
  const out = new Set();
  for (const [k, v] of Object.entries(env)) {
    if (!k.startsWith('VITE_UPDATE_URL_') || !v) continue;
    try {
      const u = new URL(v);
      if (u.protocol === 'http:' && !['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)) out.add(u.origin);
    } catch { /* a same-origin path: 'self' covers it */ }
  }
  return [...out];
}

/**
 * The page's Content-Security-Policy. Scripts only from the calendar's own files (the built page
 * has no inline script and the program no eval). Style sheets only from its own files; style
 * attributes stay allowed ('unsafe-inline' for attributes only): remarks from holiday tables,
 * reminders and overlay sets colour their text with style attributes that pass the sanitizer's
 * short list of bounded properties. connect-src: CalDAV servers the user adds are any https
 * server (or one on the device itself), the update services are https or this origin.
 */
export function contentSecurityPolicy(env = process.env) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self' https: ${[...LOOPBACK, ...updateOrigins(env)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every answer. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Headers of every page (and of the offline worker, whose policy governs what it fetches). */
export function pageHeaders(env = process.env) {
  return { ...COMMON_HEADERS, 'content-security-policy': contentSecurityPolicy(env) };
}

/** Program parts carry a content hash in their name (assets/name-HASH.js): never changed. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (pages, manifest, worker, usermode.js, icons, help) is asked again each time,
 *  answered 304 while the ETag holds. */
export const REVALIDATE = 'no-cache';

/** The cache rule of a file by its path relative to the served folder ("all/assets/x-1a2B.js"). */
export function cacheControl(rel) {
  return /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel) ? IMMUTABLE : REVALIDATE;
}

/** Whether a file answers with the page headers. */
export function isPage(rel) {
  return /(^|\/)(index\.html|[^/]+\.html|sw\.js)$/.test(rel) || rel === '' || rel.endsWith('/');
}
