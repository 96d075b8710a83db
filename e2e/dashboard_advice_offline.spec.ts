import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DashboardPage } from './support/pages';

const DASHBOARD_METHODS = ['CustomerProfileInfo', 'CustomerServices'];

/** Everything the page keeps on the device: IndexedDB's databases, stores and keys, and the web storages. */
const deviceStore = (page: Page) =>
  page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('read failed'));
      });
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const stores: Record<string, string[]> = {};
    for (const name of databases) {
      const db = await request(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        const keys = await request(db.transaction(store, 'readonly').objectStore(store).getAllKeys());
        stores[`${name}/${store}`] = keys.map(String).sort();
      }
      db.close();
    }
    return { stores, local: localStorage.length, session: sessionStorage.length };
  });

/** Today's Jalali date as the app writes it, in the tests' time zone. */
function jalaliToday(): string {
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

test('a service running low shows the daily allowance and a nudge that leads to extra traffic', async ({
  page,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'lowtraffic');
  const card = dashboard.activeCard;
  // 4.8 GB left over 12 days.
  await expect(card).toContainText('میانگین مجاز مصرف روزانه: 0.4 گیگابایت');
  await expect(card.getByRole('note')).toContainText('ترافیک سرویس شما رو به پایان است.');
  const nudge = card.getByRole('button', { name: 'خرید ترافیک مازاد' });
  await nudge.scrollIntoViewIfNeeded();
  await shot('dash-low-traffic-card');
  await axe('dashboard with the low-traffic notice');

  await nudge.click();
  // Through the identity gate of the buy center, straight on to the catalogue.
  const catalogue = await dashboard.tileScreen('buyService').catalogue('traffic').shown();
  await expect(catalogue.packages.first()).toBeVisible();
  await shot('dash-nudge-extra-traffic-list');
  // The gate gave way to the catalogue: its back arrow returns to the dashboard.
  await catalogue.backArrow.click();
  await dashboard.loaded();
});

test('a service with plenty left shows the allowance and no nudge', async ({ page }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo-wifi');
  const card = dashboard.activeCard;
  await expect(card).toContainText(/میانگین مجاز مصرف روزانه: [\d.,]+ گیگابایت/);
  await expect(card.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
});

test('without an answer a later load shows the last figures of this run; a new start and a logout show none', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');

  // The same run: a pull-to-refresh while the server does not answer the dashboard.
  await sim.fault({ fault: 'down', methods: DASHBOARD_METHODS });
  await dashboard.pullDown();
  const section = dashboard.lastFigures;
  await expect(section).toBeVisible();
  await expect(dashboard.alert).toContainText('خطا در برقراری ارتباط با سرور');
  await expect(dashboard.retryButton).toBeVisible();
  const time = dashboard.lastFiguresTime;
  await expect(time).toHaveText(new RegExp(`^${jalaliToday()} \\d{2}:\\d{2}$`));
  await expect(section.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('رضا محمدی');
  await expect(section.getByRole('region', { name: 'سرویس فعال' })).toBeVisible();
  await expect(section.getByRole('region', { name: 'سرویس رزرو' })).toBeVisible();
  // Read-only: nothing to activate or buy, no menu.
  await expect(dashboard.screen.getByRole('button', { name: 'فعالسازی' })).toHaveCount(0);
  await expect(dashboard.screen.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
  await expect(dashboard.menu).toHaveCount(0);
  await shot('dash-offline-snapshot');
  await section.getByRole('region', { name: 'سرویس رزرو' }).scrollIntoViewIfNeeded();
  await shot('dash-offline-snapshot-scrolled');
  await axe('dashboard with the last figures');

  // Nothing of the figures is on the device: the token, the notice flag and the key that seals the token.
  expect(await deviceStore(page)).toEqual({
    stores: { 'VELMORA_APP/entries': ['0', 'TOKEN'], 'VELMORA_APP/keys': ['box-key'] },
    local: 0,
    session: 0,
  });

  // A new start of the app while the server still does not answer: no figures from before.
  await page.reload();
  await dashboard.shown();
  await expect(dashboard.retryButton).toBeVisible();
  await expect(dashboard.lastFigures).toHaveCount(0);
  await shot('dash-offline-new-start');

  // The retry stays: once the server answers, the live dashboard returns.
  await sim.fault({ fault: 'none' });
  await dashboard.retryButton.click();
  await dashboard.loaded();
  await expect(dashboard.lastFigures).toHaveCount(0);

  await dashboard.openLogout();
  const login = await dashboard.confirmLogout();

  // Signed in again while the dashboard gets no answer: nothing kept from before.
  await sim.fault({ fault: 'down', methods: DASHBOARD_METHODS });
  await login.submit('demo');
  await dashboard.shown();
  // The notice of the installed version comes back after a logout and sits over the page.
  await dashboard.confirmNewFeatures();
  await expect(dashboard.retryButton).toBeVisible();
  await expect(dashboard.lastFigures).toHaveCount(0);
  await shot('dash-offline-after-logout');
});

test('a snapshot an earlier version sealed on the device is deleted at start', async ({ page }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('VELMORA_APP');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(
            { sealed: true, iv: new Uint8Array(12), data: new ArrayBuffer(8) },
            'DASHBOARD_SNAPSHOT',
          );
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(new Error('write failed'));
        };
      }),
  );
  await page.reload();
  await dashboard.loaded();
  await expect
    .poll(async () => (await deviceStore(page)).stores['VELMORA_APP/entries'])
    .not.toContain('DASHBOARD_SNAPSHOT');
});

test('a pull-to-refresh that gets no answer at all shows the last figures too', async ({ page, sim }) => {
  const dashboard = await DashboardPage.signedIn(page, 'lowtraffic');
  await sim.fault({ fault: 'silent', methods: DASHBOARD_METHODS });
  await dashboard.pullDown();
  const section = dashboard.lastFigures;
  await expect(section).toBeVisible({ timeout: 40_000 });
  // Offline the notice stays, its button does not.
  await expect(section.getByRole('note')).toContainText('ترافیک سرویس شما رو به پایان است.');
  await expect(section.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
  await expect(section).toContainText('میانگین مجاز مصرف روزانه: 0.4 گیگابایت');
});
