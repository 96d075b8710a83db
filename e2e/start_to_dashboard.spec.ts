/*
 * Walks the app from the splash to the dashboard, both when all goes well and when the version
 * check, the sign-in or a load fails. Tests set faults or switches on the sim fixture before the
 * step that meets them, then act through page objects and dialog locators and check what is drawn.
 * Dialogs that must be answered are also tried with a press near the window's corner, and some
 * with Escape, before their button is used. The last block makes one test per account from a small
 * table.
 */
import { expect, test } from './support/fixtures';
import {
  connectionDialog,
  errorDialog,
  featuresConfirm,
  featuresDialog,
  featuresTitle,
  updateDialog,
} from './support/app';
import { DashboardPage, LoginPage, SplashPage } from './support/pages';
import { nextFrames, networkQuiet } from './support/waits';

test('a first start passes the splash, signs in and shows the new-features notice once', async ({
  page,
  sim: _resetServer,
  shot,
  axe,
}) => {
  const splash = await SplashPage.open(page);
  await expect(splash.logo).toBeVisible();
  await shot('start-01-splash');

  const login = await new LoginPage(page).shown();
  await shot('start-02-login');
  // The name goes in with spaces around it, and the sign-in must still reach the dashboard.
  await login.submit('  demo ');
  const dashboard = await new DashboardPage(page).loaded();
  await expect(featuresDialog(page)).toBeVisible();
  await expect(featuresTitle(page)).toHaveText('آخرین تغییرات نسخه 1.4.0 :');
  await expect(featuresDialog(page).getByRole('listitem')).toHaveCount(5);
  await shot('start-03-new-features');
  await axe('new-features notice');

  // Neither a tap outside nor waiting closes it; its button does.
  await page.mouse.click(10, 10);
  await expect(featuresDialog(page)).toBeVisible();
  await featuresConfirm(page).click();
  await expect(featuresDialog(page)).toHaveCount(0);

  const main = dashboard.screen;
  await expect(dashboard.menuButton).toBeVisible();
  await expect(main.getByRole('button', { name: 'اعلان ها' })).toBeVisible();
  await expect(dashboard.activeCard).toBeVisible();
  await expect(dashboard.timedCard).toBeVisible();
  await expect(dashboard.reservedCard).toBeVisible();
  for (const name of ['حجم باقی مانده', 'زمان باقی مانده', 'حجم باقی مانده ترافیک زمان دار']) {
    // A missing attribute gives null, which Number turns into 0, so a ring without a value fails
    // the lower bound instead of slipping through. A ring at exactly 0 fails too, while 100 is
    // accepted.
    const now = Number(
      await main.getByRole('progressbar', { name, exact: true }).getAttribute('aria-valuenow'),
    );
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThanOrEqual(100);
  }
  await shot('start-04-dashboard');
  await axe('dashboard');

  // A restart goes straight to the dashboard, and the confirmed notice stays away.
  await page.reload();
  // The locator from before the reload still works, because Playwright looks the element up anew
  // at each use.
  await expect(splash.logo).toBeVisible();
  await dashboard.loaded();
  // The notice check follows the dashboard's loads.
  await networkQuiet(page);
  // A count of 0 holds at once while a notice is still on its way, so this check means something
  // only after the wait above.
  await expect(featuresDialog(page)).toHaveCount(0);
  await shot('start-05-restart-dashboard');
});

// Naming sim among the parameters is what makes Playwright set the fixture up, even though the
// body never uses its value.
test('the login screen', async ({ page, sim: _resetServer, shot, axe }) => {
  const login = await LoginPage.open(page);
  await expect(login.screen.getByText('جهت ورود به برنامه نام کاربری و رمز عبور را وارد کنید')).toBeVisible();
  // Persian letters are dropped as they are typed; Persian digits are read as ASCII digits.
  const user = login.field('نام کاربری');
  await user.pressSequentially('دمو۱۲demo');
  // Traced through: the three letters of دمو are dropped, ۱۲ becomes 12 and demo stays, which
  // leaves 12demo.
  await expect(user).toHaveValue('12demo');
  const password = login.field('رمز عبور');
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  await login.showPasswordButton.click();
  await expect(password).toHaveAttribute('type', 'text');
  await shot('login-01-typed');
  await axe('login');
});

