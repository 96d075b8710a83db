/*
 * Loads the start page, checks the manifest it links to, then signs in and lists every path held
 * in the browser's Cache Storage. The order matters: the worker is ready before the sign-in, so
 * the dashboard's API traffic happens when a worker could already have stored it.
 */
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';

test('the installable web app: manifest, and a worker that caches the shell but never an API answer', async ({
  page,
  request,
  sim: _reset,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  const manifest = (await (await request.get(manifestHref!)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    dir: 'rtl',
    lang: 'fa',
    display: 'standalone',
    theme_color: '#9E0F13',
    start_url: '/',
  });
  expect((manifest.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await (await new LoginPage(page).shown()).submit('demo');
  await new DashboardPage(page).shown();

  // Only the pathname is kept, so the start page reads as plain '/' whatever the origin or query
  // string.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/');
  expect(cached.some((u) => u.endsWith('.js'))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the offending paths.
  expect(
    cached.filter((u) => u.startsWith('/api/') || u.startsWith('/__sim') || u.startsWith('/gateway')),
  ).toEqual([]);
});
