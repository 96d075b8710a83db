/*
 * Checks the failure flags and messages that a call leaves on the shared web service. A scripted
 * server answers each request with the current reply, and the tests run a sign-in or a profile
 * load against it. They then read the flags through the locator, which is why the wiring is
 * renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginLogic } from './login/login_logic';
import { ProfileLogic } from './profile/profile_logic';
import { locator } from '../platform/dependencyinjection';
import { json, ScriptedServer, type Reply } from '../test_support/scripted_server';
import { REQUEST_FAILED_MESSAGE } from '../platform/failure_texts';
import { storeToken, wire, type Wired } from '../test_support/wire';

const server = new ScriptedServer();
/**
 * Read by the handler at each request, so a test sets it before the call it is meant for.
 */
let reply: Reply;
let w: Wired;
beforeAll(async () => {
  server.handler = () => reply;
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place because the server is shared by the whole file; the count of received
  // requests below relies on starting from zero.
  server.received.length = 0;
  w = wire(server.url, { timeoutMs: 500 });
});

/**
 * The colons are part of the field names in the server's answers.
 */
const refused401 = json(401, { 'HasError:': true, 'Message:': 'نشست شما معتبر نیست' });

/** The sign-in screen on top, its fields filled, and its button pressed. */
async function signIn(): Promise<void> {
  locator().stackNavigator.replaceAll('/login', [undefined]);
  const logic = new LoginLogic([undefined]);
  logic.onInit();
  logic.userNameController.setText('demo');
  logic.passwordController.setText('demo1234');
  await logic.loginMethod();
}

/** A screen whose load carries the stored token. */
async function loadProfile(): Promise<void> {
  // The token must be stored before the load starts, or the call would go out without it.
  await storeToken(w.store, 'tok-1');
  locator().stackNavigator.replaceAll('/profile');
  await new ProfileLogic().onInit();
}

describe('a 401 ends the session only on a call that carried its token', () => {
  it.each([
    { name: 'a sign-in', run: signIn, refused: false },
    { name: 'a load with the stored token', run: loadProfile, refused: true },
  ])('$name answered 401: the new sign-in offered: $refused', async ({ run, refused }) => {
    reply = refused401;
    // Set to the opposite of the expected value, so the test passes only if the call itself writes
    // the flag. For the sign-in it starts as true and must end as false.
    locator().webService.sessionRefused = !refused;
    await run();
    expect(locator().webService.errorMessage).toBe('نشست شما معتبر نیست');
    expect(locator().webService.sessionRefused).toBe(refused);
  });

  it('the sign-in shows its error dialog and stays on the sign-in', async () => {
    reply = refused401;
    await signIn();
    expect(w.dialogs.entries.map((e) => e.spec)).toEqual([{ kind: 'errorAlert', variant: 'logical' }]);
    expect(locator().stackNavigator.top.name).toBe('/login');
  });
});

describe("the connection flag a failure shows is its own call's", () => {
  it('a request that cannot be built, after a lost connection, is not shown as a lost connection', async () => {
    reply = 'hangUp';
    await loadProfile();
    expect(locator().webService.connectionFailed).toBe(true);

    // A token that is no valid header value: the request is never sent.
    await storeToken(w.store, 'broken\ntoken');
    const logic = new ProfileLogic();
    await logic.onInit();
    // The one request is the earlier load that was hung up on; the second load added none.
    expect(server.received).toHaveLength(1);
    expect(logic.logicalError).toBe(true);
    // It was true after the first load, so this shows that the second failure replaced it instead
    // of inheriting it.
    expect(locator().webService.connectionFailed).toBe(false);
    expect(locator().webService.errorMessage).toBe(REQUEST_FAILED_MESSAGE);
  });
});