test('a wrong sign-in shows the server message in a dialog only its button closes', async ({
  page,
  sim: _resetServer,
  shot,
}) => {
  const login = await LoginPage.open(page);
  await login.submit('demo', 'wrong-password');
  const dialog = errorDialog(page);
  await expect(dialog).toContainText('نام کاربری یا رمز عبور اشتباه است');
  await shot('login-02-wrong-password');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog leaves the typed name in its field, so the user need not enter it again.
  await expect(login.field('نام کاربری')).toHaveValue('demo');
  await login.shown();
});

test('a refused version shows the forced-update dialog; its buttons update or leave', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  // Set before the app is opened, since the answer that refuses the version comes during the
  // start.
  await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.velmora.example/velmora.apk' });
  // The route is set on the context, not on the page, because the link opens in a popup, which is
  // a page of its own. The download is answered here and never reaches the network.
  await page.context().route('https://dl.velmora.example/**', (r) => r.fulfill({ status: 200, body: 'apk' }));
  await SplashPage.open(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('نسخه برنامه شما دیگر پشتیبانی نمی شود');
  await shot('version-01-forced-update');
  await axe('forced-update dialog');

  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  // The wait is started before the click and awaited after it; started later, it could miss a
  // popup that opens at once.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'به روز رسانی' }).click();
  expect((await popup).url()).toBe('https://dl.velmora.example/velmora.apk');
  // Following the link does not settle the dialog: it stays until the user chooses to leave.
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'فعلا نه !' }).click();
  await expect(page.getByText('برنامه بسته شد.')).toBeVisible();
  await shot('version-02-left');
});

