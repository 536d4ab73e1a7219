// The least a worker can do for the reference page: keep it in its cache and answer from there,
// so that the reference's start through a worker pays a worker's start and a cache read, as the
// app's does, and nothing more.
const CACHE = 'reference';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add('/reference.html'))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request).then((cached) => cached ?? fetch(event.request)));
});
