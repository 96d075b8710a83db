/*
 * Runs UserAccountsLogic against a scripted server: loading the account list, switching to another
 * account, and marking the one signed in now. A test scripts the replies, opens the controller on
 * the accounts screen, then checks requests, stored token, routes and dialogs. Services are built
 * anew before each test, and a test that calls init itself must put the accounts screen back on
 * the stack. The switch tests share one rule: unless the switch succeeds, the old session stays
 * whole.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capturedWarnings } from '../../test_support/warnings';
import { routeNames } from '../../test_support/wire';
import { locator, init } from '../../platform/dependencyinjection';
import { DialogService } from '../../platform/dialogs';
import { memoryOnlyBox, MemoryKeyValueStore, NotRememberedError } from '../../platform/key_value_store';
import { NOT_REMEMBERED_MESSAGE } from '../../platform/not_remembered_notice';
import { RecordingNotices } from '../../platform/notices';
import type { SessionEnd } from '../../platform/session_broadcast';
import { gate, json, ScriptedServer, silent, type Reply } from '../../test_support/scripted_server';
import { TOKEN_KEY } from '../../platform/local_data';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import type { SignedInAccount } from '../../platform/route_params';
import { SWITCH_NOT_STORED_MESSAGE, UserAccountsLogic } from './user_accounts_logic';

const server = new ScriptedServer();
/**
 * This is the server's own log, taken once. Tests empty it with length = 0, since assigning a new
 * array would part the two.
 */
const received = server.received;

beforeAll(() => server.start());

afterAll(() => server.stop());

/**
 * The second account lacks several fields of the first, so a sparse entry is read too. The order
 * matters: the first test expects it back unchanged.
 */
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

/**
 * Writes the token straight into the storage box instead of going through a Login call. A rejected
 * put reaches the caller, which the memory-only test relies on.
 */
async function signedIn(token = 'old-session'): Promise<void> {
  const box = await locator().localData.box();
  await box.put(TOKEN_KEY, { Auth: token });
}

beforeEach(() => {
  server.reset();
  // Must come before onAccountsScreen, which puts its routes on the navigator of the services made
  // here.
  init({ store: new MemoryKeyValueStore(), api: { baseUrl: server.url }, dialogs: new DialogService() });
  onAccountsScreen();
});

/**
 * The dashboard lies under the accounts screen, so going back leaves /main, as the test of a
 * screen left during a switch expects.
 */
function onAccountsScreen(): void {
  locator().stackNavigator.replaceAll('/main');
  locator().stackNavigator.push('/accounts');
}

/**
 * Registers the controller under the key of the top route, so the accounts screen must already be
 * on the stack. Registering also sets the first load going, which is why no test calls onInit for
 * it. The controller goes with its route: after a successful switch the registry no longer finds
 * it.
 */
function open(current?: SignedInAccount): UserAccountsLogic {
  return locator().registry.put(
    UserAccountsLogic,
    () => new UserAccountsLogic(current),
    locator().stackNavigator.top.key,
  );
}

/**
 * Waits for the first load to end, whether well or badly; the error cases depend on that. A test
 * scripts getAccounts before calling this.
 */
async function loaded(current?: SignedInAccount): Promise<UserAccountsLogic> {
  const logic = open(current);
  await expect.poll(() => logic.loading).toBe(false);
  return logic;
}

/** The dashboard figures of the session signed in now, as a good load keeps them in memory. */
const keepFigures = () =>
  locator().dashboardMemory.afterLoad('loaded', { profile: { Name: 'رضا محمدی' }, services: {} }, 'session');
const keptFigures = () => locator().dashboardMemory.recall('session');

