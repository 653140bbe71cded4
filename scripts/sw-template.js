// Offline worker of one edition: keeps the edition's files in a cache of its own and answers
// from it, so the calendar opens without a network after the first visit. Written per edition
// by scripts/build.mjs, which fills in EDITION, VERSION and FILES.
/* global self, caches, location */
const EDITION = '%EDITION%';
const VERSION = '%VERSION%';
const FILES = %FILES%;
const PREFIX = 'calendar-' + EDITION + '-';
const CACHE = PREFIX + VERSION;
const scope = new URL(self.registration.scope);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new Request(new URL(f, scope).href, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** The edition's own file a request asks for, or null (other editions, services, other sites). */
function ownFile(request) {
  const url = new URL(request.url);
  if (url.origin !== location.origin || !url.pathname.startsWith(scope.pathname)) return null;
  const rel = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') return rel === '' || rel === 'index.html' ? 'index.html' : null;
  return FILES.includes(rel) ? rel : null;
}

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const file = ownFile(event.request);
  if (!file) return;
  event.respondWith(
    caches.open(CACHE)
      .then((cache) => cache.match(new URL(file, scope).href))
      .then((hit) => hit || fetch(event.request)),
  );
});
