/*
 * Checks when the dashboard's last good figures are kept, shown offline, replaced or dropped, by
 * running real MainLogic loads against a test server. In the first group a good load fills the
 * memory, then a fresh MainLogic loads while the server is down and its offlineSnapshot tells what
 * was remembered. The good load has to come first, because it also wires the locator that both
 * loads read. The second group scripts the answers and also looks into the memory itself, which
 * tells figures kept unseen from figures lost.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BOX_NAME, RETIRED_SNAPSHOT_KEY } from '../../platform/local_data';
import { IndexedDbKeyValueStore } from '../../platform/web/indexeddb_store';
import { logOut } from '../../widgets/log_out_dialog';
import { storeToken, wire, type Wired } from '../../test_support/wire';
import { errorBody, ok, type Reply } from '../../test_support/scripted_server';
import { scriptedWireSignedIn, simPerDescribe } from '../../test_support/signed_in';
import { forgetRefusedSession } from '../../platform/session_end';
import { MainLogic } from './main_logic';
import { locator } from '../../platform/dependencyinjection';

const sim = simPerDescribe();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** The keys of the box as they lie in the database, beside the app's own connection. */
async function keysOnDisk(idb: IDBFactory): Promise<string[]> {
  // Has to run after the app has opened its box: this open has no upgrade handler, so on a fresh
  // factory it would create a database without the entries store and the transaction below would
  // throw.
  const db = await request(idb.open(BOX_NAME, 1));
  try {
    const keys = await request(db.transaction('entries', 'readonly').objectStore('entries').getAllKeys());
    return keys.map(String).sort();
  } finally {
    db.close();
  }
}

/** A web device (IndexedDB and WebCrypto) signed in as `username`, its dashboard loaded once. */
async function loadedOn(
  username: string,
  idb = new IDBFactory(),
): Promise<{ idb: IDBFactory; w: Wired; logic: MainLogic }> {
  await sim.reset();
  const w = wire(sim.url, { store: new IndexedDbKeyValueStore(idb), timeoutMs: 1000 });
  await storeToken(w.store, await sim.login(username));
  const logic = new MainLogic(undefined);
  await logic.onInit();
  expect(logic.logicalError).toBe(false);
  expect(logic.offlineSnapshot).toBeUndefined();
  return { idb, w, logic };
}

/** A later load of the same run (a fresh dashboard, as after a free charge) while the server is down. */
async function offlineLoad(): Promise<MainLogic> {
  // The new MainLogic holds no profile, so once its profile request fails loadData returns without
  // asking for the services.
  await sim.fault({ fault: 'down' });
  const logic = new MainLogic(undefined);
  await logic.onInit();
  // Proves the load failed for want of a connection, so a missing snapshot in a caller means
  // nothing was remembered rather than that the server answered.
  expect(locator().webService.connectionFailed).toBe(true);
  return logic;
}

describe('the last figures of the dashboard', () => {
  it('come back, with their time, when a later load of the same run gets no answer', async () => {
    const before = Date.now();
    const { idb, logic: first } = await loadedOn('demo');
    // Taken before the offline load, so savedAt has to be the time of the good load and not of the
    // recall.
    const after = Date.now();

    const logic = await offlineLoad();
    const snapshot = logic.offlineSnapshot;
    expect(snapshot?.profile.Name).toBe('رضا محمدی');
    expect(snapshot?.services.ActiveService).toEqual(first.activeService);
    expect(snapshot?.services.ReservedService).toBeDefined();
    expect(snapshot?.savedAt).toBeGreaterThanOrEqual(before);
    expect(snapshot?.savedAt).toBeLessThanOrEqual(after);
    // Nothing of them reached the device: the box holds the token alone.
    expect(await keysOnDisk(idb)).toEqual(['TOKEN']);

    // A retry that gets its answer shows the live figures and none kept.
    await sim.reset();
    // The same instance loads again: followMemory overwrites offlineSnapshot after the load, which
    // is what clears the old figures here.
    await logic.onInit();
    expect(locator().webService.connectionFailed).toBe(false);
    expect(logic.offlineSnapshot).toBeUndefined();
  });

  it('are not there for a new start of the app', async () => {
    const { idb } = await loadedOn('demo');
    // A new run: a new locator over the same device.
    wire(sim.url, { store: new IndexedDbKeyValueStore(idb), timeoutMs: 1000 });
    // The token is still in idb, so the run is signed in as before; only the figures, which lived
    // in the first run's memory, are gone.
    const logic = await offlineLoad();
    expect(logic.offlineSnapshot).toBeUndefined();
  });

  it.each([
    { way: 'logout', end: () => logOut() },
    { way: 'a refused session', end: () => forgetRefusedSession() },
  ])('are dropped on $way', async ({ end }) => {
    const { w } = await loadedOn('demo');
    await end();
    await storeToken(w.store, await sim.login('demo'));
    expect((await offlineLoad()).offlineSnapshot).toBeUndefined();
  });

  it.each([401, 403])('are dropped when the server refuses the session with %s', async (status) => {
    await loadedOn('demo');
    // The fault names no methods, so the profile request is already refused and the services are
    // not asked.
    await sim.fault({ fault: 'errorBody', status, message: 'نشست شما منقضی شده است' });
    const logic = new MainLogic(undefined);
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    await sim.fault({ fault: 'none' });
    expect((await offlineLoad()).offlineSnapshot).toBeUndefined();
  });

  it('stay through an ordinary error answer', async () => {
    await loadedOn('demo');
    await sim.fault({ fault: 'errorBody', status: 400, message: 'خطا', methods: ['CustomerServices'] });
    await new MainLogic(undefined).onInit();
    expect((await offlineLoad()).offlineSnapshot?.profile.Name).toBe('رضا محمدی');
  });

  it('are never shown to another session', async () => {
    const { w } = await loadedOn('demo');
    // Another account's token in the store, however it got there.
    await storeToken(w.store, await sim.login('noacc'));
    // No logout came between the two sign-ins, so the token that followMemory passes along is what
    // has to keep the figures back.
    expect((await offlineLoad()).offlineSnapshot).toBeUndefined();
  });

  it('an earlier version left on the device is deleted at start, also from the disk', async () => {
    const idb = new IDBFactory();
    const w = wire(sim.url, { store: new IndexedDbKeyValueStore(idb) });
    await (await w.store.openBox(BOX_NAME)).put(RETIRED_SNAPSHOT_KEY, { profile: { Name: 'کاربر پیشین' } });
    // Shows the old entry really was on disk, without which the empty list at the end would prove
    // nothing.
    expect(await keysOnDisk(idb)).toEqual([RETIRED_SNAPSHOT_KEY]);
    await locator().localData.forgetRetired();
    expect(await keysOnDisk(idb)).toEqual([]);
  });
});