describe('UserAccountsLogic list', () => {
  it('loads the accounts in the order received, with the stored token', async () => {
    // The token has to be stored before open, because the load starts at once and carries it.
    await signedIn();
    server.script(
      'getAccounts',
      json(200, { 'HasError:': false, 'Message:': '', 'Result:': { acc: ACCOUNTS } }),
    );
    const logic = open();
    // Checked with no await after open, so no answer can have been handled yet.
    expect(logic.loading).toBe(true);
    await expect.poll(() => logic.loading).toBe(false);
    expect(received).toEqual([{ method: 'getAccounts', data: {}, auth: 'old-session' }]);
    expect(logic.accounts?.map((a) => a.Username)).toEqual(['demo', 'demo-adsl']);
    expect(logic.accounts?.[0]?.CustomerRef).toBe(100231);
    expect(logic.accountsResult).toEqual({ acc: logic.accounts });
    expect(logic.logicalError).toBe(false);
  });

  // In all three cases accounts stays undefined, just as before a load; logicalError staying false
  // is what tells this from a failure.
  it.each([
    { name: 'no "Result:"', body: { 'HasError:': false } },
    { name: '"Result:" null', body: { 'HasError:': false, 'Result:': null } },
    { name: 'no "acc"', body: { 'HasError:': false, 'Result:': {} } },
  ])('an answer with $name gives an empty list, not an error', async ({ body }) => {
    server.script('getAccounts', json(200, body));
    const logic = await loaded();
    expect(logic.accounts).toBeUndefined();
    expect(logic.logicalError).toBe(false);
  });

  // A case with a message expects the whole load to fail with that text. A case without one
  // expects the answer to be accepted, with warns naming the field that was converted or dropped.
  // So a badly typed field costs only itself, while an unreadable body or a refusal fails the
  // load.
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
      warns: ['answer of getAccounts: Result:.acc[0].Username was a number, read as text'],
    },
    {
      name: 'a list that is not a list is left unset',
      reply: json(200, { 'Result:': { acc: 'demo' } }),
      message: undefined,
      warns: ['answer of getAccounts: Result:.acc could not be read, left unset'],
    },
  ])('$name', async ({ reply, message, warns }) => {
    // Capturing starts before the load so that it catches what reading the answer reports; a case
    // without warns demands silence.
    const warned = capturedWarnings();
    server.script('getAccounts', reply);
    const logic = await loaded();
    expect(warned).toEqual(warns ?? []);
    expect(logic.logicalError).toBe(message !== undefined);
    if (message !== undefined) expect(locator().webService.errorMessage).toBe(message);
    // A failed load is told through the flags and the message alone. Dialogs are for a failed
    // switch, as the tests below show.
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('no answer: the connection flag, no dialog; a retry loads again', async () => {
    server.script('getAccounts', 'hangUp');
    const logic = await loaded();
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(locator().dialogs.entries).toHaveLength(0);

    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    // The poll that follows relies on onInit raising loading before it returns; otherwise it could
    // end at once on the false left by the first load.
    logic.onInit();
    await expect.poll(() => logic.loading).toBe(false);
    expect(locator().webService.connectionFailed).toBe(false);
    expect(logic.accounts).toHaveLength(2);
  });
});

