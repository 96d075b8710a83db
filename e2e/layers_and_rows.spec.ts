/*
 * Drives the built app through awkward moments: back pressed over an open layer, a filter applied
 * in the same task as its choices, answers with keys removed, and very long server messages. Each
 * test reaches its screen through page objects, then reads the outcome from the DOM, computed
 * styles or the requests the simulator recorded. Route edits and simulator faults have to be in
 * place before the action that meets them. The blur test also reads stylesheets from
 * `dist/assets`, so a build must exist first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { API_PATH, errorDialog, noticeBar } from './support/app';
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';
import { animationsDone } from './support/waits';

/** The system back action as the browser gives it; the route under it must stay where it is. */
async function systemBack(page: Page): Promise<void> {
  // This moves the history by one entry and asserts nothing, so callers must check both that the
  // layer is gone and that the screen below is still shown.
  await page.goBack();
}

/** True when the element lies wholly inside the 412x915 viewport. */
async function onScreen(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // There is no tolerance: a bottom edge at 915.4 in a 915 high viewport gives false. A hidden
    // element has an all-zero box and would give true, so callers check visibility first.
    return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
  });
}

test.describe('back closes the topmost layer first', () => {
  test('the filter sheet of a catalogue closes and the list stays', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
    const panels = catalogue.packages;
    await expect(panels.first()).toBeVisible();
    // `count()` does not wait, hence the visible panel awaited above. The number is compared again
    // after the sheet closes, to show that back left the list as it was.
    const listed = await panels.count();
    const sheet = await catalogue.openFilter();
    await shot('layers-01-filter-sheet-open');

    await systemBack(page);
    await expect(sheet.dialog).toHaveCount(0);
    await catalogue.shown();
    await expect(panels).toHaveCount(listed);
    await shot('layers-02-filter-sheet-closed-by-back');

    // The next back leaves the catalogue, as it always did.
    await catalogue.back('browser');
  });

  test('a date sheet, a dialog and the drawer each close alone', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');

    await dashboard.openCustomerDetails();
    await systemBack(page);
    await expect(dashboard.customerDetails).toHaveCount(0);
    await dashboard.shown();

    await dashboard.openDrawer();
    await systemBack(page);
    await expect(dashboard.drawer).toHaveCount(0);
    await dashboard.shown();

    // Billing lies one route above the dashboard, so a back that closed the sheet and also popped
    // the route would fail the `shown()` check below.
    const billing = await dashboard.openTile('billing');
    await expect(billing.rows.first()).toBeVisible();
    const dateSheet = await billing.openDateSheet('شروع');
    await shot('layers-03-date-sheet-open');
    await systemBack(page);
    await expect(dateSheet.dialog).toHaveCount(0);
    await billing.shown();
    await expect(billing.rows.first()).toBeVisible();
    await shot('layers-04-date-sheet-closed-by-back');
    await billing.back('browser');
  });
});

test('a duration and a speed tapped just before "اعمال فیلتر" are sent', async ({ page, sim, shot }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
  await catalogue.filterButton.click();
  const sheet = catalogue.filterSheet;
  await expect(sheet.choice('مدت سرویس', 'سه ماهه')).toBeVisible();
  // Drops the requests recorded so far, so the comparison below counts only what the apply sends.
  await sim.clearRequests();
  // Both taps and the apply in one task: well inside the selection animation.
  await sheet.dialog.evaluate((root) => {
    // Names must equal the whole trimmed text, and the first match in document order is clicked. A
    // missing name throws and fails the test. Locator clicks would run as separate tasks and give
    // the animation time to finish.
    const press = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('[role="radio"], button')]
        .find((el) => el.textContent?.trim() === name)!
        .click();
    press('سه ماهه');
    press('16 مگابیت');
    press('اعمال فیلتر');
  });
  await expect(sheet.dialog).toHaveCount(0);
  const sent = await sim.requests('GetServiceList');
  // The array must hold exactly one request, so an extra one sent for an earlier state of the
  // choices fails too. Other fields of the request are left free.
  expect(sent.map((r) => r.data)).toEqual([expect.objectContaining({ mounthcount: 3, speed: 16 })]);
  await expect(catalogue.packages.first()).toBeVisible();
  await shot('layers-05-filter-applied-at-once');
});

