/*
 * Runs `logOut` against a scripted server and in-memory stores, then checks what is left of the
 * session: the box, the token in memory, the open dialogs and the route. Each test calls `init`
 * with its own store before it touches `locator()`, while the server and its record of requests
 * are shared. The first test compares that whole record, so a request sent by a test placed ahead
 * of it would break the comparison.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { routeNames } from '../test_support/wire';
import { GetAccountsRequestDto } from '../models/request/get_accounts_request_dto';
import { init, locator } from '../platform/dependencyinjection';
import { DialogService } from '../platform/dialogs';
import { MemoryBox, MemoryKeyValueStore } from '../platform/key_value_store';
import type { SessionEnd } from '../platform/session_broadcast';
import { FEATURES_SEEN_KEY, TOKEN_KEY } from '../platform/local_data';
import { json, ScriptedServer } from '../test_support/scripted_server';
import { logOut, showLogOutDialog } from './log_out_dialog';

const server = new ScriptedServer();

beforeAll(async () => {
  server.handler = () => json(200, { 'Result:': {} });
  await server.start();
});

afterAll(() => server.stop());

it('logout clears the box, forgets the token held in memory and restarts at the splash', async () => {
  init({ store: new MemoryKeyValueStore(), api: { baseUrl: server.url }, dialogs: new DialogService() });
  locator().stackNavigator.replaceAll('/main');
  const box = await locator().localData.box();
  await box.put(TOKEN_KEY, { Auth: 'ended-session' });
  await box.put(FEATURES_SEEN_KEY, true);
  // A call that needs the token brings it from the box into memory, so the check after `logOut`
  // has something to lose.
  await locator().webService.callApi(GetAccountsRequestDto(), { needToken: true });
  expect(locator().webService.token).toBe('ended-session');
  // Not awaited, because the dialog must still be open when `logOut` runs; the empty `entries`
  // afterwards then shows that `closeAll` took it down.
  void showLogOutDialog();
  expect(locator().dialogs.entries.map((e) => [e.spec.kind, e.options.barrierDismissible])).toEqual([
    ['custom', true],
  ]);

  await logOut();

  expect(box.get(TOKEN_KEY, 'absent')).toBe('absent');
  expect(box.get(FEATURES_SEEN_KEY, 'absent')).toBe('absent');
  expect(locator().dialogs.entries).toHaveLength(0);
  expect(routeNames()).toEqual(['/splash']);
  // The version check and the next sign-in are sent without a token: no "auth" header at all.
  await locator().webService.callApi(GetAccountsRequestDto());
  await locator().webService.callApi(GetAccountsRequestDto(), { needToken: true });
  // One entry per call in order: 'ended-session' from before the logout, then two without a token,
  // even where `needToken` asked for one.
  expect(server.received.map((r) => r.auth)).toEqual(['ended-session', undefined, undefined]);
});

it('logout tells the other tabs and ends, also when the store cannot be cleared', async () => {
  // Only `clear` rejects here, which sends `logOut` through its catch; the steps after it must
  // still run.
  const failing = new MemoryBox([[TOKEN_KEY, { Auth: 'old' }]], {
    put: () => Promise.resolve(),
    delete: () => Promise.resolve(),
    clear: () => Promise.reject(new Error('disk gone')),
  });
  const told: SessionEnd[] = [];
  init({
    store: { openBox: () => Promise.resolve(failing) },
    api: { baseUrl: server.url },
    dialogs: new DialogService(),
    sessionBroadcast: { announce: (e) => void told.push(e), listen: () => () => {} },
  });
  locator().stackNavigator.replaceAll('/main');
  locator().webService.token = 'old';
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await logOut();
  warn.mockRestore();
  expect(told).toEqual(['logout']);
  expect(locator().webService.token).toBe('');
  expect(failing.get(TOKEN_KEY, 'absent')).toBe('absent');
  expect(routeNames()).toEqual(['/splash']);
});