describe('UserAccountsLogic switch', () => {
  // Signs in, loads the list and clears the log, so that received holds only what the switch
  // itself sent. The Login reply must be scripted before the call, because the switch is awaited
  // here to its end.
  async function switchTo(username: string): Promise<UserAccountsLogic> {
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded();
    received.length = 0;
    await logic.enterNewAccount(username);
    return logic;
  }

  // The default 'absent' makes a missing entry show up as a value of its own in a failed
  // comparison.
  const stored = async () => (await locator().localData.box()).get(TOKEN_KEY, 'absent');

  it('signs in without a password, carrying the session being left, stores the new token and restarts at the splash', async () => {
    server.script('Login', json(200, { 'HasError:': false, 'Result:': { Auth: 'new-session' } }));
    const logic = await switchTo('demo-adsl');
    // The request still goes out with old-session: the new token exists only once this call has
    // been answered.
    expect(received).toEqual([
      { method: 'Login', data: { username: 'demo-adsl', password: null, debug: 1 }, auth: 'old-session' },
    ]);
    expect(await stored()).toEqual({ Auth: 'new-session' });
    // The box and getToken are checked separately, since a token can be held for this run without
    // being stored, as the next test shows.
    expect((await locator().localData.getToken()).auth).toBe('new-session');
    // The whole stack is replaced, so going back cannot reach the dashboard or the accounts screen
    // of the session that was left.
    expect(routeNames()).toEqual(['/splash']);
    expect(locator().registry.find(UserAccountsLogic)).toBeUndefined();
    expect(logic.switching).toBe(false);
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('on a device that keeps nothing, switches for this run, tells the other tabs and says it', async () => {
    const notices = new RecordingNotices();
    const told: SessionEnd[] = [];
    // Replaces the services from beforeEach with a store that keeps nothing beyond memory, and
    // with notices and a broadcast that record what they are given.
    init({
      store: { openBox: () => Promise.resolve(memoryOnlyBox()) },
      api: { baseUrl: server.url },
      dialogs: new DialogService(),
      notices,
      sessionBroadcast: { announce: (e) => void told.push(e), listen: () => () => {} },
    });
    onAccountsScreen();
    // The sign-in itself was held in memory only.
    await expect(signedIn()).rejects.toBeInstanceOf(NotRememberedError);
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded();
    server.script('Login', json(200, { 'Result:': { Auth: 'new-session' } }));
    await logic.enterNewAccount('demo-adsl');
    expect(routeNames()).toEqual(['/splash']);
    // A store that only holds in memory does not fail the switch: the new token is in use and the
    // user is told. An ordinary write error, as in the "disk full" test below, keeps the old
    // session instead.
    expect((await locator().localData.getToken()).auth).toBe('new-session');
    expect(notices.shown.map((n) => n.text)).toEqual([NOT_REMEMBERED_MESSAGE]);
    expect(told).toEqual(['switch']);
  });

  it('choosing the account already signed in runs the same switch', async () => {
    server.script('Login', json(200, { 'Result:': { Auth: 'again' } }));
    // The controller is opened without a current account here, so it cannot tell that demo is
    // already signed in and sends the Login. The last group passes the current account, and there
    // the same choice sends nothing.
    await switchTo('demo');
    expect(received.map((r) => r.data)).toEqual([{ username: 'demo', password: null, debug: 1 }]);
    expect(await stored()).toEqual({ Auth: 'again' });
  });

  // Any failure keeps the session: the same token stored and held, the user on the accounts screen.
  it.each([
    {
      name: 'a refusal shows the server message',
      reply: json(400, { 'HasError:': true, 'Message:': 'حساب در فهرست نیست' }),
      variant: 'logical',
      message: 'حساب در فهرست نیست',
    },
    {
      name: 'a refusal at a success status shows its message',
      reply: json(200, { 'HasError:': true, 'Message:': 'x', 'Result:': { Auth: 'y' } }),
      variant: 'logical',
      message: 'x',
    },
    {
      name: 'an HTML page',
      reply: { status: 500, body: '<html></html>' } as Reply,
      variant: 'logical',
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'an empty answer',
      reply: { status: 200, body: '' } as Reply,
      variant: 'logical',
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'an answer without "Result:"',
      reply: json(200, { 'HasError:': false, 'Message:': '' }),
      variant: 'logical',
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'an empty token',
      reply: json(200, { 'Result:': { Auth: ' ' } }),
      variant: 'logical',
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'a token that cannot be read',
      reply: json(200, { 'Result:': { Auth: { token: 'x' } } }),
      variant: 'logical',
      message: UNREADABLE_ANSWER_MESSAGE,
      warns: ['answer of Login: Result:.Auth could not be read, left unset'],
    },
    {
      name: 'a dropped connection',
      reply: 'hangUp' as Reply,
      variant: 'connection',
      message: CONNECTION_ERROR_MESSAGE,
    },
    {
      name: 'an answer that never comes',
      reply: silent,
      variant: 'connection',
      message: CONNECTION_ERROR_MESSAGE,
    },
  ])('$name: the session stays, on the accounts screen, with the failure shown', async (c) => {
    const warned = capturedWarnings();
    // The limits of 300 ms let the case whose answer never comes end quickly as a connection
    // failure.
    init({
      store: new MemoryKeyValueStore(),
      api: { baseUrl: server.url, connectTimeoutMs: 300, receiveTimeoutMs: 300 },
      dialogs: new DialogService(),
    });
    onAccountsScreen();
    server.script('Login', c.reply);
    // demo-wifi is not in ACCOUNTS, yet its Login is sent: the name is not looked up in the loaded
    // list first.
    const logic = await switchTo('demo-wifi');
    // Never the token itself: only where it was and what became of it.
    expect(warned).toEqual(c.warns ?? []);

    expect(await stored()).toEqual({ Auth: 'old-session' });
    // The token in use is checked beside the stored one; if only the store were kept, the next
    // request could still go out under another session.
    expect(locator().webService.token).toBe('old-session');
    expect(routeNames()).toEqual(['/main', '/accounts']);
    expect(logic.switching).toBe(false);
    // The variant is 'connection' only when no answer came, as with the dropped connection and the
    // silent server. Any reply that did arrive, even an HTML page or an empty body, is 'logical'.
    expect(locator().dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: c.variant },
    ]);
    expect(locator().webService.errorMessage).toBe(c.message);
    // The list stays: the failure is the switch's, not the screen's.
    expect(logic.logicalError).toBe(false);
    expect(logic.accounts).toHaveLength(2);

    // The old session still works, and the connection panel goes with the dialog.
    locator().dialogs.closeAll();
    // Polled, so the flag may fall a little after the dialogs are closed.
    await expect.poll(() => locator().webService.connectionFailed).toBe(false);
    received.length = 0;
    await logic.getUserAcconts();
    expect(received).toEqual([{ method: 'getAccounts', data: {}, auth: 'old-session' }]);
    expect(logic.logicalError).toBe(false);
  });

  it('a session the server refuses offers the new sign-in with the retry', async () => {
    server.script('Login', json(401, { 'HasError:': true, 'Message:': 'نشست منقضی شده است' }));
    await switchTo('demo-wifi');
    expect(locator().dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'logical' },
    ]);
    // The dialog is the same as for other refusals; the 401 is told apart by sessionRefused. The
    // stored token is not deleted even then.
    expect(locator().webService.sessionRefused).toBe(true);
    expect(await stored()).toEqual({ Auth: 'old-session' });
  });

  it('a token that arrives but cannot be stored keeps the old session and says so', async () => {
    server.script('Login', json(200, { 'Result:': { Auth: 'new-session' } }));
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded();
    const box = await locator().localData.box();
    const put = box.put.bind(box);
    // Writing is broken only after the sign-in and the load, so the old token is stored normally
    // and just the new one fails. This works only because localData.box() hands the controller
    // this same box.
    box.put = () => Promise.reject(new Error('disk full'));
    try {
      await logic.enterNewAccount('demo-adsl');
    } finally {
      box.put = put;
    }
    expect(await stored()).toEqual({ Auth: 'old-session' });
    expect(routeNames()).toEqual(['/main', '/accounts']);
    // The server did accept this switch, so the message is one of its own and not the server's or
    // the connection's.
    expect(locator().webService.errorMessage).toBe(SWITCH_NOT_STORED_MESSAGE);
    expect(locator().dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'logical' },
    ]);
  });

  it('a switch that succeeds deletes the dashboard figures kept for the account being left', async () => {
    await signedIn();
    keepFigures();
    server.script('Login', json(200, { 'Result:': { Auth: 'new-session' } }));
    // switchTo stores the same old token once more before switching. That alone does not remove
    // the figures, as the next test shows, so their loss here comes from the successful switch.
    await switchTo('demo-wifi');
    expect(keptFigures()).toBeUndefined();
  });

  it('a refused switch keeps the figures of the session that stays', async () => {
    await signedIn();
    keepFigures();
    server.script('Login', json(400, { 'HasError:': true, 'Message:': 'حساب در فهرست نیست' }));
    await switchTo('demo-wifi');
    expect(keptFigures()).toMatchObject({ profile: { Name: 'رضا محمدی' } });
  });

  it('an answer for an accounts screen that has been left opens nothing and stores nothing', async () => {
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded();
    const held = gate<Reply>();
    const play = server.handler;
    // Only the Login answer is held back by the gate; every other method still goes to the
    // scripted handler saved in play.
    server.handler = (r) => (r.method === 'Login' ? held.promise : play(r));
    const switching = logic.enterNewAccount('demo-adsl');
    // The request must have reached the server before the screen is left; otherwise the switch
    // might end without sending, and a late answer would not be tested at all.
    await expect.poll(() => received.some((r) => r.method === 'Login')).toBe(true);
    locator().stackNavigator.back();
    held.open(json(200, { 'Result:': { Auth: 'new-session' } }));
    await switching;
    // The answer carried a usable token, so only the closed screen can have kept it from being
    // stored.
    expect(await stored()).toEqual({ Auth: 'old-session' });
    expect(routeNames()).toEqual(['/main']);
    expect(locator().dialogs.entries).toHaveLength(0);
  });

  it('raises switching while the call runs and refuses a second switch meanwhile', async () => {
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    server.script('Login', json(200, { 'Result:': { Auth: 'new-session' } }));
    const logic = await loaded();
    received.length = 0;
    const first = logic.enterNewAccount('demo-adsl');
    // Read before any await: the flag has to rise within the call itself, or a second tap could
    // start another switch before it.
    expect(logic.switching).toBe(true);
    await logic.enterNewAccount('demo');
    await first;
    // The second call returned without sending anything, so the log names demo-adsl alone,
    // although the call for demo was awaited first.
    expect(received.map((r) => (r.data as { username: string }).username)).toEqual(['demo-adsl']);
  });
});

