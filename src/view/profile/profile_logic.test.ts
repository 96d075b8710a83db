/*
 * Runs ProfileLogic against a scripted server and checks which requests leave, in what order, and
 * what state the answers leave behind. Answers are scripted first, because registering the logic
 * under the top route already starts the loading. The tests then wait until the expected number of
 * requests has arrived and `loading` has dropped, and only after that read the logic and the
 * shared `webService` message. The profile load acts as a gate: the services are asked for only
 * once a profile is there.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/dependencyinjection';
import { capturedWarnings } from '../../test_support/warnings';
import { json, type Reply } from '../../test_support/scripted_server';
import { scriptedWireSignedIn } from '../../test_support/signed_in';
import { UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { ProfileLogic } from './profile_logic';

const { server } = scriptedWireSignedIn('session-1');
/**
 * Taken once for the whole file, while the tests expect exact counts from zero, so this must stay
 * one live array that is emptied in place between tests.
 */
const received = server.received;

const PROFILE = {
  Name: 'رضا محمدی',
  AdslTel: '4212345678',
  CustomerType: 'حقیقی',
  StatusTitle: 'فعال',
  MultiAccount: true,
};
/**
 * `Days` is a number in one record and text in the other, and `RemainCredit` is text; an answer
 * mixed like this still has to load without a logical error.
 */
const SERVICES = {
  ActiveService: { ServiceName: 'سرویس ماهانه 50 گیگ', Days: 30, TotalCredit: 50 },
  ReservedService: { ServiceName: 'رزرو', Days: '30' },
  AccInfo: {
    hasAcc: true,
    NetUsername: 'demo@net',
    NetPassword: 's3cret',
    RemainCredit: '7.25',
    lock_status: true,
    online_status: false,
  },
};

// The logic is registered under the key of the top route, so `/profile` must be on the stack
// before `open` runs. `/main` below it is where `back` lands in the last test.
beforeEach(() => {
  locator().stackNavigator.replaceAll('/main');
  locator().stackNavigator.push('/profile');
});

/**
 * Nothing here calls `onInit`: putting the logic into the registry starts the first load, so the
 * answers must be scripted before this call.
 */
function open(): ProfileLogic {
  return locator().registry.put(ProfileLogic, () => new ProfileLogic(), locator().stackNavigator.top.key);
}

/** Waits until both loads (or the first alone) have been answered and folded. */
async function settled(logic: ProfileLogic, requests: number): Promise<void> {
  // The count comes first because `loading` is also false before the first request and between the
  // two loads; waiting for `loading` alone could end too early.
  await expect.poll(() => received.length).toBe(requests);
  await expect.poll(() => logic.loading).toBe(false);
}