describe('the decision after the two loads', () => {
  const signedIn = scriptedWireSignedIn('tok-a');
  const { server } = signedIn;
  const PROFILE = { Name: 'مریم احمدی', AdslTel: '2188776655' };
  // AccInfo has no remaining volume or days, so the forecast sends no request and the scripted
  // replies need only the two dashboard methods.
  const SERVICES = { ActiveService: { ServiceName: 'سرویس ماهانه', Days: 30 }, AccInfo: { hasAcc: true } };

  /** A good load of the session, so that figures are kept; then the scripted answers. */
  async function keptThen(replies: Record<string, Reply>): Promise<MainLogic> {
    server.script('CustomerProfileInfo', ok({ Name: 'کاربر پیشین' }));
    server.script('CustomerServices', ok({ AccInfo: { RemainCredit: '2' } }));
    await new MainLogic(undefined).onInit();
    server.handler = (r) => replies[r.method]!;
    const logic = new MainLogic(undefined);
    await logic.onInit();
    return logic;
  }

  const refused = errorBody('نشست شما منقضی شده است', 401);
  // A refused session drops the figures, a lost connection shows them, an ordinary error leaves
  // them in memory unseen, and two good answers replace them. Where the profile fails, the
  // scripted services reply goes unused, since a fresh MainLogic without a profile doesn't ask for
  // it.
  it.each([
    { name: 'the profile refuses the session', profile: refused, services: ok(SERVICES), end: 'dropped' },
    { name: 'the services refuse the session', profile: ok(PROFILE), services: refused, end: 'dropped' },
    {
      name: 'the services refuse with 403',
      profile: ok(PROFILE),
      services: errorBody('توکن نامعتبر است', 403),
      end: 'dropped',
    },
    { name: 'the profile gets no answer', profile: 'hangUp' as Reply, services: ok(SERVICES), end: 'shown' },
    { name: 'the services get no answer', profile: ok(PROFILE), services: 'hangUp' as Reply, end: 'shown' },
    {
      name: 'the services fail with an ordinary error',
      profile: ok(PROFILE),
      services: errorBody('خطا', 500),
      end: 'kept',
    },
    { name: 'both answer', profile: ok(PROFILE), services: ok(SERVICES), end: 'replaced' },
  ])('$name: the kept figures are $end', async ({ profile, services, end }) => {
    const logic = await keptThen({ CustomerProfileInfo: profile, CustomerServices: services });
    const shown = logic.offlineSnapshot?.profile.Name;
    const kept = locator().dashboardMemory.recall(locator().webService.token)?.profile.Name;
    // Sorts the result by what is on screen first, then by what recall returns. With a 500 from
    // the services nothing is shown but recall still gives the earlier name, hence 'kept';
    // PROFILE's name there means 'replaced'.
    const seen =
      shown !== undefined
        ? 'shown'
        : kept === undefined
          ? 'dropped'
          : kept === 'مریم احمدی'
            ? 'replaced'
            : 'kept';
    expect(seen).toBe(end);
    // Even when the new profile has just answered, the snapshot must carry the earlier load's
    // name, not PROFILE's.
    if (end === 'shown') expect(shown).toBe('کاربر پیشین');
  });
});