test('the forced update opens nothing but a web address', async ({ page, sim }) => {
  await sim.switch({ refuseVersion: true, linkForDownload: 'javascript:alert(document.domain)' });
  await SplashPage.open(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  let popups = 0;
  // Both listeners must be in place before the click. A popup would raise the counter, and a
  // script dialog would be dismissed so that it cannot hold up the page.
  page.on('popup', () => (popups += 1));
  page.on('dialog', (d) => void d.dismiss());
  await dialog.getByRole('button', { name: 'به روز رسانی' }).click();
  // An absence cannot be awaited, so a few frames are let pass to give a popup the time to show
  // before the count is read.
  await nextFrames(page);
  expect(popups).toBe(0);
  await expect(dialog).toBeVisible();
});

test('a server that cannot be reached shows the exit dialog, whose button ends the app', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  // Only the version check is cut off; calls of other methods are not part of this fault.
  await sim.fault({ fault: 'down', methods: ['CheckVersion'] });
  await SplashPage.open(page);
  const dialog = connectionDialog(page);
  await expect(dialog).toContainText('خطا در برقراری ارتباط با سرور');
  await expect(dialog).toContainText('ابتدا VPN خود را قطع نموده');
  await shot('exit-01-dialog');
  await axe('exit dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'خروج از برنامه' }).click();
  await expect(page.getByText('برنامه بسته شد.')).toBeVisible();
  await shot('exit-02-ended');
});

test('the activation confirmation starts the reserved service; the cards show it active at once and after a pull', async ({
  page,
  sim: _resetServer,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const main = dashboard.screen;
  const reserved = dashboard.reservedCard;
  // Read before the activation, because the reserved card is gone afterwards and its name is
  // needed to recognise the service on the active card.
  const reservedName = (await dashboard.serviceName(reserved).innerText()).trim();
  expect(reservedName).not.toBe('');

  await dashboard.activateButton.click();
  const confirm = dashboard.activationDialog;
  await expect(confirm).toContainText('مشترک گرامی؛');
  // The number of days is matched as ASCII digits of any length, so the test does not depend on
  // how much of the active service is left.
  await expect(confirm).toContainText(/از سرویس فعال شما \d+ روز مانده است\./);
  await shot('activate-01-confirmation');
  await axe('activation confirmation');

  await confirm.getByRole('button', { name: 'فعالسازی' }).click();
  await expect(confirm).toHaveCount(0);
  const bar = page.getByRole('status').filter({ hasText: 'با موفقیت فعال شد' });
  await expect(bar).toBeVisible();
  await shot('activate-02-success-bar');
  // The cards are loaded again at once: no reserved card with a live button is left.
  await expect(reserved).toHaveCount(0);
  await expect(dashboard.serviceName(dashboard.activeCard)).toHaveText(reservedName);

  await dashboard.pullDown();
  // The longer timeout leaves room for the pull to run its whole reload before the card is back.
  await expect(main.getByRole('region', { name: 'مشخصات مشترک' })).toBeVisible({ timeout: 20_000 });
  await expect(dashboard.reservedCard).toHaveCount(0);
  await expect(dashboard.serviceName(dashboard.activeCard)).toHaveText(reservedName);
  await shot('activate-03-after-pull');
});

test('a pull with the mouse reloads the dashboard too', async ({ page, sim }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  // Empties the request log after the sign-in, so that the list compared below holds only the
  // calls the pull causes.
  await sim.clearRequests();
  const box = await dashboard.scrollView.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause and
  // lets the lines below use the box without further checks.
  if (!box) throw new Error('no scroll view');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20 to 260 pixels below the top edge, 240 in 12 steps of 20 each, so the
  // page sees a gradual drag and not a single jump.
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
  // The calls arrive some time after the button is released, hence the poll. The comparison is
  // exact: both methods, in this order, with nothing before or between them.
  await expect
    .poll(async () => (await sim.requests()).map((r) => r.method))
    .toEqual(['CustomerProfileInfo', 'CustomerServices']);
  await expect(dashboard.profileCard).toBeVisible();
  // The drag ended over the menu: it is not taken as a press of a tile.
  await dashboard.shown();
});

test('the customer details open from the profile card and close with their button', async ({
  page,
  sim: _resetServer,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await dashboard.moreDetailsButton.click();
  const dialog = dashboard.customerDetails;
  await expect(dialog).toContainText('رضا محمدی');
  await expect(dialog).toContainText('مرکز مخابرات ونک');
  await shot('dashboard-customer-info');
  await axe('customer info dialog');
  // A press near the corner falls outside the dialog's panel and must not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);
});

test('an undecodable services answer ends on the error panel, and its retry loads the dashboard', async ({
  page,
  sim,
  shot,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  // A body whose frame is gone: fields of other types would be read.
  await sim.fault({ fault: 'notObject', methods: ['CustomerServices'], count: 1 });
  // The fault was armed after the sign-in, so the first load was not touched by it. This reload,
  // started from the keyboard, uses up its count of 1.
  await dashboard.screen.getByRole('button', { name: 'بارگذاری دوباره' }).focus();
  await page.keyboard.press('Enter');
  await expect(dashboard.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست')).toBeVisible();
  // The new-features notice was confirmed; close it if a reload brought one (it must not).
  await expect(featuresDialog(page)).toHaveCount(0);
  await shot('dashboard-unreadable');
  // With the single fault spent, the retry gets a normal answer and the cards can be drawn.
  await dashboard.retryButton.click();
  await expect(dashboard.activeCard).toBeVisible({ timeout: 20_000 });
});

// The check text only goes into the test's title; what is really verified is chosen by username in
// the switch below.
for (const account of [
  { username: 'demo-adsl', check: 'no active service, grey notice' },
  { username: 'noacc', check: 'no accounting: the service name only' },
  { username: 'unconfirmed', check: 'rings and figures' },
]) {
  test(`the dashboard of "${account.username}" draws its cards (${account.check})`, async ({
    page,
    sim: _resetServer,
    shot,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, account.username);
    const main = dashboard.screen;
    const active = dashboard.activeCard;
    // An account added to the table without a case of its own falls to the default branch and is
    // held to two rings and a reserved-traffic line, as unconfirmed is.
    switch (account.username) {
      case 'demo-adsl':
        await expect(
          main.getByText('مشترک گرامی در حال حاضر حساب کاربری شما فاقد سرویس فعال می باشد'),
        ).toBeVisible();
        // The notice stands in place of the active card, so the two must not be shown together.
        await expect(active).toHaveCount(0);
        break;
      case 'noacc':
        await expect(active).toBeVisible();
        await expect(dashboard.serviceName(active)).not.toHaveText('');
        // Without accounting the card still carries a service name, but neither rings nor the
        // reserved-traffic line.
        await expect(active.getByRole('progressbar')).toHaveCount(0);
        await expect(active.getByText('ترافیک رزرو :')).toHaveCount(0);
        break;
      default:
        await expect(active.getByRole('progressbar')).toHaveCount(2);
        await expect(active.getByText('ترافیک رزرو :')).toBeVisible();
    }
    // The username in the name keeps the three pictures apart.
    await shot(`accounts-${account.username}`);
  });
}
