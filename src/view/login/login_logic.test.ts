/*
 * Runs whole sign-ins through LoginLogic and checks what each leaves behind: the route on top, the
 * dialogs and notices, the stored token and the message held by the web service. The first suite
 * talks to a simulated server that can be told to fail, the second to a server that gives one
 * fixed answer. Wiring comes first in both, because the logic finds its collaborators through
 * locator() and the helpers read the shared w. After that a test opens the sign-in route, fills
 * the fields if it needs to, and awaits loginMethod.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_NAME, TOKEN_KEY } from '../../platform/local_data';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { json, ScriptedServer, type Reply } from '../../test_support/scripted_server';
import { PASSWORD, type ActiveFault } from '../../test_support/sim_client';
import { simPerDescribe } from '../../test_support/signed_in';
import { routeNames, wire, type Wired } from '../../test_support/wire';
import { LoginLogic, NO_TOKEN_MESSAGE } from './login_logic';
import { NOT_REMEMBERED_MESSAGE } from '../../platform/not_remembered_notice';
import { locator } from '../../platform/dependencyinjection';

/**
 * Route arguments are a tuple, so this list travels as [FEATURES]: onInit takes element 0 and
 * loginMethod wraps it again for '/main'.
 */
const FEATURES = ['امکان جابجایی بین حساب ها'];

/**
 * Replaced whenever a test wires again; the helpers read it when called, so they see the latest
 * wiring.
 */
let w: Wired;

/**
 * The route has to be on the stack first: once the answer is in, loginMethod returns without a
 * dialog or a token if the top is not '/login'. No screen is mounted here, so onInit is called by
 * hand.
 */
function onLoginScreen(): LoginLogic {
  locator().stackNavigator.replaceAll('/login', [FEATURES]);
  const logic = new LoginLogic([FEATURES]);
  logic.onInit();
  return logic;
}

function type(logic: LoginLogic, username: string, password: string): void {
  logic.userNameController.setText(username);
  logic.passwordController.setText(password);
}

/**
 * The fallback 'absent' tells a key that was never written from any stored value.
 */
async function storedToken(): Promise<unknown> {
  const box = await w.store.openBox(BOX_NAME);
  return box.get(TOKEN_KEY, 'absent');
}

/**
 * Pairs each dialog with its dismissible flag, so one toEqual pins the number of dialogs, their
 * kind and whether a tap outside closes them.
 */
const dialogsShown = () => w.dialogs.entries.map((e) => [e.spec, e.options.barrierDismissible]);

