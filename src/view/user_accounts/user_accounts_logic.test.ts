import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { init, locator } from '../../platform/dependencyinjection';
import { DialogService } from '../../platform/dialogs';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { json, ScriptedServer, type Reply } from '../../platform/scripted_server_test_support';
import { DASHBOARD_SNAPSHOT_KEY, TOKEN_KEY } from '../../platform/local_data';
import { loadDashboardSnapshot, saveDashboardSnapshot } from '../../platform/dashboard_snapshot';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/webservice';
import { UserAccountsLogic } from './user_accounts_logic';

const server = new ScriptedServer();
const replies = new Map<string, Reply>();
const received = server.received;

beforeAll(async () => {
  server.handler = (r) => replies.get(r.method) ?? json(404, { 'HasError:': true, 'Message:': 'unknown' });
  await server.start();
});

afterAll(() => server.stop());

const ACCOUNTS = [
  {
    CustomerRef: 100231,
    AdslTel: '4212345678',
    Username: 'demo',
    Name: 'رضا محمدی',
    CodeMeli: '0084523913',
    StatusTitle: 'فعال',
    ServiceName: 'ماهانه',
    CustomerTypeTitle: 'TD-LTE',
  },
  { Username: 'demo-adsl', Name: 'رضا محمدی', StatusTitle: 'فعال', CustomerTypeTitle: 'ADSL' },
];

async function signedIn(token = 'old-session'): Promise<void> {
  const box = await locator().localData.box();
  await box.put(TOKEN_KEY, { Auth: token });
}

beforeEach(() => {
  received.length = 0;
  replies.clear();
  init({ store: new MemoryKeyValueStore(), api: { baseUrl: server.url }, dialogs: new DialogService() });
  locator().stackNavigator.replaceAll('/main');
  locator().stackNavigator.push('/accounts');
});

function open(): UserAccountsLogic {
  return locator().registry.put(
    UserAccountsLogic,
    () => new UserAccountsLogic(),
    locator().stackNavigator.top.key,
  );
}

async function loaded(): Promise<UserAccountsLogic> {
  const logic = open();
  await expect.poll(() => logic.loading).toBe(false);
  return logic;
}

