import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import type { SimClient } from '../../src/test_support/sim_client';
import { expect, waitForRoute } from './fixtures';

// The API path and the password of every demo account, as the stand-in server declares them.
export { API_PATH, PASSWORD } from '../../src/test_support/sim_client';

export const top = (page: Page) => page.locator('section.route--top');
/** Every screen on the navigator's stack, the top one and those under it. */
export const stackedScreens = (page: Page) => page.locator('section.route');
/** The screen of `route`, wherever it stands on the stack. */
export const routeScreen = (page: Page, route: string) =>
  page.locator(`section.route[data-route="${route}"]`);
/** The screen of `route` while it stands under the top one. */
export const screenBelow = (page: Page, route: string) =>
  page.locator(`section.route--below[data-route="${route}"]`);
/** The app's column, which the screens and the drawer keep to on a wide window. */
export const appColumn = (page: Page) => page.locator('.app');
/** The splash the page itself draws before any script has run. */
export const bootSplash = (page: Page) => page.locator('.boot-splash');
/** The drawn panel of a dialog (the dialog's own element may be only its frame). */
export const dialogPanel = (dialog: Locator) => dialog.locator('.dialog-panel');
/** The dimmed, blurred ground under an open dialog. */
export const dialogOverlay = (page: Page) => page.locator('.dialog-overlay');
/** The part of a dialog that scrolls a long text. */
export const dialogScroll = (dialog: Locator) => dialog.locator('.dialog-scroll');
/** The drawn box of a text field, the ground its placeholder is read against. */
export const fieldBox = (field: Locator) =>
  field.locator('xpath=ancestor::*[contains(@class, "ctf__box")][1]');
export const featuresDialog = (page: Page) => page.getByRole('dialog', { name: 'آخرین تغییرات نسخه' });
/** The notice's drawn title, the one that names the version (the dialog's own title is for screen readers). */
export const featuresTitle = (page: Page) => featuresDialog(page).getByRole('heading', { name: /\d/ });
export const featuresConfirm = (page: Page) =>
  featuresDialog(page).getByRole('button', { name: 'متوجه شدم !' });
export const drawer = (page: Page) => page.getByRole('dialog', { name: 'منوی برنامه' });
export const connectionDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'خطا در ارتباط', exact: true });
export const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'خطا', exact: true });
export const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'به روز رسانی برنامه' });
/** The notice bar at the foot of the page, of one tone or any. */
export const noticeBar = (page: Page, tone?: 'success' | 'failure') =>
  page.locator(tone ? `.notice-bar[data-tone="${tone}"]` : '.notice-bar');
/** The text of a notice bar, which wraps within the bar. */
export const noticeText = (bar: Locator) => bar.locator('.notice-bar__text');

/** Where the app sends every call of the server's API. */
const API_CALLS = '**/api/quorvinapp/rest.php';

/** Sends the app's calls of `method` to `handle`; every other call goes on to the server. */
export async function routeMethod(page: Page, method: string, handle: (route: Route) => Promise<void>) {
  await page.route(API_CALLS, async (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
    if (sent.method !== method) return route.fallback();
    await handle(route);
  });
}