describe('LoginLogic against the stand-in server', () => {
  const sim = simPerDescribe();
  beforeEach(() => {
    w = wire(sim.url);
  });

  it('keeps the token of a sign-in and opens the dashboard with the new-feature texts', async () => {
    const logic = onLoginScreen();
    type(logic, '  demo ', PASSWORD);
    await logic.loginMethod();

    // What is stored is the object made by TokenDto.toJson, not the bare token text.
    const token = (await storedToken()) as { Auth: unknown };
    expect(typeof token.Auth).toBe('string');
    expect(routeNames()).toEqual(['/main']);
    expect(locator().stackNavigator.top.args).toEqual([FEATURES]);
    expect(logic.loading).toBe(false);
    expect(w.dialogs.entries).toHaveLength(0);
  });

  it('with a store that cannot be opened, signs in on the token held in memory and says so once', async () => {
    // Takes the place of the wiring done in beforeEach. loginMethod awaits localData.box() outside
    // its try block, so that call has to resolve even though openBox rejects, or no request would
    // be sent.
    w = wire(sim.url, { store: { openBox: () => Promise.reject(new Error('IndexedDB is not available')) } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const logic = onLoginScreen();
      type(logic, 'demo', PASSWORD);
      await logic.loginMethod();
      expect(routeNames()).toEqual(['/main']);
      expect(w.notices.shown.map((n) => n.text)).toEqual([NOT_REMEMBERED_MESSAGE]);
      // The dashboard's calls carry the session of this run.
      const token = (await locator().localData.getToken()).auth;
      // Checked before the comparison below, which two undefined values would also satisfy.
      expect(token).toEqual(expect.any(String));
      expect(locator().webService.token).toBe(token);
    } finally {
      warn.mockRestore();
    }
  });

  it('shows the server message of a refused sign-in in a dialog a tap outside does not close', async () => {
    const logic = onLoginScreen();
    type(logic, 'demo', 'wrong-password');
    await logic.loginMethod();

    expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'logical' }, false]]);
    expect(locator().webService.errorMessage).toBe('نام کاربری یا رمز عبور اشتباه است');
    // loginMethod itself only resets this flag to false, so true comes from the handling of the
    // refused outcome.
    expect(logic.logicalError).toBe(true);
    expect(await storedToken()).toBe('absent');
    expect(routeNames()).toEqual(['/login']);
    // The fields keep what was typed.
    expect(logic.userNameController.text).toBe('demo');
  });

  // The message shows where the sign-in stopped: this text rather than NO_TOKEN_MESSAGE means the
  // outcome was turned away before its token was looked at.
  it.each<{ name: string; fault: ActiveFault; message: string }>([
    { name: 'an HTML error page', fault: { fault: 'html500' }, message: UNREADABLE_ANSWER_MESSAGE },
    {
      name: 'an answer whose frame is gone',
      fault: { fault: 'notObject' },
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    { name: 'an empty success body', fault: { fault: 'emptyBody' }, message: UNREADABLE_ANSWER_MESSAGE },
  ])('$name shows the logical-error dialog and keeps no token', async (c) => {
    // The fault is limited to the Login method.
    await sim.fault({ ...c.fault, methods: ['Login'] });
    const logic = onLoginScreen();
    type(logic, 'demo', PASSWORD);
    await logic.loginMethod();

    expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'logical' }, false]]);
    expect(locator().webService.errorMessage).toBe(c.message);
    expect(await storedToken()).toBe('absent');
    expect(routeNames()).toEqual(['/login']);
    // The flag is cleared before the outcome is examined, so a failed attempt leaves the form
    // ready for another.
    expect(logic.loading).toBe(false);
  });

  it('an unreachable server shows only the connection dialog, which a tap outside closes', async () => {
    await sim.fault({ fault: 'down', methods: ['Login'] });
    const logic = onLoginScreen();
    type(logic, 'demo', PASSWORD);
    await logic.loginMethod();

    // The single entry also proves that no logical-error dialog was opened beside this one.
    expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'connection' }, true]]);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(routeNames()).toEqual(['/login']);
  });

  it('a second press while the call runs sends nothing more', async () => {
    const logic = onLoginScreen();
    type(logic, 'demo', PASSWORD);
    await sim.clearRequests();
    // The first call sets loading before its first await, so the second, started in the same tick,
    // finds it true and returns at once.
    await Promise.all([logic.loginMethod(), logic.loginMethod()]);
    expect(await sim.methods()).toEqual(['Login']);
  });

  describe('the password', () => {
    const spies: ReturnType<typeof vi.spyOn>[] = [];
    afterEach(() => {
      // splice(0) empties the list while handing over its spies, so none is restored twice. Doing
      // this in afterEach restores the console even when an expectation fails.
      for (const s of spies.splice(0)) s.mockRestore();
    });

    it('goes neither to the console nor to the store', async () => {
      const written: string[] = [];
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        spies.push(
          vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void written.push(args.join(' '))),
        );
      }
      const secret = 'demo1234';
      const logic = onLoginScreen();
      type(logic, 'demo', secret);
      await logic.loginMethod();
      // The wrong password contains the secret, so the one search below covers both the accepted
      // and the refused attempt.
      type(logic, 'demo', 'wrong-' + secret);
      // The first sign-in left '/main' on top; without going back, the second outcome would be
      // dropped before its refusal is shown.
      locator().stackNavigator.replaceAll('/login');
      await logic.loginMethod();

      expect(written.join('\n')).not.toContain(secret);
      const box = await w.store.openBox(BOX_NAME);
      expect(JSON.stringify(box.get(TOKEN_KEY))).not.toContain(secret);
      logic.onClose();
      expect(logic.passwordController.text).toBe('');
    });
  });
});