describe('UserAccountsLogic list', () => {
  it('loads the accounts in the order received, with the stored token', async () => {
    await signedIn();
    replies.set(
      'getAccounts',
      json(200, { 'HasError:': false, 'Message:': '', 'Result:': { acc: ACCOUNTS } }),
    );
    const logic = open();
    expect(logic.loading).toBe(true);
    await expect.poll(() => logic.loading).toBe(false);
    expect(received).toEqual([{ method: 'getAccounts', data: {}, auth: 'old-session' }]);
    expect(logic.accounts?.map((a) => a.Username)).toEqual(['demo', 'demo-adsl']);
    expect(logic.accounts?.[0]?.CustomerRef).toBe(100231);
    expect(logic.accountsResult).toEqual({ acc: logic.accounts });
    expect(logic.logicalError).toBe(false);
  });

  it.each([
    { name: 'no "Result:"', body: { 'HasError:': false } },
    { name: '"Result:" null', body: { 'HasError:': false, 'Result:': null } },
    { name: 'no "acc"', body: { 'HasError:': false, 'Result:': {} } },
  ])('an answer with $name gives an empty list, not an error', async ({ body }) => {
    replies.set('getAccounts', json(200, body));
    const logic = await loaded();
    expect(logic.accounts).toBeUndefined();
    expect(logic.logicalError).toBe(false);
  });

  it.each([
    {
      name: 'an error body',
      reply: json(401, { 'HasError:': true, 'Message:': 'نشست منقضی شده است' }),
      message: 'نشست منقضی شده است',
    },
    {
      name: 'an error body at a success status is a refusal with its message',
      reply: json(200, { 'HasError:': true, 'Message:': 'x' }),
      message: 'x',
    },
    {
      name: 'an HTML page',
      reply: { status: 502, body: '<html>bad gateway</html>' },
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    { name: 'an empty success body', reply: { status: 200, body: '' }, message: UNREADABLE_ANSWER_MESSAGE },
    {
      name: 'a user name sent as a number is read as its text',
      reply: json(200, { 'Result:': { acc: [{ Username: 12 }] } }),
      message: undefined,
    },
    {
      name: 'a list that is not a list is left unset',
      reply: json(200, { 'Result:': { acc: 'demo' } }),
      message: undefined,
    },
  ])('$name', async ({ reply, message }) => {
    replies.set('getAccounts', reply);
    const logic = await loaded();
    expect(logic.logicalError).toBe(message !== undefined);
    if (message !== undefined) expect(locator().webService.errorMessage).toBe(message);
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('no answer: the connection flag, no dialog; a retry loads again', async () => {
    replies.set('getAccounts', 'hangUp');
    const logic = await loaded();
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(locator().dialogs.entries).toHaveLength(0);

    replies.set('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    logic.onInit();
    await expect.poll(() => logic.loading).toBe(false);
    expect(locator().webService.connectionFailed).toBe(false);
    expect(logic.accounts).toHaveLength(2);
  });
});

describe('UserAccountsLogic switch', () => {
  async function switchTo(username: string): Promise<UserAccountsLogic> {
    await signedIn();
    replies.set('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded();
    received.length = 0;
    await logic.enterNewAccount(username);
    return logic;
  }

  const stored = async () => (await locator().localData.box()).get(TOKEN_KEY, 'absent');

  it('signs in without a password, carrying the session being left, stores the new token and restarts at the splash', async () => {
    replies.set('Login', json(200, { 'HasError:': false, 'Result:': { Auth: 'new-session' } }));
    const logic = await switchTo('demo-adsl');
    expect(received).toEqual([
      { method: 'Login', data: { username: 'demo-adsl', password: null, debug: 1 }, auth: 'old-session' },
    ]);
    expect(await stored()).toEqual({ Auth: 'new-session' });
    expect((await locator().localData.getToken()).auth).toBe('new-session');
    expect(locator().stackNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    expect(locator().registry.find(UserAccountsLogic)).toBeUndefined();
    expect(logic.switching).toBe(false);
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('choosing the account already signed in runs the same switch', async () => {
    replies.set('Login', json(200, { 'Result:': { Auth: 'again' } }));
    await switchTo('demo');
    expect(received.map((r) => r.data)).toEqual([{ username: 'demo', password: null, debug: 1 }]);
    expect(await stored()).toEqual({ Auth: 'again' });
  });

  it('an answer without "Result:" leaves no token, so the splash goes to sign-in', async () => {
    replies.set('Login', json(200, { 'HasError:': false, 'Message:': '' }));
    await switchTo('demo-adsl');
    expect(await stored()).toBe('absent');
    expect((await locator().localData.getToken()).auth).toBeUndefined();
    expect(locator().webService.token).toBe('');
    expect(locator().stackNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  it.each([
    { name: 'an error answer', reply: json(400, { 'HasError:': true, 'Message:': 'حساب در فهرست نیست' }) },
    { name: 'an HTML page', reply: { status: 500, body: '<html></html>' } as Reply },
    { name: 'a token that cannot be read', reply: json(200, { 'Result:': { Auth: { token: 'x' } } }) },
    {
      name: 'a refusal at a success status',
      reply: json(200, { 'HasError:': true, 'Message:': 'x', 'Result:': { Auth: 'y' } }),
    },
    { name: 'no answer', reply: 'hangUp' as Reply },
  ])(
    '$name: no dialog, the token stays deleted and is forgotten, restart at the splash',
    async ({ reply }) => {
      replies.set('Login', reply);
      await switchTo('demo-wifi');
      expect(await stored()).toBe('absent');
      expect(locator().webService.token).toBe('');
      expect(locator().dialogs.entries).toHaveLength(0);
      expect(locator().stackNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    },
  );

  it.each([
    { name: 'a switch that succeeds', reply: json(200, { 'Result:': { Auth: 'new-session' } }) },
    { name: 'a refused switch', reply: json(400, { 'HasError:': true, 'Message:': 'حساب در فهرست نیست' }) },
  ])('$name deletes the dashboard figures kept for the account being left', async ({ reply }) => {
    await signedIn();
    await saveDashboardSnapshot({ profile: { Name: 'رضا محمدی' }, services: {} });
    expect(await loadDashboardSnapshot()).toMatchObject({ profile: { Name: 'رضا محمدی' } });
    replies.set('Login', reply);
    await switchTo('demo-wifi');
    expect((await locator().localData.box()).get(DASHBOARD_SNAPSHOT_KEY)).toBeUndefined();
  });

  it('raises switching while the call runs and refuses a second switch meanwhile', async () => {
    await signedIn();
    replies.set('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    replies.set('Login', json(200, { 'Result:': { Auth: 'new-session' } }));
    const logic = await loaded();
    received.length = 0;
    const first = logic.enterNewAccount('demo-adsl');
    expect(logic.switching).toBe(true);
    await logic.enterNewAccount('demo');
    await first;
    expect(received.map((r) => (r.data as { username: string }).username)).toEqual(['demo-adsl']);
  });
});
