// Offline after the first visit: pages network-first with the cached shell as
// fallback, hashed assets cache-first.
const CACHE = 'brevanto-v1';

// Installation fails if either shell file cannot be fetched. skipWaiting lets a new worker take
// over without waiting for old tabs to close.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/', '/manifest.webmanifest'])).then(() => self.skipWaiting()));
});

// Deletes caches under any other name, so changing CACHE drops everything stored before. claim
// then brings pages that are already open under this worker.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Returning without respondWith leaves the request to the browser.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          // A body can be read once only, so the cache gets a copy. Each page is stored under '/',
          // which makes the latest one the offline fallback for any route.
          const copy = response.clone();
          void caches.open(CACHE).then((cache) => cache.put('/', copy));
          return response;
        })
        .catch(() => caches.match('/').then((cached) => cached ?? Response.error())),
    );
    return;
  }
  event.respondWith(
    caches.match(request).then((cached) => cached ?? fetch(request).then((response) => {
      // Error responses are passed on but not stored, so a 404 is not served again from the cache.
      if (response.ok) {
        const copy = response.clone();
        void caches.open(CACHE).then((cache) => cache.put(request, copy));
      }
      return response;
    })),
  );
});
