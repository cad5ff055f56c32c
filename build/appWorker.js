// The app's service worker. The build puts `SHELL` before this code: the build's version and every
// file of the app but the device's settings. The files are kept in a cache of that version, so the
// app starts from it without the network; the settings come from the server whenever it answers.
// A new version waits until every window of the app is closed: it never replaces the app in use.

const FILES_CACHE = `lumbra-app-${SHELL.version}`;
/** The settings' last copy from the network, for starting when the server is not reachable. */
const SETTINGS_CACHE = 'lumbra-settings';
const SCOPE = new URL(self.registration.scope);
const START_PAGE = new URL('index.html', SCOPE).href;
const SETTINGS = new URL('config.json', SCOPE).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(FILES_CACHE).then((cache) => cache.addAll(SHELL.files)),
      // The settings too, so that even the start after the first one finds them without the network.
      settingsFromNetwork(new Request(SETTINGS, { cache: 'no-store' })).catch(() => undefined),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('lumbra-app-') && name !== FILES_CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  if (url.href === SETTINGS) event.respondWith(settingsFromNetwork(request));
  else if (request.mode === 'navigate' && (url.href === SCOPE.href || url.href === START_PAGE)) {
    event.respondWith(fromFiles(START_PAGE, request));
  } else if (url.origin === SCOPE.origin) event.respondWith(fromFiles(url.href, request));
});

/** The page asks which version serves it, to tell the waiter when a new one arrived. */
self.addEventListener('message', (event) => {
  if (event.data === 'version') event.ports[0]?.postMessage(SHELL.version);
});

/** A file of this version, or from the network when it is not one of the app's (an image of the server). */
async function fromFiles(key, request) {
  const cache = await caches.open(FILES_CACHE);
  return (await cache.match(key)) ?? fetch(request);
}

/** The settings from the network, kept for later; the kept copy only when the network fails. */
async function settingsFromNetwork(request) {
  const cache = await caches.open(SETTINGS_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(SETTINGS, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SETTINGS);
    if (kept) return kept;
    throw error;
  }
}
