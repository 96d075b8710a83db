// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestSimulator } from './test-support';
import type { TestSimulator } from './test-support';

/**
 * Spelled out here instead of taken from APP_CSP, and compared with toBe, so changing a directive,
 * its order or the "; " separators in static.ts fails these tests until this text is changed too.
 */
const EXPECTED_CSP =
  "default-src 'self'; img-src 'self' data: https:; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
  "connect-src 'self'; font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'";

/**
 * The temporary root: dist inside it is what the simulator serves, and secret.txt lies beside
 * dist, one level above the served root.
 */
let workDir: string;
let sim: TestSimulator;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
  const dist = path.join(workDir, 'dist');
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  // The page has no policy meta tag, so pageCsp answers with its default, which is what
  // EXPECTED_CSP is compared with.
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><html lang="fa" dir="rtl"><title>app</title></html>',
  );
  // "AbCd12_x" is exactly eight characters, the shortest suffix HASHED_NAME accepts; a shorter one
  // would turn the expected caching into no-cache.
  writeFileSync(path.join(dist, 'assets', 'index-AbCd12_x.js'), 'console.log("app");');
  writeFileSync(path.join(dist, 'assets', 'index-Zz99yy00.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(path.join(dist, 'font.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(path.join(workDir, 'secret.txt'), 'TOP-SECRET');
  sim = await startTestSimulator({ distDir: dist });
});

afterAll(async () => {
  // Closed before the directory is removed, so the server is not left running over files that are
  // gone.
  await sim.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves index.html at / with the CSP and no-cache', async () => {
    const res = await fetch(`${sim.url}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toBe(EXPECTED_CSP);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<title>app</title>');
  });

  it('falls back to index.html for client routes without an extension', async () => {
    // None of these exists in dist and path.extname gives '' for each, which together lead to the
    // index.html fallback.
    for (const route of ['/main', '/billing', '/extentionService', '/deep/nested/route']) {
      const res = await fetch(sim.url + route);
      expect(res.status, route).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe(EXPECTED_CSP);
      expect(await res.text()).toContain('<title>app</title>');
    }
  });

  it('answers 404 for a missing file with an extension', async () => {
    // An extension rules out the fallback, so a missing script is answered with 404 and not with
    // the HTML page under status 200.
    expect((await fetch(`${sim.url}/assets/missing-12345678.js`)).status).toBe(404);
    expect((await fetch(`${sim.url}/favicon.ico`)).status).toBe(404);
  });

  it('sends the right content types and caching', async () => {
    // Each row is the path, a part of the content type and the exact Cache-Control. Immutable
    // needs both the /assets/ prefix and a hashed name: logo.svg has only the first, sw.js
    // neither.
    const cases: Array<[string, string, string]> = [
      ['/assets/index-AbCd12_x.js', 'text/javascript', 'public, max-age=31536000, immutable'],
      ['/assets/index-Zz99yy00.css', 'text/css', 'public, max-age=31536000, immutable'],
      ['/assets/images/logo.svg', 'image/svg+xml', 'no-cache'],
      ['/sw.js', 'text/javascript', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
      ['/font.woff2', 'font/woff2', 'no-cache'],
    ];
    for (const [file, type, cache] of cases) {
      const res = await fetch(sim.url + file);
      expect(res.status, file).toBe(200);
      expect(res.headers.get('content-type'), file).toContain(type);
      expect(res.headers.get('cache-control'), file).toBe(cache);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // Only answers of type text/html carry the policy header.
      expect(res.headers.get('content-security-policy')).toBeNull();
    }
  });

  it('never serves a file outside the build', async () => {
    // The spellings are stopped at different steps. Plain and %2e%2e segments are already
    // collapsed by URL parsing, leaving /secret.txt, which dist lacks. "/..%2fsecret.txt" keeps
    // its %2f until decodeURIComponent makes it "/../secret.txt", which resolves beside dist and
    // fails inside(). The %00 path is refused once decoded.
    for (const attempt of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/%00/secret.txt',
    ]) {
      const res = await rawGet(sim.url, attempt);
      expect(res.body, attempt).not.toContain('TOP-SECRET');
      // A range, because the refusals differ: 400 for the NUL path, 404 for a path outside the
      // root or a missing file.
      expect(res.status, attempt).toBeGreaterThanOrEqual(400);
    }
  });

  it('answers 404 to other methods on paths that are no endpoint', async () => {
    // The method is checked before the path, so /main, which a GET answers with the app, is 404
    // here.
    expect((await fetch(`${sim.url}/main`, { method: 'DELETE' })).status).toBe(404);
    expect((await fetch(`${sim.url}/unknown`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('without a build', () => {
  it('says that the app is not built', async () => {
    // This directory is never created. The path "/" has no extension, so it gets the 503
    // explanation; a path with one would get a plain 404.
    const bare = await startTestSimulator({ distDir: path.join(workDir, 'no-such-dist') });
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('not built');
      const api = await bare.api('CheckVersion', { version: '1.4.0' });
      expect(api.status).toBe(200);
    } finally {
      // This simulator is separate from the shared one, so afterAll does not close it; the finally
      // does, even when an expectation throws.
      await bare.close();
    }
  });
});

describe('the policy header of a page', () => {
  it('repeats the policy a built page carries and adds frame-ancestors; a page without one gets the default', async () => {
    const { pageCsp, APP_CSP } = await import('./static');
    const own = "default-src 'self'; style-src 'self' 'sha256-abc='; base-uri 'none'";
    // pageCsp's pattern needs http-equiv directly before content and reads up to the next double
    // quote, so the single quotes within the policy are kept.
    const html = `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${own}" /></head>`;
    expect(pageCsp(html)).toBe(`${own}; frame-ancestors 'none'`);
    expect(pageCsp('<head><title>app</title></head>')).toBe(APP_CSP);
  });
});
