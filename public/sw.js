/* global self, caches */
// Keeps the app's own files so the app opens without a network: the page, its scripts, fonts,
// icons, flags and the chart page. It never touches anything else, so the backend's and the rates
// service's answers always come from the network.
//
// One cache per build, named by the build's first scripts. The page is asked of the network first:
// when it names other scripts, a new build is out; it is shown at once, its files are kept and the
// old build's cache goes. Without a network the kept page starts the kept build.
const CACHE_PREFIX = 'velmora-build-';
const PAGE = '/';
// The app's own files: names that carry their content's hash, and the few fixed ones.
const APP_FILES = /^\/(_expo\/static\/|assets\/|fonts\/|icons\/|chart\/|manifest\.webmanifest$|favicon\.ico$)/;

function buildName(pageText) {
  const scripts = [...pageText.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  return CACHE_PREFIX + (scripts.join('|') || 'none');
}

// The files the page names (its scripts, preloads, manifest and icons).
function filesOf(pageText) {
  const named = [...pageText.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/[^"]*)"/g)].map((match) => match[1]);
  return [...new Set(named)].filter((path) => APP_FILES.test(path));
}

// The development server's page loads its script by a query (and rebuilds it at will): nothing is kept.
function isDevelopment(pageText) {
  return /<script[^>]+src="[^"]*\?/.test(pageText);
}

async function keepBuild(pageResponse) {
  const text = await pageResponse.clone().text();
  if (isDevelopment(text)) return null;
  const name = buildName(text);
  const cache = await caches.open(name);
  await cache.put(PAGE, pageResponse);
  await cache.addAll(filesOf(text));
  for (const old of await caches.keys()) {
    if (old.startsWith(CACHE_PREFIX) && old !== name) await caches.delete(old);
  }
  return name;
}

let currentBuild = null;

async function current() {
  if (currentBuild) return currentBuild;
  const names = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
  currentBuild = names[names.length - 1] ?? null;
  return currentBuild;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(PAGE, { cache: 'no-cache' })
      .then((response) => (response.ok ? keepBuild(response) : null))
      .then((name) => {
        currentBuild = name;
        return self.skipWaiting();
      }),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function openPage(event) {
  try {
    const response = await fetch(event.request, { cache: 'no-cache' });
    if (response.ok && (response.headers.get('Content-Type') ?? '').startsWith('text/html')) {
      const text = await response.clone().text();
      if (!isDevelopment(text) && buildName(text) !== (await current())) {
        currentBuild = buildName(text);
        event.waitUntil(keepBuild(response.clone()).catch(() => undefined));
      }
    }
    return response;
  } catch (offline) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw offline;
  }
}

async function appFile(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  const name = await current();
  if (response.ok && name) {
    const copy = response.clone();
    caches
      .open(name)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(openPage(event));
  else if (APP_FILES.test(url.pathname)) event.respondWith(appFile(request));
});
