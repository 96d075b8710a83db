import type { Page } from '@playwright/test';
import {
  confirmNewFeatures,
  dashboardLoaded,
  drawer,
  openDrawer,
  pullDown,
  signInToDashboard,
  top,
} from './support/app';
import { test, expect, waitForRoute } from './support/fixtures';
import { LoginPage } from './support/pages';

const activeCard = (page: Page) => top(page).getByRole('region', { name: 'سرویس فعال' });
const snapshotSection = (page: Page) => top(page).getByRole('region', { name: 'آخرین اطلاعات دریافت شده' });
const DASHBOARD_METHODS = ['CustomerProfileInfo', 'CustomerServices'];

/** The snapshot entry as it lies in the page's IndexedDB: absent, sealed, or (never) in the clear. */
const storedSnapshot = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<'absent' | 'sealed' | 'clear'>((resolve, reject) => {
        const open = indexedDB.open('VELMORA_APP');
        open.onerror = () => reject(new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('entries', 'readonly').objectStore('entries').get('DASHBOARD_SNAPSHOT');
          req.onsuccess = () => {
            const value = req.result as { sealed?: unknown } | undefined;
            db.close();
            resolve(value === undefined ? 'absent' : value.sealed === true ? 'sealed' : 'clear');
          };
        };
      }),
  );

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
  await signInToDashboard(page, 'lowtraffic');
  const card = activeCard(page);
  // 4.8 GB left over 12 days.
  await expect(card).toContainText('میانگین مجاز مصرف روزانه: 0.4 گیگابایت');
  await expect(card.getByRole('note')).toContainText('ترافیک سرویس شما رو به پایان است.');
  const nudge = card.getByRole('button', { name: 'خرید ترافیک مازاد' });
  await nudge.scrollIntoViewIfNeeded();
  await shot('dash-low-traffic-card');
  await axe('dashboard with the low-traffic notice');

  await nudge.click();
  // Through the identity gate of the buy center, straight on to the catalogue.
  await waitForRoute(page, '/traffic');
  await expect(top(page).locator('.panel').first()).toBeVisible();
  await shot('dash-nudge-extra-traffic-list');
  await top(page).getByRole('button', { name: 'بازگشت' }).click();
  await dashboardLoaded(page);
});

test('a service with plenty left shows the allowance and no nudge', async ({ page }) => {
  await signInToDashboard(page, 'demo-wifi');
  const card = activeCard(page);
  await expect(card).toContainText(/میانگین مجاز مصرف روزانه: [\d.,]+ گیگابایت/);
  await expect(card.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
});

test('without an answer the dashboard shows the last figures under the connection panel, and none after logout', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await signInToDashboard(page, 'demo');
  await expect.poll(() => storedSnapshot(page)).toBe('sealed');

  // The app started again while the server does not answer the dashboard.
  await sim.fault({ fault: 'down', methods: DASHBOARD_METHODS });
  await page.reload();
  await waitForRoute(page, '/main');
  const section = snapshotSection(page);
  await expect(section).toBeVisible();
  await expect(top(page).getByRole('alert')).toContainText('خطا در برقراری ارتباط با سرور');
  await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  const time = section.locator('.snapshot__time');
  await expect(time).toHaveText(new RegExp(`^${jalaliToday()} \\d{2}:\\d{2}$`));
  await expect(section.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('رضا محمدی');
  await expect(section.getByRole('region', { name: 'سرویس فعال' })).toBeVisible();
  await expect(section.getByRole('region', { name: 'سرویس رزرو' })).toBeVisible();
  // Read-only: nothing to activate or buy, no menu.
  await expect(top(page).getByRole('button', { name: 'فعالسازی' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
  await expect(top(page).getByRole('navigation', { name: 'منوی اصلی' })).toHaveCount(0);
  await shot('dash-offline-snapshot');
  await section.getByRole('region', { name: 'سرویس رزرو' }).scrollIntoViewIfNeeded();
  await shot('dash-offline-snapshot-scrolled');
  await axe('dashboard with the last figures');

  // The retry stays: once the server answers, the live dashboard returns.
  await sim.fault({ fault: 'none' });
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await dashboardLoaded(page);
  await expect(snapshotSection(page)).toHaveCount(0);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page
    .getByRole('dialog', { name: 'خروج از حساب کاربری' })
    .getByRole('button', { name: 'بله' })
    .click();
  await waitForRoute(page, '/login');
  expect(await storedSnapshot(page)).toBe('absent');

  // Signed in again while the dashboard gets no answer: nothing kept from before.
  await sim.fault({ fault: 'down', methods: DASHBOARD_METHODS });
  await new LoginPage(page).submit('demo');
  await waitForRoute(page, '/main');
  // The notice of the installed version comes back after a logout and sits over the page.
  await confirmNewFeatures(page);
  await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await expect(snapshotSection(page)).toHaveCount(0);
  await shot('dash-offline-after-logout');
});

test('a pull-to-refresh that gets no answer at all shows the last figures too', async ({ page, sim }) => {
  await signInToDashboard(page, 'lowtraffic');
  await sim.fault({ fault: 'silent', methods: DASHBOARD_METHODS });
  await pullDown(page);
  const section = snapshotSection(page);
  await expect(section).toBeVisible({ timeout: 40_000 });
  // Offline the notice stays, its button does not.
  await expect(section.getByRole('note')).toContainText('ترافیک سرویس شما رو به پایان است.');
  await expect(section.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
  await expect(section).toContainText('میانگین مجاز مصرف روزانه: 0.4 گیگابایت');
});

/** A real touch drag down from the top of the dashboard's scroll view. */
