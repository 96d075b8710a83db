import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { send, sendText } from './http';

// For a page without its own policy: what the built client needs and nothing more.
export const APP_CSP = [
  "default-src 'self'",
  "img-src 'self' data: https:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

// Directives a meta tag cannot carry; a host adds them as headers.
const HEADER_ONLY_CSP = "frame-ancestors 'none'";

/**
 * The built page carries its own policy (with the hashes of its inline splash); the header repeats
 * it, so both agree, and adds what only a header can say.
 */
export function pageCsp(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  return meta ? `${meta}; ${HEADER_ONLY_CSP}` : APP_CSP;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Vite names built files "name-<hash>.ext"; only those may be cached for good.
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

function cacheControl(urlPath: string): string {
  if (urlPath.startsWith('/assets/') && HASHED_NAME.test(urlPath))
    return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

async function isDirectory(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isDirectory();
  } catch {
    return false;
  }
}

async function isFile(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isFile();
  } catch {
    return false;
  }
}

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
// Built files do not change while the server runs; compress each once.
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipOf(file: string, body: Buffer): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const compressed = gzipSync(body, { level: 9 });
  gzipped.set(file, { mtimeMs, body: compressed });
  return compressed;
}

async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  urlPath: string,
): Promise<void> {
  const body = await readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Cache-Control': cacheControl(urlPath), Vary: 'Accept-Encoding' };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = pageCsp(body.toString('utf8'));
  // Served as a real host would: text compressed when the browser takes it.
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (acceptsGzip && COMPRESSIBLE.test(type) && body.length > 512) {
    headers['Content-Encoding'] = 'gzip';
    send(res, 200, await gzipOf(file, body), type, headers);
    return;
  }
  send(res, 200, body, type, headers);
}

function notBuilt(res: ServerResponse, distDir: string): void {
  sendText(
    res,
    503,
    `برنامه هنوز ساخته نشده است؛ ابتدا npm run build را اجرا کنید.\n` +
      `The app is not built yet: run "npm run build" first (looked in ${distDir}).\n`,
  );
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string) {
  // Only the API, the gateway and the control hooks take other methods; anything else is no endpoint.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 404, 'not found');
    return;
  }
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(url.pathname);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  if (urlPath.includes('\0')) {
    sendText(res, 400, 'bad path');
    return;
  }

  const configuredRoot = path.resolve(distDir);
  if (!(await isDirectory(configuredRoot))) {
    if (path.extname(urlPath) === '') notBuilt(res, distDir);
    else sendText(res, 404, 'not found');
    return;
  }
  const root = await realpath(configuredRoot);
  const index = path.join(root, 'index.html');
  const target = path.resolve(root, `.${urlPath}`);
  if (!inside(root, target)) {
    sendText(res, 404, 'not found');
    return;
  }

  let file = (await isDirectory(target)) ? path.join(target, 'index.html') : target;
  if (await isFile(file)) {
    // A link inside the build must not lead outside it either.
    file = await realpath(file);
    if (!inside(root, file)) {
      sendText(res, 404, 'not found');
      return;
    }
    await serveFile(req, res, file, urlPath);
    return;
  }
  // Client-side routes ("/main", "/billing") are answered with the app itself.
  if (path.extname(urlPath) === '' && (await isFile(index))) {
    await serveFile(req, res, index, '/index.html');
    return;
  }
  sendText(res, 404, 'not found');
}