/** Holds the answers to `method` until the returned release is called, so a busy state can be seen. */
export async function holdAnswers(page: Page, method: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await routeMethod(page, method, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** Has the server refuse the next call of `method` with an error body of `status` and `message`. */
export const refuseOnce = (sim: Pick<SimClient, 'fault'>, method: string, status: number, message: string) =>
  sim.fault({ fault: 'errorBody', status, message, methods: [method], count: 1 });

/** The six dashboard tiles and the routes they open. */
export const TILES = {
  profile: ['حساب کاربری', '/profile'],
  buyService: ['مرکز خرید', '/buyService'],
  dailyUsage: ['گزارش مصرف روزانه', '/dailyUsage'],
  serviceHistory: ['سابقه سرویس', '/serviceHistory'],
  billing: ['گردش حساب', '/billing'],
  smsHistory: ['پیامک ها', '/smsHistory'],
} as const;

/** The four entries of the buy center and their routes. */
export const BUY_ENTRIES = {
  extentionService: ['تمدید سرویس', '/extentionService'],
  traffic: ['بسته های ترافیک مازاد', '/traffic'],
  timeTraffic: ['بسته های ترافیک زمان دار', '/timeTraffic'],
  freeCharge: ['استفاده از شارژ رایگان', '/freeCharge'],
} as const;

/** Confirms the new-features notice that the first dashboard after a sign-in shows. */
export async function confirmNewFeatures(page: Page): Promise<void> {
  await expect(featuresDialog(page)).toBeVisible();
  await featuresConfirm(page).click();
  await expect(featuresDialog(page)).toHaveCount(0);
}

/** The day the phone and the server agree on: 2026-12-10, that is 1405/09/19. */
export const FIXED_DAY = { year: 1405, month: 9, day: 19 } as const;

/** Sets the server's day and the browser's clock to `FIXED_DAY`, before the app is opened. */
export async function onFixedDay(page: Page, sim: { switch: (v: { today: string }) => Promise<unknown> }) {
  await sim.switch({ today: '2026-12-10' });
  await page.clock.setFixedTime(new Date('2026-12-10T10:00:00+03:30'));
}

/** Waits until the drawer has slid in. */
export async function drawerOpened(page: Page): Promise<void> {
  await expect(drawer(page)).toBeVisible();
  // Slid in: its start (right) edge lies on the app column's, whatever the window's width.
  await expect
    .poll(() =>
      drawer(page).evaluate(
        (el) =>
          el.getBoundingClientRect().right - document.querySelector('.app')!.getBoundingClientRect().right,
      ),
    )
    .toBeCloseTo(0, 0);
}

/** A finger pressed at `from`, moved in `steps` even steps to `to` and lifted. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * With the browser clock installed: lets the splash's own wait run out at once. Runs the clock
 * forward in small steps, so the version check's answer has come before the wait is armed.
 */
export async function skipSplashWait(page: Page, until: string): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(1000);
    await expect(page.locator(`section.route--top[data-route="${until}"]`)).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

/**
 * Pushes a route through the app's own navigator, for a screen that no control opens. The
 * navigator is found among the exports of the loaded script modules by its shape.
 */
export async function pushRoute(page: Page, route: string): Promise<void> {
  const pushed = await page.evaluate(async (name) => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => u.endsWith('.js') && new URL(u).origin === location.origin);
    for (const src of [...new Set(scripts)]) {
      const mod = (await import(/* @vite-ignore */ src)) as Record<string, unknown>;
      for (const value of Object.values(mod)) {
        // The app's locator() is told apart by its own message; it holds the stack navigator.
        if (typeof value !== 'function' || !String(value).includes('the locator is not set up')) continue;
        const nav = (value as () => { stackNavigator?: unknown })().stackNavigator as {
          push?: unknown;
          replaceAll?: unknown;
          stack?: unknown;
        } | null;
        if (
          nav &&
          typeof nav.push === 'function' &&
          typeof nav.replaceAll === 'function' &&
          Array.isArray(nav.stack)
        ) {
          (nav.push as (n: string) => void).call(nav, name);
          return true;
        }
      }
    }
    return false;
  }, route);
  expect(pushed, 'the navigator was found').toBe(true);
  await waitForRoute(page, route);
}

// ---- keyboard -----------------------------------------------------------------------------

/** Whether the element has the focus. */
export const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Whether the focus is inside one of the elements of `container`. */
export const focusIsIn = (container: Locator) =>
  container.evaluateAll((els) => els.some((el) => el.contains(document.activeElement)));

/** A short description of the focused element, for messages. */
export const focusedDescription = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name}"`;
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { max = 40, backwards = false } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  expect(await hasFocus(target), `reached by Tab; focus is on ${await focusedDescription(page)}`).toBe(true);
}

/** Tabs to `target` and presses Enter on it. */
export async function tabAndEnter(
  page: Page,
  target: Locator,
  options?: { max?: number; backwards?: boolean },
): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

