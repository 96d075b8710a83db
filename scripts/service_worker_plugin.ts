import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Files of public/ that belong to the app shell. */
function publicFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...publicFiles(full, base));
    else out.push('/' + relative(base, full).split('\\').join('/'));
  }
  return out;
}

/**
 * Writes sw.js with the list of this build's files, so a new build is a new worker that takes
 * over on the next start. Only the shell and static files are cached; API answers never are.
 */
export function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).map((f) => '/' + f);
      const files = [...new Set(['/', ...built, ...publicFiles(publicDir)])].filter(
        (f) => f !== '/sw.js' && !f.endsWith('.map'),
      );
      const version = JSON.stringify(files).length.toString(36) + '-' + hash(files.join('|'));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: source(version, files) });
    },
  };
}

function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

function source(version: string, files: string[]): string {
  return `// Generated at build time.
const CACHE = 'velmora-shell-${version}';
const SHELL = ${JSON.stringify(files)};
const SHELL_SET = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('velmora-shell-') && k !== CACHE).map((k) => caches.delete(k)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The shell page from the network when it answers, so a new build is seen; the cached one offline.
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE }).then((r) => r || Response.error())));
    return;
  }
  if (!SHELL_SET.has(url.pathname)) return;
  event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit || fetch(request)));
});
`;
}
