/*
 * Runs MainLogic against a simulated server, and against scripted servers for answers that need
 * exact control, then reads back the requests made, the observable state, the notices and the
 * dialogs. Tests usually sign in through signedIn, or wire a scripted server themselves; both
 * replace the shared w. Faults are set before the call under test, and the request log is cleared
 * after any preparatory load so that the expected list covers that call alone. Connection and
 * session flags live on the web service behind locator(), not on the logic.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { BOX_NAME, FEATURES_SEEN_KEY } from '../../platform/local_data';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { capturedWarnings } from '../../test_support/warnings';
import { json, ScriptedServer, settle } from '../../test_support/scripted_server';
import { simPerDescribe } from '../../test_support/signed_in';
import type { ActiveFault } from '../../test_support/sim_client';
import { storeToken, wire, type Wired } from '../../test_support/wire';
import { ACTIVATION_DONE_MESSAGE, ACTIVATION_FAILED_MESSAGE, MainLogic } from './main_logic';
import { locator } from '../../platform/dependencyinjection';
import { forgetWeekUsage } from './usage_forecast';

const FEATURES = ['نمایش نمودار مصرف', 'خرید بسته زمان دار'];

const sim = simPerDescribe();
/**
 * Replaced whenever a test wires itself, so read it at the time of use; a copy taken earlier would
 * point at the previous test's store, dialogs and notices.
 */
let w: Wired;

/**
 * The week's usage is held outside MainLogic, so it is forgotten here; otherwise a later test
 * could find it already held and never see GetDailyUsage asked. The log is cleared last, after the
 * login, so that it starts with the test's own requests.
 */
async function signedIn(username = 'demo'): Promise<void> {
  await sim.reset();
  forgetWeekUsage();
  w = wire(sim.url);
  await storeToken(w.store, await sim.login(username));
  await sim.clearRequests();
}

/**
 * A reaction reports changes and not the starting value, so a trail that begins with true means
 * loading was false before. Call stop when done, or the reaction keeps observing the logic.
 */
function loadingTrail(logic: MainLogic): { trail: boolean[]; stop: () => void } {
  const trail: boolean[] = [];
  const stop = reaction(
    () => logic.loading,
    (v) => trail.push(v),
  );
  return { trail, stop };
}

/**
 * A function and not a constant, because both w and its list of dialogs change during a test.
 */
const newFeatureDialogs = () => w.dialogs.entries.filter((e) => e.spec.kind === 'newFeatures');