// ---- accessible names ---------------------------------------------------------------------

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'slider',
  'spinbutton',
  'radio',
  'checkbox',
  'switch',
  'combobox',
  'listbox',
  'option',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'tab',
  'treeitem',
]);
const PERSIAN_LETTER = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC]/;

/** The controls whose accessible name holds no Persian letter (an empty name included). */
export const withoutPersianName = (controls: NamedControl[]) =>
  controls.filter((c) => !PERSIAN_LETTER.test(c.name));

export interface NamedControl {
  role: string;
  name: string;
  html: string;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

/** The element's markup (cut short) and whether Tab reaches it. */
async function describeNode(
  cdp: CDPSession,
  backendNodeId: number | undefined,
): Promise<{ html: string; tabbable: boolean }> {
  if (backendNodeId === undefined) return { html: '', tabbable: false };
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { return { html: this.outerHTML ? this.outerHTML.slice(0, 160) : String(this.nodeName), tabbable: this.tabIndex >= 0 }; }',
      returnByValue: true,
    });
    return result.value as { html: string; tabbable: boolean };
  } catch {
    return { html: '', tabbable: false };
  }
}

/**
 * Every control the user can reach on the page as the browser exposes it to assistive
 * technology: the widgets by role and anything else that Tab reaches, with their computed
 * accessible names. Hidden and inert parts (the routes under the top one, the page under a modal
 * dialog) are not reached, so they are left out.
 */
export async function reachableControls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const controls: NamedControl[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const focusable =
        node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;
      if (!CONTROL_ROLES.has(role) && !(focusable && role !== 'RootWebArea')) continue;
      const { html, tabbable } = await describeNode(cdp, node.backendDOMNodeId);
      // Focusable only from a script (tabindex -1, a dialog's own panel): no stop of the keyboard.
      if (!CONTROL_ROLES.has(role) && !tabbable) continue;
      controls.push({ role, name: String(node.name?.value ?? ''), html });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/** The reachable controls whose accessible name has no Persian letter. */
export async function controlsWithoutPersianName(page: Page): Promise<NamedControl[]> {
  return withoutPersianName(await reachableControls(page));
}

/**
 * Walks the page with Tab from where the focus is until it comes round again (or `max` presses)
 * and returns every stop with the accessible name the browser computes for it.
 */
export async function tabStops(page: Page, max = 80): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const stops: NamedControl[] = [];
    const seen = new Set<number>();
    for (let i = 0; i < max; i++) {
      await page.keyboard.press('Tab');
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
      if (!result.objectId) continue;
      // Elements of the same markup (four "ورود به حساب" buttons) are told apart by a mark of their own.
      const { result: stop } = await cdp.send('Runtime.callFunctionOn', {
        objectId: result.objectId,
        functionDeclaration: `function () {
          if (this === document.body) return { id: -1, html: 'body' };
          const w = window;
          if (this.__tabStopId === undefined) this.__tabStopId = w.__tabStops = (w.__tabStops || 0) + 1;
          return { id: this.__tabStopId, html: this.outerHTML.slice(0, 160) };
        }`,
        returnByValue: true,
      });
      const { id, html } = stop.value as { id: number; html: string };
      if (id === -1) continue;
      if (seen.has(id)) break;
      seen.add(id);
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId,
        fetchRelatives: false,
      })) as { nodes: AXNode[] };
      const node = nodes[0];
      stops.push({ role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? ''), html });
    }
    return stops;
  } finally {
    await cdp.detach();
  }
}

/** Presses Tab (then Shift+Tab) `presses` times each and checks that the focus never leaves `container`. */
export async function expectTabStaysIn(page: Page, container: Locator, presses = 10): Promise<void> {
  const inside = () => container.evaluate((el) => el.contains(document.activeElement));
  expect(await inside(), `the focus starts inside; it is on ${await focusedDescription(page)}`).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(
        await inside(),
        `${key} ${i + 1} keeps the focus inside; it is on ${await focusedDescription(page)}`,
      ).toBe(true);
    }
  }
}
