/*
 * Checks the free charge logic from request to what the user sees: the fields it sets, the bars
 * and dialogs shown, and the routes left on the stack. The first group runs against a simulated
 * server that keeps state between calls and can be told to fail chosen methods. The second group
 * scripts single answers for cases the simulated server does not produce. Apply tests share one
 * ending: whatever the server answers, the stack holds the dashboard alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeNames } from '../../test_support/wire';
import { UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { json, ok } from '../../test_support/scripted_server';
import { scriptedWireSignedIn, simSignedIn } from '../../test_support/signed_in';
import { MainLogic } from '../main_common/main_logic';
import { FREE_CHARGE_DONE_MESSAGE, FreeChargeLogic } from './free_charge_logic';
import { locator } from '../../platform/dependencyinjection';

/**
 * The stack as the user left it: dashboard, buy center, free charge; a dashboard controller that counts
 * its starts. The dashboard route that follows the apply loads for itself, so the one left is started
 * only once, by its own route.
 */
function openedFromDashboard() {
  // The order matters: the controller below is registered under the key of the route on top, so
  // the dashboard has to be the top route at that moment, before the other two are pushed.
  locator().stackNavigator.replaceAll('/main');
  // Only onInit exists on this object, hence the double cast below; code that touched another
  // member of the dashboard controller would get undefined.
  const dashboard = { onInit: vi.fn(() => Promise.resolve()) };
  locator().registry.put(
    MainLogic,
    () => dashboard as unknown as MainLogic,
    locator().stackNavigator.top.key,
  );
  locator().stackNavigator.push('/buyService');
  locator().stackNavigator.push('/freeCharge');
  return dashboard;
}