describe('MainLogic loads', () => {
  beforeEach(() => signedIn());

  it('asks for the profile, then the services, then shows the new-features notice', async () => {
    // The route arguments are positional: the feature list first, then optionally the result of a
    // load made ahead.
    const logic = new MainLogic([FEATURES]);
    const { trail, stop } = loadingTrail(logic);
    await logic.onInit();
    stop();
    // The forecast asks the week's usage after both loads, without being waited for.
    await settle(() => logic.forecast.forecast !== undefined);

    expect(await sim.methods()).toEqual(['CustomerProfileInfo', 'CustomerServices', 'GetDailyUsage']);
    // The profile and the services each raise and lower the flag, which gives two pairs. The gap
    // between them is covered by settling, tested further down.
    expect(trail).toEqual([true, false, true, false]);
    expect(logic.logicalError).toBe(false);
    expect(logic.profileInfo?.Name).toBe('رضا محمدی');
    expect(logic.activeService?.ServiceName).toBeTruthy();
    expect(logic.accInfo?.hasAcc).toBe(true);
    expect(logic.reservedService).toBeDefined();
    expect(logic.timeTraffic).toBeDefined();

    expect(newFeatureDialogs()).toHaveLength(1);
    const entry = newFeatureDialogs()[0]!;
    expect(entry.spec).toEqual({ kind: 'newFeatures', features: FEATURES });
    // The notice cannot be dismissed by tapping beside it.
    expect(entry.options).toMatchObject({ transition: 'slideUp', barrierDismissible: false });
  });

  it('shows no notice once it has been confirmed, and an empty list without route arguments', async () => {
    const box = await w.store.openBox(BOX_NAME);
    await box.put(FEATURES_SEEN_KEY, true);
    const confirmed = new MainLogic([FEATURES]);
    await confirmed.onInit();
    expect(newFeatureDialogs()).toHaveLength(0);

    // Put back to false so that the second half tests the missing route arguments and not the
    // stored confirmation.
    await box.put(FEATURES_SEEN_KEY, false);
    const bare = new MainLogic(undefined);
    await bare.onInit();
    expect(bare.newFeatures).toEqual([]);
    expect(newFeatureDialogs().map((e) => e.spec)).toEqual([{ kind: 'newFeatures', features: [] }]);
  });

  // The seen flag is still unset on the second load, so what prevents a duplicate is the notice
  // that is already open.
  it('does not stack a second notice while the first is still open', async () => {
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();
    await logic.onInit();
    expect(newFeatureDialogs()).toHaveLength(1);
  });

  // Each failure must land on exactly one of two panels: no answer at all raises connectionFailed,
  // anything the server did answer raises logicalError. Readable refusals keep the server's own
  // sentence, unreadable bodies get the fixed one.
  it.each<{ name: string; fault: ActiveFault; message: string; connection: boolean }>([
    {
      name: 'an error body',
      fault: { fault: 'errorBody', status: 401, message: 'نشست شما منقضی شده است' },
      message: 'نشست شما منقضی شده است',
      connection: false,
    },
    {
      name: 'an HTML page',
      fault: { fault: 'html500' },
      message: UNREADABLE_ANSWER_MESSAGE,
      connection: false,
    },
    {
      name: 'an answer whose frame is gone',
      fault: { fault: 'notObject', shape: 'string' },
      message: UNREADABLE_ANSWER_MESSAGE,
      connection: false,
    },
    {
      name: 'an empty body',
      fault: { fault: 'emptyBody' },
      message: UNREADABLE_ANSWER_MESSAGE,
      connection: false,
    },
    {
      name: 'a list instead of an object',
      fault: { fault: 'notObject' },
      message: UNREADABLE_ANSWER_MESSAGE,
      connection: false,
    },
    {
      name: 'no answer at all',
      fault: { fault: 'down' },
      message: CONNECTION_ERROR_MESSAGE,
      connection: true,
    },
    {
      name: 'a refusal sent with status 200',
      fault: { fault: 'refusal200', message: 'سامانه در حال به روز رسانی است' },
      message: 'سامانه در حال به روز رسانی است',
      connection: false,
    },
  ])('a first profile load that fails with $name asks no services and ends on its panel', async (c) => {
    // The fault covers the profile alone. The services would have answered normally, so their
    // absence from the log shows that they were not asked.
    await sim.fault({ ...c.fault, methods: ['CustomerProfileInfo'] });
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();

    expect(await sim.methods()).toEqual(['CustomerProfileInfo']);
    expect([logic.activeService, logic.accInfo, logic.reservedService, logic.timeTraffic]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(logic.loading).toBe(false);
    expect(locator().webService.connectionFailed).toBe(c.connection);
    expect(logic.logicalError).toBe(!c.connection);
    expect(locator().webService.errorMessage).toBe(c.message);
    expect(logic.profileInfo).toBeUndefined();
    // The notice check runs after failed loads too.
    expect(newFeatureDialogs()).toHaveLength(1);
  });

  it.each<{ name: string; fault: ActiveFault }>([
    { name: 'an answer whose frame is gone', fault: { fault: 'notObject', shape: 'string' } },
    // Not an account without services: the refusal keeps what was shown and says why.
    { name: 'a refusal sent with status 200', fault: { fault: 'refusal200' } },
    { name: 'an empty body', fault: { fault: 'emptyBody' } },
    { name: 'an error body', fault: { fault: 'errorBody', status: 500, message: 'خطای داخلی' } },
  ])('a services load that fails with $name keeps the earlier services', async (c) => {
    // The first load is sound and fills the cards; the fault is set only afterwards, so the second
    // load has something to lose.
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();
    const before = logic.activeService;
    await sim.fault({ ...c.fault, methods: ['CustomerServices'] });
    await logic.onInit();

    expect(logic.loading).toBe(false);
    expect(logic.logicalError).toBe(true);
    // Compared by identity: the earlier object itself must stay, not an equal one built from a new
    // answer.
    expect(logic.activeService).toBe(before);
  });

  // Differs from a failed first load in that a profile is already held, and that is enough for the
  // services to be asked. Their success then lowers the error which the profile's refusal raised.
  it('a reload whose profile fails still asks the services, which clear the error', async () => {
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();
    // The first load's forecast is asked once and then kept; it must not land after the clear.
    await settle(() => logic.forecast.forecast !== undefined);
    const profile = logic.profileInfo;
    await sim.fault({
      fault: 'errorBody',
      status: 401,
      message: 'خطا',
      methods: ['CustomerProfileInfo'],
    });
    await sim.clearRequests();
    await logic.onInit();

    expect(await sim.methods()).toEqual(['CustomerProfileInfo', 'CustomerServices']);
    expect(logic.logicalError).toBe(false);
    expect(logic.profileInfo).toBe(profile);
  });

  it.each(['latin', 'persian'] as const)(
    'reads the figures of answers whose numbers come as text in %s digits',
    async (digits) => {
      const warned = capturedWarnings();
      // Loaded before the fault is set, this serves as the reference for the values, and shows
      // that ordinary answers raise no warning.
      const plain = new MainLogic([FEATURES]);
      await plain.onInit();
      expect(warned).toEqual([]);
      await sim.fault({ fault: 'numbersAsText', digits });
      const texted = new MainLogic([FEATURES]);
      await texted.onInit();
      // Each member read so is named once, by its path, never with its value.
      expect(warned).toEqual(
        ['ActiveService.Days', 'ActiveService.Mah', 'ActiveService.TotalCredit', 'AccInfo.RemainDays'].map(
          (path) => `answer of CustomerServices: Result:.${path} was text, read as a number`,
        ),
      );
      expect(texted.logicalError).toBe(false);
      expect(texted.accInfo?.RemainDays).toBe(plain.accInfo?.RemainDays);
      // Comparing the two loads alone would also pass if both were undefined; the type check rules
      // that out.
      expect(typeof texted.accInfo?.RemainDays).toBe('number');
      expect(texted.accInfo?.RemainCredit).toBe(plain.accInfo?.RemainCredit);
    },
  );

  it('an account without an active service loads the other cards only', async () => {
    // Signs in a second time, replacing the account and the wiring that beforeEach prepared.
    await signedIn('demo-adsl');
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();
    expect(logic.activeService).toBeUndefined();
    expect(logic.reservedService).toBeUndefined();
    expect(logic.accInfo?.hasAcc).toBe(true);
  });
});

describe('MainLogic activation', () => {
  beforeEach(() => signedIn());

  it('activates the reserved service, tells the server sentence, and loads the cards again at once', async () => {
    const logic = new MainLogic([FEATURES]);
    await logic.onInit();
    // Taken before the activation, because the reload that follows clears reservedService.
    const reservedName = logic.reservedService?.ServiceName;
    expect(reservedName).toBeTruthy();
    // Lets the first load's forecast request arrive before the log is cleared. Without the wait,
    // GetDailyUsage could slip into the list expected after the activation.
    await settle(() => logic.forecast.forecast !== undefined);
    await sim.clearRequests();
    await logic.activeReserveService();

    expect(w.notices.shown).toHaveLength(1);
    const notice = w.notices.shown[0]!;
    expect(notice).toMatchObject({
      tone: 'success',
      icon: 'check',
      position: 'bottom',
      durationMs: 4000,
      textSize: 16,
    });
    // The colon belongs to the server's member name, as in the other answers here.
    expect(notice.text).toBe(logic.activationResult?.['Result:']);
    expect(notice.text).toContain(reservedName);
    // No stale reserved card with a live button: the reserved service is now the active one.
    expect(await sim.methods()).toEqual(['activeReserv', 'CustomerProfileInfo', 'CustomerServices']);
    expect(logic.reservedService).toBeUndefined();
    // Shows that the reload brought new cards: the name that was reserved is now the active one.
    expect(logic.activeService?.ServiceName).toBe(reservedName);
    expect(logic.loading).toBe(false);
    expect(logic.logicalError).toBe(false);
  });

  it('a refused activation loads nothing again', async () => {
    // No load has run on this logic, so any request besides the activation would have to come from
    // the activation itself.
    const logic = new MainLogic(undefined);
    await sim.fault({ fault: 'errorBody', status: 400, methods: ['activeReserv'] });
    await logic.activeReserveService();
    expect(await sim.methods()).toEqual(['activeReserv']);
  });

  it.each<{ name: string; fault: ActiveFault; text: string; warns?: string[] }>([
    {
      name: 'a refusal with an error status',
      fault: { fault: 'errorBody', status: 400, message: 'سرویس رزروی وجود ندارد' },
      text: 'سرویس رزروی وجود ندارد',
    },
    { name: 'an HTML page', fault: { fault: 'html500' }, text: ACTIVATION_FAILED_MESSAGE },
    {
      name: 'an undecodable answer',
      fault: { fault: 'wrongTypes' },
      text: UNREADABLE_ANSWER_MESSAGE,
      warns: ['answer of activeReserv: Result: is of another kind: the answer cannot be read'],
    },
  ])('$name shows the error bar and no dialog, over the cards as they were', async (c) => {
    // The cards are loaded first, so that the checks below can tell that a failed activation
    // leaves them alone.
    const logic = new MainLogic(undefined);
    await logic.onInit();
    // The new-features notice of the first load.
    w.dialogs.closeAll();
    await sim.fault({ ...c.fault, methods: ['activeReserv'] });
    // Capturing starts after the load, so the list holds the activation's warnings only.
    const warned = capturedWarnings();
    await logic.activeReserveService();
    expect(warned).toEqual(c.warns ?? []);
    // A failed activation has its own flag. Raising logicalError instead would replace cards that
    // are still good with the error panel.
    expect(logic.logicalError).toBe(false);
    expect(logic.activationFailed).toBe(true);
    expect(logic.reservedService).toBeDefined();

    expect(w.notices.shown).toEqual([
      {
        tone: 'failure',
        icon: 'alert',
        position: 'bottom',
        durationMs: 4000,
        textSize: 16,
        maxLines: 4,
        text: c.text,
      },
    ]);
    expect(w.dialogs.entries).toHaveLength(0);
    expect(logic.loading).toBe(false);
  });

  // A lost connection is told once, by the dialog. It leaves lastError unset and puts up no
  // failure bar, unlike an answer that refuses.
  it('without an answer shows no bar but the connection dialog, which a tap outside closes', async () => {
    const logic = new MainLogic(undefined);
    await sim.fault({ fault: 'down', methods: ['activeReserv'] });
    await logic.activeReserveService();

    expect(w.notices.shown).toEqual([]);
    expect(logic.lastError).toBeUndefined();
    expect(w.dialogs.entries.map((e) => [e.spec, e.options.barrierDismissible])).toEqual([
      [{ kind: 'errorAlert', variant: 'connection' }, true],
    ]);
  });

  // The dashboard under the dialog had its content: it must not stay on the connection panel.
  it.each([
    { way: 'a tap outside', close: (id: number) => w.dialogs.close(id) },
    { way: 'the back action', close: () => void w.dialogs.handleBack() },
  ])('the connection dialog closed by $way lowers the connection flag', async ({ close }) => {
    const logic = new MainLogic(undefined);
    await logic.onInit();
    await sim.fault({ fault: 'down', methods: ['activeReserv'] });
    await logic.activeReserveService();
    expect(locator().webService.connectionFailed).toBe(true);

    // Looked up by kind because the new-features notice of the first load is open too. The id
    // matters for the tap outside; the back action takes none.
    close(w.dialogs.entries.find((e) => e.spec.kind === 'errorAlert')!.id);
    // Polled, since the flag need not drop in the same turn as the close.
    await expect.poll(() => locator().webService.connectionFailed).toBe(false);
    expect(logic.logicalError).toBe(false);
    expect(logic.profileInfo).toBeDefined();
  });
});

describe('MainLogic asks the services only once the profile answer has been read', () => {
  // The simulator is left out in this block: a scripted handler can look at the logic at the very
  // moment a request comes in.
  const PROFILE = json(200, { 'HasError:': false, 'Result:': { Name: 'نام' } });
  const SERVICES = json(200, { 'HasError:': false, 'Result:': { ActiveService: { ServiceName: 'سرویس' } } });
  it.each([
    { name: 'a good profile', profile: PROFILE, asked: ['CustomerProfileInfo', 'CustomerServices'] },
    {
      name: 'a refused profile',
      profile: json(500, { 'HasError:': true, 'Message:': 'نه' }),
      asked: ['CustomerProfileInfo'],
    },
    {
      name: 'a profile refused with 200',
      profile: json(200, { 'HasError:': true, 'Message:': 'نه' }),
      asked: ['CustomerProfileInfo'],
    },
    {
      name: 'an unreadable profile',
      profile: { status: 200, body: '<html>' },
      asked: ['CustomerProfileInfo'],
    },
    { name: 'no answer to the profile', profile: 'hangUp' as const, asked: ['CustomerProfileInfo'] },
  ])('$name: asked $asked', async (c) => {
    const server = new ScriptedServer();
    // Stays undefined if the services are never asked, which keeps "not asked" apart from "asked
    // too early".
    let profileHeldWhenServicesCame: boolean | undefined;
    // Declared before the handler that reads it and assigned only once the server has an address
    // to wire to.
    let logic: MainLogic | undefined;
    server.handler = (r) => {
      if (r.method === 'CustomerProfileInfo') return c.profile;
      // Evaluated while the services request is being answered, so true proves that the profile
      // had been stored before that request was sent.
      profileHeldWhenServicesCame = logic?.profileInfo !== undefined;
      return SERVICES;
    };
    await server.start();
    try {
      w = wire(server.url);
      logic = new MainLogic(undefined);
      const { trail, stop } = loadingTrail(logic);
      await logic.onInit();
      stop();
      expect(server.received.map((r) => r.method)).toEqual(c.asked);
      if (c.asked.length === 2) {
        expect(profileHeldWhenServicesCame).toBe(true);
        expect(trail).toEqual([true, false, true, false]);
        expect(logic.activeService?.ServiceName).toBe('سرویس');
      } else {
        // One pair only: the loader must not come up a second time for services that are not
        // asked.
        expect(trail).toEqual([true, false]);
      }
      expect(logic.loading).toBe(false);
      // A settling flag left up would keep the loader on screen for good, even with loading down.
      expect(logic.settling).toBe(false);
    } finally {
      // Stops the server even when an expectation throws, so that it does not outlive its test.
      await server.stop();
    }
  });

  it('keeps the loader up between the two loads, so no body is drawn from the profile alone', async () => {
    await signedIn();
    const logic = new MainLogic([FEATURES]);
    const shown: string[] = [];
    // Works out the visible body in order of precedence: loader, then error, then content. The
    // reaction fires only when that word changes, so the dip of loading between the two requests
    // goes unrecorded as long as settling is up.
    const stop = reaction(
      () => (logic.loading || logic.settling ? 'loader' : logic.logicalError ? 'error' : 'content'),
      (body) => shown.push(body),
    );
    await logic.onInit();
    stop();
    // A lapse between the loads would give loader, content, loader, content.
    expect(shown).toEqual(['loader', 'content']);
  });
});

describe('MainLogic after the splash loaded it ahead', () => {
  beforeEach(() => signedIn());

  it('shows what the splash brought without asking again; later loads ask', async () => {
    // Stands for the splash's own instance. It calls loadData and not onInit, and what that
    // returns is handed to the dashboard's logic as the second route argument.
    const ahead = new MainLogic(undefined);
    const preload = await ahead.loadData();
    await sim.clearRequests();

    const logic = new MainLogic([FEATURES, preload]);
    await logic.onInit();
    await settle(() => logic.forecast.forecast !== undefined);
    // Only the forecast's own ask, after the loads: the dashboard's two are not asked again.
    expect(await sim.methods()).toEqual(['GetDailyUsage']);
    expect(logic.profileInfo?.Name).toBe('رضا محمدی');
    expect(logic.activeService).toEqual(ahead.activeService);
    expect(logic.logicalError).toBe(false);
    expect(newFeatureDialogs()).toHaveLength(1);

    await logic.onInit();
    // The preload serves the first onInit only. The forecast is not asked again, because the
    // week's usage is already held.
    expect(await sim.methods()).toEqual(['GetDailyUsage', 'CustomerProfileInfo', 'CustomerServices']);
  });

  it.each([
    { name: 'the profile', methods: ['CustomerProfileInfo'], asked: ['CustomerProfileInfo'] },
    {
      name: 'the services',
      methods: ['CustomerServices'],
      asked: ['CustomerProfileInfo', 'CustomerServices'],
    },
  ])('no answer to $name: the connection panel at once, and its retry loads', async (c) => {
    await sim.fault({ fault: 'down', methods: c.methods });
    const preload = await new MainLogic(undefined).loadData();
    expect(await sim.methods()).toEqual(c.asked);
    await sim.clearRequests();
    // With the fault lifted a new request would succeed, so the connection panel checked below can
    // only come from the preload's outcome.
    await sim.fault({ fault: 'none' });

    const logic = new MainLogic([FEATURES, preload]);
    await logic.onInit();
    expect(await sim.methods()).toEqual([]);
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(logic.loading).toBe(false);
    expect(newFeatureDialogs()).toHaveLength(1);

    // This is the panel's retry: the preload is spent, so both loads are really made and lower the
    // connection flag.
    await logic.onInit();
    await settle(() => logic.forecast.forecast !== undefined);
    expect(await sim.methods()).toEqual(['CustomerProfileInfo', 'CustomerServices', 'GetDailyUsage']);
    expect(locator().webService.connectionFailed).toBe(false);
    expect(logic.profileInfo?.Name).toBe('رضا محمدی');
  });

  it('a refused preload shows the refusal with its new sign-in, as a load of its own would', async () => {
    await storeToken(w.store, 'expired-token');
    const preload = await new MainLogic(undefined).loadData();
    // Lowered by hand, so that finding it raised at the end proves onInit applied the refusal
    // carried by the preload, and not that the flag was left over.
    locator().webService.sessionRefused = false;
    const logic = new MainLogic([FEATURES, preload]);
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(locator().webService.sessionRefused).toBe(true);
  });
});

describe('MainLogic against answers the stand-in does not give', () => {
  // The answer's own error member decides, not the HTTP status: 200 with 'HasError:' true is a
  // failure, and activationResult stays unset.
  it('a refusal sent with a success status is an error bar, not a success', async () => {
    const server = await ScriptedServer.started(() =>
      json(200, { 'HasError:': true, 'Message:': 'فعالسازی مجاز نیست', 'Result:': '' }),
    );
    try {
      w = wire(server.url);
      const logic = new MainLogic(undefined);
      await logic.activeReserveService();
      expect(w.notices.shown.map((n) => [n.tone, n.text])).toEqual([['failure', 'فعالسازی مجاز نیست']]);
      expect(logic.activationResult).toBeUndefined();
    } finally {
      await server.stop();
    }
  });

  // Without a 'Result:' there is no server sentence to show, so a fixed text stands in and the
  // notice is never blank.
  it('a success without a sentence still confirms the activation', async () => {
    const server = await ScriptedServer.started(() => json(200, { 'HasError:': false, 'Message:': '' }));
    try {
      w = wire(server.url);
      await new MainLogic(undefined).activeReserveService();
      expect(w.notices.shown.map((n) => [n.tone, n.text])).toEqual([['success', ACTIVATION_DONE_MESSAGE]]);
    } finally {
      await server.stop();
    }
  });

  // An absent record and a null one both leave the profile empty and the services unasked, but
  // only the null one counts as an error.
  it.each([
    // Absent: an answer that names no customer; the content shows an empty profile and no services.
    { name: 'no "Result:"', body: { 'HasError:': false, 'Message:': '' }, unreadable: false },
    // Null: the record is there and broken, which says nothing about the customer.
    { name: 'a null "Result:"', body: { 'HasError:': false, 'Result:': null }, unreadable: true },
  ])(
    'a profile answer with $name asks no services; unreadable: $unreadable',
    async ({ body, unreadable }) => {
      const server = await ScriptedServer.started((method) =>
        method === 'CustomerProfileInfo'
          ? json(200, body)
          : json(200, { 'HasError:': false, 'Result:': { ActiveService: { ServiceName: 'سرویس' } } }),
      );
      try {
        w = wire(server.url);
        const logic = new MainLogic(undefined);
        await logic.onInit();
        // Without a profile the services are not asked.
        expect(server.received.map((r) => r.method)).toEqual(['CustomerProfileInfo']);
        expect(logic.activeService).toBeUndefined();
        expect(logic.profileInfo).toBeUndefined();
        expect(logic.logicalError).toBe(unreadable);
        if (unreadable) expect(locator().webService.errorMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
        expect(logic.loading).toBe(false);
      } finally {
        await server.stop();
      }
    },
  );

  // The services are stricter than the profile here: a missing 'Result:' is an error, not an
  // account without services.
  it('a services answer without a record is shown as unreadable', async () => {
    const server = await ScriptedServer.started((method) =>
      method === 'CustomerProfileInfo'
        ? json(200, { 'HasError:': false, 'Result:': { Name: 'نام' } })
        : json(200, { 'HasError:': false }),
    );
    try {
      w = wire(server.url);
      const logic = new MainLogic(undefined);
      await logic.onInit();
      expect(logic.logicalError).toBe(true);
      expect(locator().webService.errorMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
    } finally {
      await server.stop();
    }
  });

  it('a services answer without "ReservedService" clears the reserved card', async () => {
    // The handler reads this on each services request, so flipping it between the loads changes
    // the second answer without a new server.
    let reserved = true;
    const server = await ScriptedServer.started((method) =>
      method === 'CustomerProfileInfo'
        ? json(200, { 'Result:': { Name: 'نام' } })
        : json(200, {
            'Result:': {
              AccInfo: { hasAcc: true, RemainDays: 3 },
              ...(reserved ? { ReservedService: { ServiceName: 'رزرو', Days: '30' } } : {}),
            },
          }),
    );
    try {
      w = wire(server.url);
      const logic = new MainLogic(undefined);
      await logic.onInit();
      expect(logic.reservedService?.ServiceName).toBe('رزرو');
      reserved = false;
      await logic.onInit();
      // A sound answer replaces the cards as a whole, so a member it lacks is cleared. Keeping the
      // earlier cards is for failed loads.
      expect(logic.reservedService).toBeUndefined();
      expect(logic.accInfo?.RemainDays).toBe(3);
    } finally {
      await server.stop();
    }
  });

  it('a silent server ends the load as a connection failure', async () => {
    const server = await ScriptedServer.started(() => ({ status: 200, body: '', silent: true }));
    try {
      // The short timeout ends the wait after 300 ms; the server itself never completes its
      // answer.
      w = wire(server.url, { timeoutMs: 300 });
      const logic = new MainLogic(undefined);
      // Calls the profile load directly, so neither the services nor the new-features notice plays
      // a part.
      await logic.getCustomerInfo();
      expect(logic.loading).toBe(false);
      expect(locator().webService.connectionFailed).toBe(true);
    } finally {
      await server.stop();
    }
  });
});
