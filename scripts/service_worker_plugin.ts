import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { minifySync, type Plugin } from 'vite';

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
  // A stylesheet no chunk claims is the page's own (the whole app's, in one sheet).
  const claimed = new Set([...chunks.values()].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  for (const item of Object.values(bundle))
    if (item.type === 'asset' && item.fileName.endsWith('.css') && !claimed.has(item.fileName))
      shell.add(item.fileName);
  return shell;
}

/**
 * Every chunk a browser can load: the entry and all it imports, statically or lazily, with their
 * stylesheets; not what only the native shell loads (its adapters), which a browser never asks for.
 */
function webChunks(bundle: OutputBundle, nativeOnly: RegExp): Set<string> {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const web = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || web.has(fileName) || (chunk.facadeModuleId && nativeOnly.test(chunk.facadeModuleId)))
      return;
    web.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) web.add(css);
    for (const dep of [...chunk.imports, ...chunk.dynamicImports]) add(dep);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) add(chunk.fileName);
  return web;
}

/**
 * Writes sw.js with the list of this build's files, so a new build is a new worker that takes over
 * on the next start. At install it fetches the shell (entry, start route, fonts, pictures, public
 * files) and then the code of every screen, so once installed no screen needs the network to be
 * drawn: a screen whose code was missing offline used to be a dead end. With Save-Data the screens
 * are left to be kept as they are opened. API answers are never cached.
 */
export function serviceWorker(
  startRoute = /view\/splash\/splash_screen\.tsx$/,
  nativeOnly = /\/platform\/native\//,
): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // Last, so the list holds the renamed font and the late app-wide stylesheet.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const code = shellChunks(bundle, startRoute);
        const built = Object.keys(bundle).filter(
          (f) => code.has(f) || !/\.(js|css)$/.test(f) || !f.startsWith('assets/'),
        );
        const files = [...new Set(['/', ...built.map((f) => '/' + f), ...publicFiles(publicDir)])].filter(
          (f) => f !== '/sw.js' && !f.endsWith('.map') && !f.startsWith('/.vite/'),
        );
        const shell = new Set(files);
        // Every one lives under assets/ (the list is written without it, to keep the worker small).
        const screens = [...webChunks(bundle, nativeOnly)]
          .map((f) => '/' + f)
          .filter((f) => !shell.has(f) && f.startsWith('/assets/'));
        const version = JSON.stringify(files).length.toString(36) + '-' + hash(Object.keys(bundle).join('|'));
        // Minified like the app's code; the top-level names (the lists) stay as written.
        const { code: worker } = minifySync('sw.js', source(version, files, screens), {
          compress: true,
          mangle: true,
        });
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker });
      },
    },
  };
}

function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

// The shell must all come, or the worker is not installed; a screen that fails to come is kept later,
// when it is opened.
function source(version: string, files: string[], screens: string[]): string {
  return `// Generated at build time.
const CACHE = 'velmora-shell-${version}';
const SHELL = ${JSON.stringify(files)};
const SCREENS = ${JSON.stringify(screens.map((f) => f.replace(/^\/assets\//, '')).join(' '))}.split(' ').map((f) => '/assets/' + f);
const SHELL_SET = new Set(SHELL);

self.addEventListener('install', (event) => {
  const saveData = self.navigator.connection && self.navigator.connection.saveData;
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      cache
        .addAll(SHELL)
        .then(() => (saveData ? undefined : Promise.all(SCREENS.map((f) => cache.add(f).catch(() => {}))))),
    ),
  );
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