describe('free charge against the stand-in server', () => {
  const signedIn = simSignedIn('demo');

  it('shows the offer and applies it once: success bar, dashboard alone, not reloaded twice', async () => {
    const dashboard = openedFromDashboard();
    const logic = new FreeChargeLogic();
    await logic.getFreeChargeData();
    expect(logic.freeChargeResult).toMatchObject({
      freedaysizetitle: '3 روز',
      freetrafiksizetitle: '5 گیگابایت',
    });

    // Not awaited on purpose. The method raises its applying flag before its first await, so the
    // flag can be checked at once, while the request is still under way.
    const first = logic.setFreeCharge();
    expect(logic.applying).toBe(true);
    // This second press returns at the guard on the applying flag, which is why exactly one apply
    // request is counted below.
    await logic.setFreeCharge();
    await first;
    expect(logic.applying).toBe(false);
    expect((await signedIn.server.requests('setFreeCharje')).map((r) => r.data)).toEqual([{}]);
    expect((await signedIn.server.requests('canUseFreeCharje')).map((r) => r.data)).toEqual([{}]);
    expect(signedIn.wired.notices.shown).toEqual([
      {
        tone: 'success',
        icon: 'check',
        text: logic.setFreeChargeResponse?.['Result:'],
        position: 'bottom',
        durationMs: 5000,
        textSize: 16,
      },
    ]);
    // The expected text above is taken from the answer itself, so an empty sentence could match
    // itself; this rules that out.
    expect(signedIn.wired.notices.shown[0]?.text).not.toBe('');
    // The apply never starts a dashboard controller itself, so the count stays at the one start
    // made when the stack was set up.
    expect(dashboard.onInit).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main']);
  });

  it('a second apply is refused: failure bar with the message, then the dashboard all the same', async () => {
    // Uses up the offer on the server, so that the apply under test is the second one and gets
    // refused.
    await new FreeChargeLogic().setFreeCharge();
    // Setting the length to 0 empties the same array in place, dropping the first apply's success
    // bar so that only the second apply's bar is compared.
    signedIn.wired.notices.shown.length = 0;
    const dashboard = openedFromDashboard();
    const logic = new FreeChargeLogic();
    await logic.setFreeCharge();
    expect(signedIn.wired.notices.shown).toEqual([
      {
        tone: 'failure',
        icon: 'alert',
        text: 'شارژ رایگان قبلا برای این حساب استفاده شده است',
        position: 'bottom',
        durationMs: 5000,
        textSize: 16,
        maxLines: 4,
      },
    ]);
    // The apply stores its failure in its own pair of fields, apart from lastError and
    // logicalError, which belong to loading the offer.
    expect(logic.applyError).toBe(true);
    expect(logic.applyLastError?.message).toBe('شارژ رایگان قبلا برای این حساب استفاده شده است');
    expect(dashboard.onInit).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main']);
  });

  it('an error reported with a success status gets the failure bar, not the success bar', async () => {
    // The status is 200 but the body reports an error. The outcome then is not an answer, so the
    // failure branch runs and the response field stays undefined.
    await signedIn.server.fault({
      fault: 'errorBody',
      status: 200,
      message: 'اعمال نشد',
      methods: ['setFreeCharje'],
    });
    openedFromDashboard();
    const logic = new FreeChargeLogic();
    await logic.setFreeCharge();
    expect(signedIn.wired.notices.shown.map((n) => [n.tone, n.text])).toEqual([['failure', 'اعمال نشد']]);
    expect(logic.setFreeChargeResponse).toBeUndefined();
    expect(routeNames()).toEqual(['/main']);
  });

  // With no answer nobody knows whether the charge was applied: the connection dialog says so.
  it.each([
    ['no answer', { fault: 'down' } as const, [], [{ kind: 'errorAlert', variant: 'connection' }]],
    ['an HTML page', { fault: 'html500' } as const, [['failure', UNREADABLE_ANSWER_MESSAGE]], []],
  ])('%s', async (_name, fault, bars, dialogs) => {
    // The fault is limited to the apply method, so other requests are still answered as usual.
    await signedIn.server.fault({ ...fault, methods: ['setFreeCharje'] });
    const dashboard = openedFromDashboard();
    const logic = new FreeChargeLogic();
    await logic.setFreeCharge();
    // Each failure is reported in one place: with no answer there is no bar and one dialog, with
    // an unreadable page one bar and no dialog.
    expect(signedIn.wired.notices.shown.map((n) => [n.tone, n.text])).toEqual(bars);
    expect(signedIn.wired.dialogs.entries.map((e) => e.spec)).toEqual(dialogs);
    expect(dashboard.onInit).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main']);
  });

  it('without a dashboard underneath it still ends on the dashboard', async () => {
    // The stack starts without a dashboard, so going back could not reach one; replacing the whole
    // stack does.
    locator().stackNavigator.replaceAll('/buyService');
    locator().stackNavigator.push('/freeCharge');
    await new FreeChargeLogic().setFreeCharge();
    expect(routeNames()).toEqual(['/main']);
  });

  it.each([
    ['an error body', { fault: 'errorBody', status: 400, message: 'پیشنهادی نیست' } as const, 'logical'],
    ['no answer', { fault: 'down' } as const, 'connection'],
  ])('the offer fails with %s', async (_name, fault, body) => {
    await signedIn.server.fault({ ...fault, methods: ['canUseFreeCharje'] });
    const logic = new FreeChargeLogic();
    await logic.getFreeChargeData();
    expect(logic.loading).toBe(false);
    // The two failures are kept in different places: an error body sets the flag on the logic,
    // while a lost connection is read from the shared web service.
    expect(body === 'logical' ? logic.logicalError : locator().webService.connectionFailed).toBe(true);
    if (body === 'logical') expect(locator().webService.errorMessage).toBe('پیشنهادی نیست');
  });
});

describe('free charge answers the stand-in server does not give', () => {
  const signedIn = scriptedWireSignedIn('tok');
  const { server } = signedIn;

  it.each([
    ['no "Result:"', { 'HasError:': false, 'Message:': '' }],
    ['an empty "Result:"', { 'HasError:': false, 'Result:': ' ' }],
  ])('an applied charge with %s shows the default sentence', async (_name, body) => {
    // A missing sentence and one of a single space must both fall back to the default text, so
    // blank counts as empty.
    server.script('setFreeCharje', json(200, body));
    locator().stackNavigator.replaceAll('/freeCharge');
    const logic = new FreeChargeLogic();
    await logic.setFreeCharge();
    expect(signedIn.wired.notices.shown.map((n) => [n.tone, n.text])).toEqual([
      ['success', FREE_CHARGE_DONE_MESSAGE],
    ]);
  });

  it('an offer without a result leaves nothing to apply', async () => {
    server.script('canUseFreeCharje', ok(null));
    const logic = new FreeChargeLogic();
    // onInit returns no promise, so the test can't await it. Loading is already true when it
    // returns, and the wait below ends once loading falls back to false.
    logic.onInit();
    expect(logic.loading).toBe(true);
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    expect(logic.logicalError).toBe(false);
    // A successful answer without an offer is not an error; the screen shows its no-offer message
    // when this field is undefined.
    expect(logic.freeChargeResult).toBeUndefined();
  });
});
