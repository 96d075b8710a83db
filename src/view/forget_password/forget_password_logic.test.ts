/*
 * Runs the password recovery logic against a scripted local server, with the app's services set up
 * anew for each test. A test sets the next reply, opens the logic on the recovery route, calls the
 * method and then checks the request sent, the notices, the dialogs and the route stack. The cases
 * cover success, refusals, a dropped connection and an answer that comes too late.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capturedWarnings } from '../../test_support/warnings';
import { routeNames } from '../../test_support/wire';
import { init, locator } from '../../platform/dependencyinjection';
import { DialogService } from '../../platform/dialogs';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { RecordingNotices } from '../../platform/notices';
import { json, ScriptedServer, type Reply } from '../../test_support/scripted_server';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { ForgetPasswordLogic } from './forget_password_logic';

const server = new ScriptedServer();
let reply: Reply;
/**
 * This is the server's own array, not a copy, so it has to be emptied in place between tests.
 */
const received = server.received;
let notices: RecordingNotices;

beforeAll(async () => {
  // The handler reads the variable at each request, so a test can choose its reply long after the
  // server has started.
  server.handler = () => reply;
  await server.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  received.length = 0;
  notices = new RecordingNotices();
  // The server's address is read here, after beforeAll has started it. The new store, notices and
  // dialogs keep one test's results out of the next.
  init({
    store: new MemoryKeyValueStore(),
    api: { baseUrl: server.url },
    notices,
    dialogs: new DialogService(),
  });
  // Sign-in lies beneath the recovery form, so a single back() must end on '/login'.
  locator().stackNavigator.replaceAll('/login');
  locator().stackNavigator.push('/forgetPassword');
});

/**
 * Registers the logic under the key of the top route, so it has to be called while the recovery
 * form is on top. Leaving that route then removes the logic, as the success test checks.
 */
function open(): ForgetPasswordLogic {
  return locator().registry.put(
    ForgetPasswordLogic,
    () => new ForgetPasswordLogic(),
    locator().stackNavigator.top.key,
  );
}

describe('ForgetPasswordLogic', () => {
  // The national ID is never typed, which shows that an untouched field is sent as '' and not left
  // out. Spaces and the tab around the other two values are cut: '  demo \t' becomes 'demo'.
  it('sends the three values trimmed, and empty fields as empty texts', async () => {
    reply = json(200, { 'HasError:': false, 'Message:': 'ok', 'Result:': null });
    const logic = open();
    logic.userNameController.setText('  demo \t');
    logic.mobileController.setText(' 09121234567 ');
    await logic.forgetPasswordMethod();
    expect(received).toEqual([
      {
        method: 'recocerPassword',
        data: { username: 'demo', nationalId: '', mobile: '09121234567' },
        auth: undefined,
      },
    ]);
  });

  it('on success shows the server message in green at the top for 1.5 s and returns to sign-in', async () => {
    reply = json(200, { 'HasError:': false, 'Message:': 'رمز عبور جدید پیامک شد', 'Result:': null });
    const logic = open();
    // Not awaited yet: loading is set before the method's first await, so it can be checked while
    // the request is still running.
    const pending = logic.forgetPasswordMethod();
    expect(logic.loading).toBe(true);
    await pending;
    expect(logic.loading).toBe(false);
    expect(notices.shown).toEqual([
      {
        tone: 'success',
        text: 'رمز عبور جدید پیامک شد',
        icon: 'info',
        position: 'top',
        durationMs: 1500,
        textSize: 16,
      },
    ]);
    expect(logic.recoveryResult).toEqual({ hasError: false, message: 'رمز عبور جدید پیامک شد' });
    expect(routeNames()).toEqual(['/login']);
    // Going back has also removed the logic from the registry along with its route.
    expect(locator().registry.find(ForgetPasswordLogic)).toBeUndefined();
  });

  // Each of these leaves the customer on the form, with the typed values, and a red bar.
  const refusals: { name: string; reply: Reply; text: string; warns?: string[] }[] = [
    {
      name: 'an error status with a body',
      reply: json(400, { 'HasError:': true, 'Message:': 'مطابقت ندارد' }),
      text: 'مطابقت ندارد',
    },
    {
      name: 'a success status whose HasError is true',
      reply: json(200, { 'HasError:': true, 'Message:': 'کد ملی نادرست است' }),
      text: 'کد ملی نادرست است',
    },
    // An empty red bar would say nothing.
    {
      name: 'an error body without a message',
      reply: json(503, { 'HasError:': true }),
      text: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'an HTML error page',
      reply: { status: 500, body: '<html><body>Bad gateway</body></html>' },
      text: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'a success answer that is not an object',
      reply: { status: 200, body: '"done"' },
      text: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      // Recovery carries no session: its 401 is a refusal like any other, with no new sign-in.
      name: 'a refusal with status 401',
      reply: json(401, { 'HasError:': true, 'Message:': 'اطلاعات وارد شده با حساب مطابقت ندارد' }),
      text: 'اطلاعات وارد شده با حساب مطابقت ندارد',
    },
    {
      name: 'a refusal at a success status whose flag is the text "true"',
      reply: json(200, { 'HasError:': 'true', 'Message:': 'x' }),
      text: 'x',
      warns: ['answer of recocerPassword: HasError: was not a boolean, read as one'],
    },
  ];
  // Runs once for each row above. A row without warns expects no warnings at all, so an unexpected
  // one fails the test.
  it.each(refusals)('$name: red bar, the form stays', async ({ reply: r, text, warns }) => {
    const warned = capturedWarnings();
    reply = r;
    const logic = open();
    logic.userNameController.setText('demo');
    await logic.forgetPasswordMethod();
    expect(warned).toEqual(warns ?? []);
    expect(notices.shown).toEqual([
      { tone: 'failure', text, icon: 'info', position: 'top', durationMs: 1500, textSize: 16 },
    ]);
    // The result is stored only on success, so a refusal must leave it undefined.
    expect(logic.recoveryResult).toBeUndefined();
    expect(logic.loading).toBe(false);
    expect(locator().stackNavigator.top.name).toBe('/forgetPassword');
    expect(logic.userNameController.text).toBe('demo');
    expect(locator().dialogs.entries).toHaveLength(0);
    // This also holds for the 401 row: a refused recovery must not mark the session as refused.
    expect(locator().webService.sessionRefused).toBe(false);
  });

  // The server hangs up without replying, so there is no message to show in a bar; the failure
  // appears as a dialog and the form stays on top.
  it('with no answer shows the connection dialog, which a tap outside closes, and no bar', async () => {
    reply = 'hangUp';
    const logic = open();
    await logic.forgetPasswordMethod();
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(notices.shown).toEqual([]);
    expect(locator().dialogs.entries.map((e) => [e.spec, e.options.barrierDismissible])).toEqual([
      [{ kind: 'errorAlert', variant: 'connection' }, true],
    ]);
    expect(locator().stackNavigator.top.name).toBe('/forgetPassword');
  });

  it('an answer that comes after the customer went back does nothing', async () => {
    reply = json(200, { 'HasError:': false, 'Message:': 'ok' });
    const logic = open();
    const pending = logic.forgetPasswordMethod();
    // The customer leaves while the request is pending. Had the late success been handled, it
    // would have shown a green bar and gone back a second time.
    locator().stackNavigator.back();
    await pending;
    expect(routeNames()).toEqual(['/login']);
    expect(notices.shown).toEqual([]);
  });
});
