import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { MainLogic } from '../main_common/main_logic';
import { forgetWeekUsage } from '../main_common/usage_forecast';
import { json, ScriptedServer, settle } from '../../test_support/scripted_server';
import { simPerDescribe } from '../../test_support/signed_in';
import { routeNames, storeToken, wire, type Wired } from '../../test_support/wire';
import { SPLASH_WAIT_MS, SplashLogic } from './splash_logic';
import type { RouteParamList } from '../../platform/route_params';
import { locator } from '../../platform/dependencyinjection';

/**
 * Short, so the tests that run on real timers pass through the wait quickly.
 */
const WAIT = 60;
let w: Wired;

/** Holds the app's timers until the test moves the clock; the network keeps going. */
function holdTimers(): void {
  // Just these two functions are replaced. Faking more of the timer functions could also stop the
  // network code that has to answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
// Runs after a failed test too, so held timers do not carry over into the next one.
afterEach(() => void vi.useRealTimers());

/** What the splash handed to "/main". */
const mainPreload = () =>
  (locator().stackNavigator.top.args as RouteParamList['/main'])?.[1] ?? {
    profile: undefined,
    services: undefined,
  };

/**
 * The names given to preload are collected in the caller's array, so a test that passes its own
 * can see what was preloaded.
 */
function splash(preloaded: string[] = []): SplashLogic {
  return new SplashLogic({ waitMs: WAIT, preload: (next) => void preloaded.push(next) });
}

it('waits 3750 ms on the splash by default', () => {
  expect(SPLASH_WAIT_MS).toBe(3750);
});

describe('SplashLogic against the stand-in server', () => {
  const sim = simPerDescribe();
  beforeEach(() => {
    w = wire(sim.url, { version: '1.4.0' });
  });

  it('without a token opens the sign-in after the wait, carrying the new-feature texts', async () => {
    const preloaded: string[] = [];
    // Held before onInit, so the 300 ms wait is set on the clock that the test moves.
    holdTimers();
    const logic = new SplashLogic({ waitMs: 300, preload: (n) => void preloaded.push(n) });
    // A promise cannot be asked whether it has resolved, so a flag records it for settle to poll.
    let settled = false;
    void logic.settled.then(() => (settled = true));
    logic.onInit();
    // The preload comes as the wait begins.
    await settle(() => preloaded.length > 0);
    // The first drawing, which waits for this, need not wait for the wait's end.
    await settle(() => settled);
    expect(logic.versionResponse).toBeDefined();
    expect(locator().appVersion).toBe('1.4.0');
    expect(preloaded).toEqual(['login']);
    // The sign-in is announced for the wait, so its screen can be built meanwhile.
    const announced = locator().stackNavigator.next;
    expect(announced?.name).toBe('/login');
    // Together with the step of 1 ms below this makes exactly the 300 ms of the wait: at 299 the
    // splash is still there, at 300 it may go.
    await vi.advanceTimersByTimeAsync(299);
    expect(routeNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);

    await settle(() => locator().stackNavigator.top.name === '/login');
    // Compared by identity: the entry announced during the wait is the one that opens, not a
    // second one built for the same route.
    expect(locator().stackNavigator.top).toBe(announced);
    expect(locator().stackNavigator.top.args).toEqual([logic.newFeatures]);
    expect(logic.newFeatures?.length).toBeGreaterThan(0);
    // Without a token neither the profile nor the services are asked for.
    expect(await sim.methods()).toEqual(['CheckVersion']);
  });

  it('with a token loads the dashboard during the wait, and "/main" shows it without asking again', async () => {
    // Drops any week of usage remembered from before, which could otherwise spare the
    // GetDailyUsage request counted at the end.
    forgetWeekUsage();
    await storeToken(w.store, await sim.login('demo'));
    // The login above is itself a request to the server; clearing the record leaves only what the
    // splash asks.
    await sim.clearRequests();
    const preloaded: string[] = [];
    holdTimers();
    const logic = new SplashLogic({ waitMs: 1000, preload: (n) => void preloaded.push(n) });
    logic.onInit();
    // The profile, then the services, while the splash still waits.
    await settle(() => logic.dashboard?.activeService !== undefined && !logic.dashboard.settling);
    expect(await sim.methods()).toEqual(['CheckVersion', 'CustomerProfileInfo', 'CustomerServices']);
    // The load has ended but the clock has not moved, so the wait alone still holds the splash.
    expect(routeNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => locator().stackNavigator.top.name === '/main');
    // The rest of the test is not measured against the wait, so it runs on real time.
    vi.useRealTimers();

    expect(preloaded).toEqual(['main']);
    const args = locator().stackNavigator.top.args as [string[] | undefined, unknown];
    expect(args[0]).toEqual(logic.newFeatures);
    expect(logic.dashboard?.profileInfo?.Name).toBe('رضا محمدی');
    // The dashboard that the splash loaded is not registered as the main screen's controller;
    // "/main" gets its data through the route's arguments.
    expect(locator().registry.find(MainLogic)).toBeUndefined();

    // The dashboard of that start: each method once at the server.
    const main = new MainLogic(
      locator().stackNavigator.top.args as ConstructorParameters<typeof MainLogic>[0],
    );
    await main.onInit();
    expect(main.profileInfo?.Name).toBe('رضا محمدی');
    expect(main.activeService).toEqual(logic.dashboard?.activeService);
    // The forecast's week comes after, once.
    await settle(() => main.forecast.forecast !== undefined);
    // Only GetDailyUsage has been added to the earlier list, which proves that onInit took the
    // profile and the services from the arguments.
    expect(await sim.methods()).toEqual([
      'CheckVersion',
      'CustomerProfileInfo',
      'CustomerServices',
      'GetDailyUsage',
    ]);
  });

  it('a load slower than the wait opens "/main" when the load has ended', async () => {
    await storeToken(w.store, await sim.login('demo'));
    // The delay of 300 ms is far longer than the wait of 10 ms, so it is the load that decides
    // when the route changes.
    await sim.fault({ fault: 'slow', delayMs: 300, methods: ['CustomerServices'] });
    const logic = new SplashLogic({ waitMs: 10, preload: () => {} });
    logic.onInit();
    await settle(() => logic.dashboard?.profileInfo !== undefined);
    expect(routeNames()).toEqual(['/splash']);
    await settle(() => locator().stackNavigator.top.name === '/main');
    expect(logic.dashboard?.activeService).toBeDefined();
  });

  it('opens "/main" even when the profile is refused, without asking the services', async () => {
    // This token was not obtained from sim.login, and the profile request is refused with it. The
    // load stops there, so the services are missing from the list of methods.
    await storeToken(w.store, 'expired-token');
    await sim.clearRequests();
    const logic = splash();
    logic.onInit();
    await settle(() => locator().stackNavigator.top.name === '/main');
    expect(await sim.methods()).toEqual(['CheckVersion', 'CustomerProfileInfo']);
    expect(logic.dashboard?.profileInfo).toBeUndefined();
    const preload = mainPreload();
    // A refusal is handed on as its own kind, distinct from the "noAnswer" of the next cases.
    expect(preload.profile?.kind).toBe('refusal');
    expect(preload.services).toBeUndefined();
  });

  it.each([
    {
      name: 'no answer to the profile',
      methods: ['CustomerProfileInfo'],
      asked: ['CustomerProfileInfo'],
    },
    {
      name: 'no answer to the services',
      methods: ['CustomerServices'],
      asked: ['CustomerProfileInfo', 'CustomerServices'],
    },
  ])('$name: "/main" is told, so it does not wait for the server a second time', async (c) => {
    await storeToken(w.store, await sim.login('demo'));
    await sim.clearRequests();
    await sim.fault({ fault: 'down', methods: c.methods });
    const logic = splash();
    logic.onInit();
    await settle(() => locator().stackNavigator.top.name === '/main');
    // A profile that gets no answer ends the load at once, so the services are asked for only in
    // the second case.
    expect(await sim.methods()).toEqual(['CheckVersion', ...c.asked]);
    const preload = mainPreload();
    // Which of the two is unanswered depends on the case, so either may hold the kind. When the
    // profile fails, the services were never asked and stay undefined.
    expect([preload.profile?.kind, preload.services?.kind]).toContain('noAnswer');
  });

  it('a refused version shows the forced-update dialog, which neither back nor a tap closes', async () => {
    await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.example/app.apk' });
    holdTimers();
    const logic = splash();
    logic.onInit();
    await settle(() => w.dialogs.entries.length > 0);
    // Runs out every pending timer: had a wait been started, it would have ended by now and left
    // the splash.
    await vi.runAllTimersAsync();

    const [entry] = w.dialogs.entries;
    expect(entry?.spec).toMatchObject({
      kind: 'checkVersionError',
      linkForDownload: 'https://dl.example/app.apk',
    });
    const spec = entry?.spec as { message: string; textForShow: string };
    expect(spec.message).not.toBe('');
    expect(spec.textForShow).not.toBe('');
    expect(entry?.options).toMatchObject({ barrierDismissible: false, closeOnBack: false });
    expect(routeNames()).toEqual(['/splash']);
    // The version check keeps the shared message as it was.
    expect(locator().webService.errorMessage).toBe('');
    expect(logic.versionResponse).toBeUndefined();
  });

  it('an unreachable server shows the exit dialog and goes nowhere; its retry asks again and goes on', async () => {
    // The fault covers two checks, the one from onInit and the one from the first retry; the third
    // gets through.
    await sim.fault({ fault: 'down', methods: ['CheckVersion'], count: 2 });
    const logic = splash();
    let settled = false;
    void logic.settled.then(() => (settled = true));
    logic.onInit();
    await settle(() => w.dialogs.entries.length > 0);
    // A check that stopped short of the wait lets the app draw its dialog.
    await settle(() => settled);
    // Whatever was still pending has run out: the dialog stays the only way on.
    holdTimers();
    await vi.runAllTimersAsync();

    expect(
      w.dialogs.entries.map((e) => [e.spec, e.options.barrierDismissible, e.options.closeOnBack]),
    ).toEqual([[{ kind: 'errorAlert', variant: 'exit', retry: expect.any(Function) }, false, false]]);
    expect(routeNames()).toEqual(['/splash']);
    vi.useRealTimers();

    // Still down: the dialog comes back, once.
    const retryOf = () => {
      // The spec is a union, so its kind is tested before retry is read. Throwing makes a missing
      // retry fail the test with a clear reason.
      const spec = w.dialogs.entries[0]!.spec;
      if (spec.kind !== 'errorAlert' || spec.retry === undefined) throw new Error('no retry offered');
      return spec.retry;
    };
    // Taken before closeAll, because closing removes the entry that retryOf reads.
    const first = retryOf();
    w.dialogs.closeAll();
    first();
    await settle(() => w.dialogs.entries.length > 0);
    expect(w.dialogs.entries).toHaveLength(1);

    // Back: the check goes through and the flow goes on to the sign-in.
    const second = retryOf();
    w.dialogs.closeAll();
    second();
    await settle(() => locator().stackNavigator.top.name === '/login');
    expect(w.dialogs.entries).toHaveLength(0);
    // One request for the start and one for each retry: no retry asked twice.
    expect(await sim.methods()).toEqual(['CheckVersion', 'CheckVersion', 'CheckVersion']);
  });

  it('an answer that neither admits nor refuses offers to ask again, and asking again goes on', async () => {
    await sim.fault({ fault: 'html500', methods: ['CheckVersion'], count: 1 });
    const logic = splash();
    let settled = false;
    void logic.settled.then(() => (settled = true));
    logic.onInit();
    await settle(() => logic.stalledMessage !== undefined);
    await settle(() => settled);
    expect(logic.stalledMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
    // This ending is reported through stalledMessage and opens no dialog, unlike an unreachable
    // server.
    expect(w.dialogs.entries).toHaveLength(0);

    // Awaiting the check covers the wait and the navigation as well, so the route can be read
    // directly afterwards.
    await logic.checkVersion();
    expect(logic.stalledMessage).toBeUndefined();
    expect(locator().stackNavigator.top.name).toBe('/login');
  });

  it('an admitted version whose answer does not decode goes on without a feature list', async () => {
    await sim.fault({ fault: 'notObject', methods: ['CheckVersion'] });
    const logic = splash();
    logic.onInit();
    await settle(() => locator().stackNavigator.top.name === '/login');
    // The list still has its one element, which is undefined, so the sign-in finds its argument in
    // the usual position.
    expect(locator().stackNavigator.top.args).toEqual([undefined]);
  });

  it('a splash whose route has gone does not navigate any more', async () => {
    holdTimers();
    let waiting = false;
    const logic = new SplashLogic({ waitMs: 200, preload: () => (waiting = true) });
    logic.onInit();
    // The preload marks the start of the wait, so onClose falls in the middle of it and the
    // pending navigation is what gets tested.
    await settle(() => waiting);
    logic.onClose();
    await vi.runAllTimersAsync();
    expect(routeNames()).toEqual(['/splash']);
    // The announcement stays until the stack moves on, which drops it.
    locator().stackNavigator.replaceAll('/splash');
    expect(locator().stackNavigator.next).toBeUndefined();
  });
});

describe('SplashLogic against scripted answers', () => {
  it('a success without features opens the sign-in with one absent element', async () => {
    const server = await ScriptedServer.started(() =>
      json(200, { 'HasError:': false, 'Result:': { CurrentVersion: '1.4.0' } }),
    );
    try {
      // The suffix is there to show that the version goes to the server exactly as given, without
      // being cut to its numbers.
      w = wire(server.url, { version: '2.0.1-beta' });
      const logic = splash();
      logic.onInit();
      await settle(() => locator().stackNavigator.top.name === '/login');
      expect(locator().stackNavigator.top.args).toEqual([undefined]);
      expect(server.received.map((r) => r.data)).toEqual([{ version: '2.0.1-beta' }]);
    } finally {
      await server.stop();
    }
  });

  // Used by a success and by a failure with the same body, so only the status differs between
  // them: 200 leads to the sign-in and 426 to the update dialog.
  const UPDATE = { 'Message:': 'نسخه جدید منتشر شده است', 'Result:': { TextForShow: 'لطفا به روز کنید' } };
  it.each([
    { name: 'a success', reply: json(200, { 'HasError:': false }), end: 'login' },
    {
      name: 'a success with "HasError:" true',
      reply: json(200, { 'HasError:': true, ...UPDATE }),
      end: 'login',
    },
    { name: 'a success without "HasError:"', reply: json(200, {}), end: 'login' },
    {
      name: 'a failure with "HasError:" true',
      reply: json(426, { 'HasError:': true, ...UPDATE }),
      end: 'update',
    },
    {
      name: 'a failure without "HasError:" true',
      reply: json(426, { 'HasError:': false, 'Message:': 'سرور در حال به روز رسانی است' }),
      end: 'stalled',
    },
  ])('$name goes to the $end', async ({ reply, end }) => {
    const server = await ScriptedServer.started(() => reply);
    try {
      w = wire(server.url);
      const logic = splash();
      logic.onInit();
      // Waits for whichever ending comes first, so a wrong one fails at the comparison below with
      // its name instead of running into the end of the waiting.
      await settle(
        () =>
          locator().stackNavigator.top.name === '/login' ||
          w.dialogs.entries.length > 0 ||
          logic.stalledMessage !== undefined,
      );
      // Whatever is neither the sign-in nor the update dialog counts as stalled, even another kind
      // of dialog. The later check that no dialog is open rules that case out.
      const seen =
        locator().stackNavigator.top.name === '/login'
          ? 'login'
          : w.dialogs.entries[0]?.spec.kind === 'checkVersionError'
            ? 'update'
            : 'stalled';
      expect(seen).toBe(end);
      if (end === 'update')
        expect(w.dialogs.entries[0]?.spec).toMatchObject({
          message: 'نسخه جدید منتشر شده است',
          textForShow: 'لطفا به روز کنید',
        });
      if (end === 'stalled') expect(logic.stalledMessage).toBe('سرور در حال به روز رسانی است');
      if (end !== 'update') expect(w.dialogs.entries).toHaveLength(0);
    } finally {
      // In a finally block, so the server of this case is stopped even when an expectation fails.
      await server.stop();
    }
  });
});

describe('app links', () => {
  it('are listened to once per process, and each link starts again at the splash', async () => {
    const server = await ScriptedServer.started(() => json(200, { 'Result:': {} }));
    try {
      w = wire(server.url);
      // Two separate instances ask to listen, so a guard kept on the instance would give two
      // subscriptions and not one.
      splash().initUniLinks();
      splash().initUniLinks();
      expect(w.platform.linkSubscriptions).toBe(1);

      locator().stackNavigator.replaceAll('/main', [undefined]);
      locator().stackNavigator.push('/profile');
      // With two routes and an open dialog in place, the link has something to clear: afterwards
      // only the splash is left and the dialog is gone.
      void w.dialogs.show({ kind: 'errorAlert', variant: 'connection' });
      const before = locator().stackNavigator.top.key;
      w.platform.emitLink('velmora://anything');
      expect(routeNames()).toEqual(['/splash']);
      expect(locator().stackNavigator.top.key).not.toBe(before);
      expect(w.dialogs.entries).toHaveLength(0);

      // The second link arrives with the splash already on top, and the stack still holds a single
      // splash afterwards.
      w.platform.emitLink('velmora://again');
      expect(routeNames()).toEqual(['/splash']);
      expect(locator().stackNavigator.lastAction).toBe('replaceAll');
    } finally {
      await server.stop();
    }
  });
});
