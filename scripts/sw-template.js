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

// Pages started under an earlier worker keep running its program, whose later parts (pop-up
// calendar, CalDAV client) have other names in this version and may be gone from the server: the
// earlier versions' caches stay, and answer for their own files, until no such page is left.
// Pages this worker started itself are known by their ids (lost when the browser stops the
// worker, which only keeps the old caches a start longer).
const ownPages = new Set();

const oldCaches = () => caches.keys().then((keys) => keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE));

/** Drops the earlier versions' caches once every open page of the edition runs this version. */
function tidy() {
  return Promise.all([oldCaches(), self.clients.matchAll({ type: 'window' })])
    .then(([old, pages]) => {
      if (!old.length || pages.some((p) => !ownPages.has(p.id))) return undefined;
      return Promise.all(old.map((k) => caches.delete(k)));
    });
}

self.addEventListener('activate', (event) => {
  event.waitUntil(tidy().then(() => self.clients.claim()));
});

/** The edition's own file a request asks for (pages too, as the help pages), or null (other
 * editions, services, other sites). */
function ownFile(request) {
  const url = new URL(request.url);
  if (url.origin !== location.origin || !url.pathname.startsWith(scope.pathname)) return null;
  const rel = url.pathname.slice(scope.pathname.length);
  if (rel === '') return request.mode === 'navigate' ? 'index.html' : '';
  return FILES.includes(rel) ? rel : null;
}

/** A part of the program (named by its content) that is not this version's: an earlier one's. */
function earlierPart(request) {
  const url = new URL(request.url);
  if (request.mode === 'navigate' || url.origin !== location.origin) return false;
  return url.pathname.startsWith(scope.pathname + 'assets/');
}

/** The earlier versions' copy of a file, or undefined. */
function earlierFile(url) {
  return oldCaches().then((old) => old.reduce(
    (found, k) => found.then((hit) => hit || caches.open(k).then((c) => c.match(url, { ignoreSearch: true }))),
    Promise.resolve(undefined)));
}

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const file = ownFile(event.request);
  if (file === null) {
    if (earlierPart(event.request)) event.respondWith(earlierFile(event.request.url).then((hit) => hit || fetch(event.request)));
    return;
  }
  if (event.request.mode === 'navigate') {
    if (event.resultingClientId) ownPages.add(event.resultingClientId);
    event.waitUntil(tidy());
  }
  event.respondWith(
    caches.open(CACHE)
      .then((cache) => cache.match(new URL(file, scope).href))
      .then((hit) => hit || fetch(event.request)),
  );
});