test('the dialog background is blurred in the built page', async ({ page, shot }) => {
  // The built stylesheet keeps the standard property, not only the prefixed one.
  const css = readdirSync('dist/assets')
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(`dist/assets/${f}`, 'utf8'))
    .find((text) => text.includes('.dialog-overlay'));
  expect(css, 'a built stylesheet styles the dialog overlay').toBeDefined();
  // The pattern expects the minified form, with no space before the brace. Without a match the
  // rule becomes empty text, and the next expectation fails instead of this line throwing.
  const overlayRule = /\.dialog-overlay\{([^}]*)\}/.exec(css!)?.[1] ?? '';
  // The property must start the rule or follow a semicolon. In `-webkit-backdrop-filter` it
  // follows a hyphen, so the prefixed form alone does not match.
  expect(overlayRule).toMatch(/(^|;)backdrop-filter:blur\(6px\)/);

  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await dashboard.openCustomerDetails();
  const filter = await page.locator('.dialog-overlay').evaluate((el) => getComputedStyle(el).backdropFilter);
  expect(filter).toBe('blur(6px)');
  await animationsDone(page);
  await shot('layers-06-dialog-blurred');
});

test.describe('profile', () => {
  test('texts the answer lacks are empty: no sentence, no unit standing alone', async ({
    page,
    shot,
    axe,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    // The services answer of the profile screen comes without its active service and its reserve.
    await page.route(`**${API_PATH}`, async (route) => {
      const sent = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
      // API calls share one path, so the method in the body picks the answer to edit; the others
      // pass on untouched. The handler is added after the sign-in, so the dashboard has loaded by
      // then from unedited answers.
      if (sent.method !== 'CustomerServices') return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as { 'Result:': Record<string, Record<string, unknown>> };
      // The keys are removed, not set to null or empty text, so the screen meets values that are
      // undefined.
      delete body['Result:']['ActiveService'];
      delete body['Result:']['AccInfo']!['RemainDeposit'];
      await route.fulfill({ response: answer, json: body });
    });
    const profile = await dashboard.openTile('profile');
    await expect(profile.screen.getByText('نام کاربری :')).toBeVisible();
    await expect(profile.activeService.getByText('سرویس فعال :')).toBeVisible();
    // The paragraph must still exist with no text in it; a missing paragraph would fail here.
    await expect(profile.activeService.locator('p')).toHaveText('');
    await expect(profile.activeService.getByText('حساب کاربری شما فاقد سرویس فعال می باشد')).toHaveCount(0);
    // The pattern is anchored at both ends, so a unit with a number before it is not counted.
    await expect(profile.values.filter({ hasText: /^\s*گیگابایت\s*$/ })).toHaveCount(0);
    await shot('profile-01-absent-texts');
    await axe('profile with absent texts');
  });

  test('"Route IP:" and the other Latin labels read as written', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo-wifi');
    const profile = await dashboard.openTile('profile');
    const label = profile.labelText('Route IP:');
    await expect(label).toBeVisible();
    // The colon is drawn after "IP", at the right end of the label, as in "Route IP:".
    const order = await label.evaluate((el) => {
      const text = el.firstChild as Text;
      // A range over one character gives that glyph's drawn position, which can differ from its
      // place in the string when text runs in both directions.
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      // For the nine characters of "Route IP:" these are indexes 0 and 8. Laid out right to left,
      // the colon would land left of the "R" and have the smaller value.
      return { first: at(0), colon: at(text.length - 1), dir: getComputedStyle(el).direction };
    });
    expect(order.dir).toBe('ltr');
    expect(order.colon).toBeGreaterThan(order.first);
    // A Persian label with a Latin word keeps reading right to left.
    const staticIp = profile.labelText('استاتیک IP :');
    expect(await staticIp.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await profile.screen.getByText('Route IP:').scrollIntoViewIfNeeded();
    await shot('profile-02-route-ip-label');
  });
});

test('billing rows: "ReqRef" "0" names the service without an invoice, an empty one the reverse', async ({
  page,
  shot,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const offer = await (await dashboard.openBuyCenter()).openFreeCharge();
  // The first case below looks for a free charge row, so the charge is applied before billing
  // opens.
  await offer.applyButton.click();
  await dashboard.shown();
  await expect(dashboard.profileCard).toBeVisible();
  const billing = await dashboard.openTile('billing');
  // null: the line is left out.
  const cases: { kind: string; invoice: RegExp | null; service: RegExp | null }[] = [
    // The free charge: "ReqRef" "0", its service named.
    { kind: 'شارژ رایگان', invoice: null, service: /سرویس .+/ },
    // "0" with an empty "ServiceName": the service line shows, empty.
    { kind: 'افزایش اعتبار', invoice: null, service: /^$/ },
    // An empty "ReqRef": the invoice line shows, empty, and the service line is left out.
    { kind: 'کسر آبونمان', invoice: /^$/, service: null },
    { kind: 'خرید ترافیک', invoice: /^\d+$/, service: /.+/ },
  ];
  for (const c of cases) {
    const row = billing.rows.filter({ hasText: c.kind }).first();
    await billing.rowToggle(row).click();
    // Waits for a line that each opened row has. Without it, the checks for absent lines could
    // pass before the row has opened.
    await expect(row.getByText('شرح :')).toBeVisible();
    for (const [label, value] of [
      ['شماره فاکتور :', c.invoice],
      ['سرویس :', c.service],
    ] as const) {
      // Null demands that the label is absent, while `/^$/` demands a line that is present with an
      // empty value.
      if (value === null) await expect(row.getByText(label)).toHaveCount(0);
      else await expect(billing.rowValue(row, label)).toHaveText(value);
    }
    await billing.rowToggle(row).click();
  }
  await billing.rowToggle(billing.rows.filter({ hasText: 'کسر آبونمان' }).first()).click();
  await shot('billing-01-row-without-invoice');
});

test.describe('server texts of any length', () => {
  // Each of the 30 repeats joins words that can wrap with 120 letters that offer no break, about
  // 4,700 characters in all. The length tests the height, the unbroken run tests the width.
  const LONG = ('پیام بسیار طولانی سرور که ادامه دارد ' + 'x'.repeat(120) + ' ').repeat(30);

  test('the error dialog scrolls its message and keeps its button on screen', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    // With a count of 1 the fault is used up by the first `Login` request.
    await sim.fault({ fault: 'errorBody', status: 400, methods: ['Login'], count: 1, message: LONG });
    const login = await LoginPage.open(page);
    await login.submit('demo');
    const alert = errorDialog(page);
    await expect(alert).toBeVisible();
    const button = alert.getByRole('button', { name: 'تلاش مجدد' });
    await expect(button).toBeInViewport({ ratio: 1 });
    expect(await onScreen(alert)).toBe(true);
    const scroll = alert.locator('.dialog-scroll');
    // The message must really overflow downwards, or the visible button would prove nothing about
    // scrolling. The next line rules out overflow sideways, which the unbroken run would cause if
    // it were not wrapped.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await animationsDone(page);
    await shot('long-01-error-dialog');
    await axe('error dialog with a long message');
    await button.click();
    await expect(alert).toHaveCount(0);
    await login.shown();
  });

  test('a notice bar stays within its lines', async ({ page, sim, shot }) => {
    const recovery = await (await LoginPage.open(page)).forgotPassword();
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      methods: ['recocerPassword'],
      count: 1,
      message: LONG,
    });
    await recovery.submitButton.click();
    const bar = noticeBar(page, 'failure');
    await expect(bar).toBeVisible();
    // Once it has slid in, the whole bar is on screen.
    await expect.poll(() => onScreen(bar)).toBe(true);
    const text = bar.locator('.notice-bar__text');
    const lines = await text.evaluate((el) => {
      // A line height of `normal` parses to NaN, so 1.5 times the font size stands in: 14px gives
      // 21px, and a text 126px high counts as 6 lines.
      const lineHeight =
        parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
      return { lines: Math.round(el.clientHeight / lineHeight), fits: el.scrollWidth <= el.clientWidth };
    });
    expect(lines.lines).toBeLessThanOrEqual(6);
    expect(lines.fits).toBe(true);
    await shot('long-02-notice-bar');
  });
});