describe('UserAccountsLogic current account', () => {
  // The third name has spaces around it. It is matched without them but keeps them in the entry,
  // so the expected mark below has them too.
  const ACC = [
    { Username: 'demo', AdslTel: '4212345678' },
    { Username: 'demo-adsl', AdslTel: '4212345679' },
    { Username: ' demo-wifi ' },
  ];

  // A user name settles the matter by itself: with 'other' given, the service number of demo is
  // not consulted and nothing is marked. The number counts only when no user name is given, and
  // blank values mark nothing, even though an entry here has no service number.
  it.each([
    { name: 'by the user name the profile gives', current: { username: 'demo-adsl' }, marked: ['demo-adsl'] },
    {
      name: 'by a user name with spaces around',
      current: { username: 'demo-wifi' },
      marked: [' demo-wifi '],
    },
    {
      name: 'by the service number without a user name',
      current: { adslTel: '4212345678' },
      marked: ['demo'],
    },
    {
      name: 'by the user name before the service number',
      current: { username: 'demo', adslTel: '4212345679' },
      marked: ['demo'],
    },
    { name: 'not at all when nothing names it', current: {}, marked: [] },
    { name: 'not at all for blank names', current: { username: ' ', adslTel: '' }, marked: [] },
    {
      name: 'not at all when no account matches',
      current: { username: 'other', adslTel: '4212345678' },
      marked: [],
    },
  ])('marks the account signed in now $name', ({ current, marked }) => {
    // Built directly, without the registry, because isCurrent needs only the constructor's
    // argument and the entry it is asked about; no list is loaded.
    const logic = new UserAccountsLogic(current);
    // Filtering the whole list also catches a second entry marked by mistake, which a check of one
    // entry would miss.
    expect(ACC.filter((acc) => logic.isCurrent(acc)).map((acc) => acc.Username)).toEqual(marked);
  });

  it('a tap on the account signed in now signs in to nothing and stays on the list', async () => {
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded({ username: 'demo' });
    // Drops the getAccounts request of the load, so an empty log afterwards means that the tap
    // itself sent nothing.
    received.length = 0;
    await logic.enterNewAccount('demo');
    expect(received).toEqual([]);
    expect(logic.switching).toBe(false);
    expect(routeNames()).toEqual(['/main', '/accounts']);
    expect((await locator().localData.box()).get(TOKEN_KEY, 'absent')).toEqual({ Auth: 'old-session' });
  });

  it('names the account being switched to while the call runs, and none after a failure', async () => {
    await signedIn();
    server.script('getAccounts', json(200, { 'Result:': { acc: ACCOUNTS } }));
    const logic = await loaded({ username: 'demo' });
    const held = gate<Reply>();
    const play = server.handler;
    server.handler = (r) => (r.method === 'Login' ? held.promise : play(r));
    const switching = logic.enterNewAccount('demo-adsl');
    // The name is set before the first await of the switch, so the screen can point at the chosen
    // account before the server has the request.
    expect(logic.switchingTo).toBe('demo-adsl');
    await expect.poll(() => received.some((r) => r.method === 'Login')).toBe(true);
    held.open(json(400, { 'HasError:': true, 'Message:': 'نشد' }));
    await switching;
    // Both are cleared after a refusal too; a switching flag left up would refuse every later
    // choice.
    expect(logic.switchingTo).toBeUndefined();
    expect(logic.switching).toBe(false);
  });
});
