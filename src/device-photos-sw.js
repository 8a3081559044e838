// Answers the addresses of the photos that the browser camera keeps in Cache Storage, so that
// they still load after the page is reloaded. Every other request goes out untouched.
const PHOTO_CACHE = 'device-photos';
const PHOTO_FOLDER = new URL('device-photos/', self.registration.scope).pathname;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A page loaded past the worker (a hard reload) asks to be taken over before it keeps a photo.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const isPhoto =
    event.request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(PHOTO_FOLDER);
  if (!isPhoto) return;
  event.respondWith(
    caches
      .open(PHOTO_CACHE)
      .then((cache) => cache.match(url.origin + url.pathname))
      .then((photo) => photo ?? new Response('', { status: 404, statusText: 'Not Found' })),
  );
});