describe('LoginLogic against scripted answers', () => {
  // Gives every request the same answer, runs the test on a fresh wiring and returns the requests
  // received. The server is stopped even when an expectation inside run throws.
  async function withServer(answer: Reply, run: (logic: LoginLogic) => Promise<void>) {
    const server = await ScriptedServer.started(() => answer);
    try {
      w = wire(server.url);
      await run(onLoginScreen());
      return server.received;
    } finally {
      await server.stop();
    }
  }

  it('sends trimmed texts, and empty fields as empty texts, without validating', async () => {
    // The colon belongs to the key: loginMethod reads 'Result:' literally.
    const ok = json(200, { 'Result:': { Auth: 't' } });
    const trimmed = await withServer(ok, async (logic) => {
      // Both fields are trimmed at their ends, tabs included, so '  p@ss  ' goes out as 'p@ss'.
      type(logic, '\t user.name ', '  p@ss  ');
      await logic.loginMethod();
    });
    expect(trimmed.map((r) => r.data)).toEqual([{ username: 'user.name', password: 'p@ss', debug: 0 }]);

    // Nothing is typed here, so both controllers still hold empty text, and the request goes out
    // all the same.
    const empty = await withServer(ok, (logic) => logic.loginMethod());
    expect(empty.map((r) => r.data)).toEqual([{ username: '', password: '', debug: 0 }]);
  });

  it('a refusal sent with a success status writes no token and shows its message', async () => {
    // HasError outweighs both the 200 status and the token that comes with it: 'x' must not reach
    // the store.
    await withServer(
      json(200, { 'HasError:': true, 'Message:': 'حساب شما مسدود است', 'Result:': { Auth: 'x' } }),
      async (logic) => {
        await logic.loginMethod();
        expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'logical' }, false]]);
        expect(locator().webService.errorMessage).toBe('حساب شما مسدود است');
        expect(await storedToken()).toBe('absent');
        expect(routeNames()).toEqual(['/login']);
      },
    );
  });

  // The first three bodies give an undefined token through the optional chaining on 'Result:'; the
  // last is a text of blanks that trims to nothing. Both end in the same branch.
  it.each([
    { name: 'no "Result:"', body: { 'HasError:': false, 'Message:': '' } },
    { name: 'a null "Result:"', body: { 'HasError:': false, 'Result:': null } },
    { name: 'no "Auth"', body: { 'Result:': {} } },
    { name: 'an empty "Auth"', body: { 'Result:': { Auth: '  ' } } },
  ])('a success with $name stays on sign-in with a message and keeps no token', async ({ body }) => {
    await withServer(json(200, body), async (logic) => {
      await logic.loginMethod();
      expect(routeNames()).toEqual(['/login']);
      expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'logical' }, false]]);
      expect(locator().webService.errorMessage).toBe(NO_TOKEN_MESSAGE);
      expect(await storedToken()).toBe('absent');
    });
  });

  it('a token that cannot be stored still opens the dashboard, says so, and is used for this run', async () => {
    await withServer(json(200, { 'Result:': { Auth: 'memory-only' } }), async (logic) => {
      const box = await w.store.openBox(BOX_NAME);
      // Here the store opens and only the write fails. The spy takes effect because loginMethod
      // works with this same box object.
      vi.spyOn(box, 'put').mockRejectedValue(new Error('quota'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await logic.loginMethod();
      warn.mockRestore();
      expect(routeNames()).toEqual(['/main']);
      expect(w.notices.shown.map((n) => [n.tone, n.text])).toEqual([['failure', NOT_REMEMBERED_MESSAGE]]);
      // With nothing stored, the token is there because the catch branch sets it on the web
      // service directly.
      expect(locator().webService.token).toBe('memory-only');
    });
  });

  // The status is part of the message, so each case proves that its own body was read: 422 must
  // show 'پیام 422'.
  it.each([400, 422, 500, 503])('a %d error body shows its message', async (status) => {
    await withServer(json(status, { 'HasError:': true, 'Message:': `پیام ${status}` }), async (logic) => {
      await logic.loginMethod();
      expect(locator().webService.errorMessage).toBe(`پیام ${status}`);
      expect(dialogsShown()).toEqual([[{ kind: 'errorAlert', variant: 'logical' }, false]]);
    });
  });
});
