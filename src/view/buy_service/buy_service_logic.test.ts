/*
 * Tests the buy center's controller: the identity check that decides whether purchases are
 * offered, the bodies shown when that check fails, the web panel button and the jump to a
 * requested catalogue. Some groups sign in against a simulated server with named users, others
 * script the exact reply. Navigation is judged by the route stack in the shared locator, so those
 * tests set up the stack before creating the controller.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { BuyServiceLogic } from './buy_service_logic';
import { errorBody, json, ok, type Reply } from '../../test_support/scripted_server';
import { scriptedWireSignedIn, simSignedIn } from '../../test_support/signed_in';
import { capturedWarnings } from '../../test_support/warnings';
import { routeNames, wire } from '../../test_support/wire';
import { locator } from '../../platform/dependencyinjection';

describe('identity gate against the stand-in server', () => {
  // Called in the body of `describe`, so its helper is ready before the tests use it; each row
  // then picks its user with `as`.
  const signedIn = simSignedIn('demo');

  it.each([
    ['demo', true],
    ['unconfirmed', false],
  ])('%s: confirmed is %s, asked with empty data', async (user, confirmed) => {
    await signedIn.as(user);
    const logic = new BuyServiceLogic();
    await logic.onInit();
    expect(logic.isConfirmed).toBe(confirmed);
    expect(logic.loading).toBe(false);
    expect(logic.logicalError).toBe(false);
    const asked = await signedIn.server.requests('shahkarStatus');
    // Comparing the whole list also proves that one `onInit` sends exactly one request.
    expect(asked.map((r) => [r.data, r.status])).toEqual([[{}, 200]]);
  });
});

describe('identity gate on scripted answers', () => {
  const { server } = scriptedWireSignedIn('tok');

  // Name, reply, expected confirmation and, where decoding has to repair or drop a value, the
  // warning it logs. "Result:" carries its colon as part of the key, hence "Result:.HasShahkar" in
  // the texts.
  const cases: [string, Reply, boolean, warned?: string][] = [
    ['HasShahkar true', ok({ HasShahkar: true }), true],
    ['HasShahkar false', ok({ HasShahkar: false }), false],
    ['HasShahkar null', ok({ HasShahkar: null }), false],
    ['a result without the key', ok({}), false],
    ['no result at all', json(200, { 'HasError:': false }), false],
    ['a null result', ok(null), false],
    // A boolean written as text is read as the boolean; a text that is none stays unset.
    [
      'HasShahkar as the text "true"',
      ok({ HasShahkar: 'true' }),
      true,
      'answer of shahkarStatus: Result:.HasShahkar was not a boolean, read as one',
    ],
    [
      'HasShahkar as another text',
      ok({ HasShahkar: 'yes' }),
      false,
      'answer of shahkarStatus: Result:.HasShahkar could not be read, left unset',
    ],
  ];

  it.each(cases)('%s → entries shown: %s', async (_name, reply, confirmed, warning) => {
    // Capturing has to start before `onInit`, since the warnings arise while the answer is
    // decoded.
    const warned = capturedWarnings();
    server.script('shahkarStatus', reply);
    const logic = new BuyServiceLogic();
    await logic.onInit();
    // Rows without a warning expect an empty list, so an unexpected message fails them too.
    expect(warned).toEqual(warning === undefined ? [] : [warning]);
    expect(logic.isConfirmed).toBe(confirmed);
    expect(logic.loading).toBe(false);
  });

  it('an error body shows its message, and a retry that succeeds shows the entries', async () => {
    // Two replies for one method: the first check meets the 503 and the retry gets the
    // confirmation.
    server.script('shahkarStatus', errorBody('سرویس استعلام در دسترس نیست', 503), ok({ HasShahkar: true }));
    const logic = new BuyServiceLogic();
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(logic.lastError).toEqual({ hasError: true, message: 'سرویس استعلام در دسترس نیست' });
    // The message is kept in two places, the controller's `lastError` and the shared web service,
    // and both are checked.
    expect(locator().webService.errorMessage).toBe('سرویس استعلام در دسترس نیست');

    // Deliberately not awaited: the call runs synchronously up to its first pending await, so the
    // flags can be inspected while the answer is still outstanding.
    const retry = logic.onInit();
    // The error body gives way to the loader as soon as the check starts again.
    expect(logic.logicalError).toBe(false);
    expect(logic.loading).toBe(true);
    // Finishes the retry before the final state is read.
    await retry;
    expect(logic.logicalError).toBe(false);
    expect(logic.isConfirmed).toBe(true);
  });

  // A readable message from the server wins even when its error flag is false; the other three
  // replies offer none and fall back to the standard text.
  it.each<[string, Reply, string]>([
    [
      'an HTML page',
      { status: 500, body: '<html><body>Bad gateway</body></html>' },
      UNREADABLE_ANSWER_MESSAGE,
    ],
    ['an error body with HasError false', json(500, { 'HasError:': false, 'Message:': 'نامشخص' }), 'نامشخص'],
    ['a success body that is a list', json(200, [1, 2]), UNREADABLE_ANSWER_MESSAGE],
    ['an empty success body', { status: 200, body: '' }, UNREADABLE_ANSWER_MESSAGE],
  ])('%s ends on the logical-error body', async (_name, reply, message) => {
    server.script('shahkarStatus', reply);
    const logic = new BuyServiceLogic();
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    // The loader must come down on failure as well, or the screen would stay busy for good.
    expect(logic.loading).toBe(false);
    expect(locator().webService.errorMessage).toBe(message);
  });

  it('a silent server ends on the connection body', async () => {
    // `silent` is what counts here: despite the status of 200, the expected outcome is a failed
    // connection.
    server.script('shahkarStatus', { status: 200, body: '', silent: true });
    const logic = new BuyServiceLogic();
    await logic.onInit();
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(logic.loading).toBe(false);
  });
});

describe('the web panel button', () => {
  it('opens the panel address and always returns to the screen that opened the buy center', async () => {
    const wired = wire('http://127.0.0.1:9');
    // Gives the back step a screen to land on beneath the buy center.
    locator().stackNavigator.push('/main');
    locator().stackNavigator.push('/buyService');
    // No `onInit` first: opening the panel does not depend on the identity answer.
    await new BuyServiceLogic().openWebPanel();
    expect(wired.platform.opened).toEqual([settings.webPanelUrl]);
    // `openWebPanel` steps back just when '/buyService' is on top, so the stack has to be built as
    // above.
    expect(locator().stackNavigator.top.name).toBe('/main');
  });
});

describe('the gate on the way to one catalogue', () => {
  const signedIn = simSignedIn('demo');

  it.each([
    { user: 'demo', stack: ['/splash', '/main', '/traffic'] },
    { user: 'unconfirmed', stack: ['/splash', '/main', '/buyService'] },
  ])('$user, asked for extra traffic, ends on $stack', async ({ user, stack }) => {
    // Signing in comes before the stack is built, and `replaceAll` then discards whatever routes
    // were there.
    await signedIn.as(user);
    locator().stackNavigator.replaceAll('/splash');
    locator().stackNavigator.push('/main');
    locator().stackNavigator.push('/buyService', ['/traffic']);
    // The argument is repeated by hand because the controller is created directly here, not by the
    // route pushed above.
    const logic = new BuyServiceLogic(['/traffic']);
    await logic.onInit();
    // The catalogue replaces the hub instead of being pushed on it, so going back from '/traffic'
    // leads to '/main'. The unconfirmed user stays on the hub.
    expect(routeNames()).toEqual(stack);
  });

  it('goes on only once, and not when the buy center was left during the check', async () => {
    locator().stackNavigator.replaceAll('/splash');
    locator().stackNavigator.push('/main');
    locator().stackNavigator.push('/buyService', ['/traffic']);
    const logic = new BuyServiceLogic(['/traffic']);
    // Holding the promise lets the user leave while the check is still running.
    const check = logic.onInit();
    locator().stackNavigator.back();
    await check;
    // Once the check ends, '/main' is on top rather than '/buyService', so the controller leaves
    // the stack alone.
    expect(routeNames()).toEqual(['/splash', '/main']);

    // A retry after the user came back to a hub opened without a catalogue stays on the hub.
    locator().stackNavigator.push('/buyService');
    // With no arguments there is no catalogue to open, and the hub stays whatever the identity
    // answer is.
    await new BuyServiceLogic(undefined).onInit();
    expect(routeNames()).toEqual(['/splash', '/main', '/buyService']);
  });
});