describe('ProfileLogic', () => {
  it('loads the profile, then the services, both with the stored token', async () => {
    server.script('CustomerProfileInfo', json(200, { 'HasError:': false, 'Result:': PROFILE }));
    server.script('CustomerServices', json(200, { 'HasError:': false, 'Result:': SERVICES }));
    const flags: boolean[] = [];
    const logic = new ProfileLogic();
    // Set up before `put` so that the first rise of `loading` is caught. A reaction does not
    // report the starting value, so the list begins with true and not false.
    const stop = reaction(
      () => logic.loading,
      (l) => flags.push(l),
    );
    locator().registry.put(ProfileLogic, () => logic, locator().stackNavigator.top.key);
    await settled(logic, 2);
    stop();
    expect(received).toEqual([
      { method: 'CustomerProfileInfo', data: '', auth: 'session-1' },
      { method: 'CustomerServices', data: '', auth: 'session-1' },
    ]);
    // Two full cycles: `onInit` awaits the profile load to its end before it starts the services
    // load.
    expect(flags).toEqual([true, false, true, false]);
    expect(logic.profileInfo).toEqual(PROFILE);
    expect(logic.activeService?.ServiceName).toBe('سرویس ماهانه 50 گیگ');
    expect(logic.accInfo).toEqual(SERVICES.AccInfo);
    expect(logic.logicalError).toBe(false);
  });

  // When the profile does not come, the services are not asked for.
  it.each([
    {
      name: 'an error body',
      reply: json(401, { 'HasError:': true, 'Message:': 'نشست منقضی شده است' }),
      logical: true,
      message: 'نشست منقضی شده است',
    },
    {
      name: 'an HTML page',
      reply: { status: 500, body: '<html></html>' } as Reply,
      logical: true,
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'a record of another kind',
      reply: json(200, { 'Result:': 'profile' }),
      logical: true,
      message: UNREADABLE_ANSWER_MESSAGE,
      warns: ['answer of CustomerProfileInfo: Result: is of another kind: the answer cannot be read'],
    },
    { name: 'no "Result:"', reply: json(200, { 'HasError:': false }), logical: false, message: undefined },
    {
      name: 'a null "Result:"',
      reply: json(200, { 'HasError:': false, 'Result:': null }),
      logical: true,
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    { name: 'no answer', reply: 'hangUp' as Reply, logical: false, message: undefined },
  ])('profile failure with $name: services not requested', async ({ reply, logical, message, warns }) => {
    const warned = capturedWarnings();
    server.script('CustomerProfileInfo', reply);
    // Scripted although it must stay unused: if the request did go out, it would be answered, and
    // both the method list and `accInfo` would show it.
    server.script('CustomerServices', json(200, { 'Result:': SERVICES }));
    const logic = open();
    await settled(logic, 1);
    // One request would also be counted just before a second one left, so the test waits on before
    // it reads the list.
    await server.quiet(() => !logic.loading);
    expect(received.map((r) => r.method)).toEqual(['CustomerProfileInfo']);
    expect(warned).toEqual(warns ?? []);
    // A missing "Result:" is no logical error for the profile, whose callback merely stores
    // undefined; `onInit` then stops at its undefined check.
    expect(logic.logicalError).toBe(logical);
    if (message !== undefined) expect(locator().webService.errorMessage).toBe(message);
    expect(logic.accInfo).toBeUndefined();
  });

  it('a services answer without "Result:" is unreadable, not an account without accounting', async () => {
    server.script('CustomerProfileInfo', json(200, { 'Result:': PROFILE }));
    server.script('CustomerServices', json(200, { 'HasError:': false }));
    const logic = open();
    await settled(logic, 2);
    // The services callback returns false when there is no record, which turns a 200 answer into a
    // logical error.
    expect(logic.logicalError).toBe(true);
    expect(locator().webService.errorMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
  });

  it('an answer without "AccInfo" or "ActiveService" leaves them unset, without an error', async () => {
    server.script('CustomerProfileInfo', json(200, { 'Result:': PROFILE }));
    // An empty record is still a record: it passes the undefined check, and two absent fields are
    // copied as undefined.
    server.script('CustomerServices', json(200, { 'Result:': {} }));
    const logic = open();
    await settled(logic, 2);
    expect(logic.accInfo).toBeUndefined();
    expect(logic.activeService).toBeUndefined();
    expect(logic.logicalError).toBe(false);
  });

  it('a services failure shows as a logical error; a retry loads both again', async () => {
    server.script('CustomerProfileInfo', json(200, { 'Result:': PROFILE }));
    server.script('CustomerServices', json(503, { 'HasError:': true, 'Message:': 'سرویس در دسترس نیست' }));
    const logic = open();
    await settled(logic, 2);
    expect(logic.logicalError).toBe(true);
    expect(locator().webService.errorMessage).toBe('سرویس در دسترس نیست');

    server.script('CustomerServices', json(200, { 'Result:': SERVICES }));
    void logic.onInit();
    // Requests add up within a test: two from the first load and two from the retry make four.
    await settled(logic, 4);
    expect(logic.logicalError).toBe(false);
    expect(logic.accInfo?.hasAcc).toBe(true);
  });

  it('masks the password again when the screen is left', async () => {
    server.script('CustomerProfileInfo', json(200, { 'Result:': PROFILE }));
    server.script('CustomerServices', json(200, { 'Result:': SERVICES }));
    const logic = open();
    await settled(logic, 2);
    expect(logic.passwordRevealed).toBe(false);
    logic.togglePassword();
    expect(logic.passwordRevealed).toBe(true);
    // No screen is mounted here, so the masking can come only from `onClose`, run when the route
    // and its logic go.
    locator().stackNavigator.back();
    expect(locator().registry.find(ProfileLogic)).toBeUndefined();
    expect(logic.passwordRevealed).toBe(false);
  });
});
