import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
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

/** The entry chunk, the start route and what they import statically: the app shell's code. */
function shellChunks(bundle: OutputBundle, startRoute: RegExp): Set<string> {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const shell = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || shell.has(fileName)) return;
    shell.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) shell.add(css);
    for (const dep of chunk.imports) add(dep);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry || (chunk.facadeModuleId && startRoute.test(chunk.facadeModuleId))) add(chunk.fileName);
  return shell;
}

/**
 * Writes sw.js with the list of this build's shell files, so a new build is a new worker that
 * takes over on the next start. Only the shell (entry, start route, fonts, pictures, public files)
 * is fetched at install; a screen's code is kept once the app has loaded it, so a first visit on a
 * metered connection downloads no screen the user never opens. API answers are never cached.
 */
export function serviceWorker(startRoute = /view\/splash\/splash_screen\.tsx$/): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const code = shellChunks(bundle, startRoute);
      const built = Object.keys(bundle).filter(
        (f) => code.has(f) || !/\.(js|css)$/.test(f) || !f.startsWith('assets/'),
      );
      const files = [...new Set(['/', ...built.map((f) => '/' + f), ...publicFiles(publicDir)])].filter(
        (f) => f !== '/sw.js' && !f.endsWith('.map') && !f.startsWith('/.vite/'),
      );
      const version = JSON.stringify(files).length.toString(36) + '-' + hash(Object.keys(bundle).join('|'));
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
  const shell = SHELL_SET.has(url.pathname);
  // Built files carry their hash in the name, so a copy kept once stays right for this build.
  if (!shell && !url.pathname.startsWith('/assets/')) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.pathname).then(
        (hit) =>
          hit ||
          fetch(request).then((response) => {
            if (!shell && response.ok) cache.put(url.pathname, response.clone()).catch(() => {});
            return response;
          }),
      ),
    ),
  );
});
`;
}
