import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DASHBOARD_SNAPSHOT_KEY, BOX_NAME } from '../../platform/local_data';
import { IndexedDbKeyValueStore } from '../../platform/web/indexeddb_store';
import { logOut } from '../../widgets/log_out_dialog';
import { Sim } from '../../platform/sim_client_test_support';
import { storeToken, wire, type Wired } from '../../platform/wire_test_support';
import { errorBody, ok, settle, type Reply } from '../../platform/scripted_server_test_support';
import { scriptedWireSignedIn } from '../../platform/signed_in_test_support';
import { saveDashboardSnapshot } from '../../platform/dashboard_snapshot';
import { MainLogic } from './main_logic';
import { locator } from '../../platform/dependencyinjection';

let sim: Sim;
beforeAll(async () => {
  sim = await Sim.start();
});
afterAll(() => sim.close());

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** The snapshot entry as it lies in the database, beside the app's own connection. */
async function onDisk(idb: IDBFactory): Promise<unknown> {
  const db = await request(idb.open(BOX_NAME, 1));
  try {
    return await request(
      db.transaction('entries', 'readonly').objectStore('entries').get(DASHBOARD_SNAPSHOT_KEY),
    );
  } finally {
    db.close();
  }
}

interface Device {
  idb: IDBFactory;
  w: Wired;
}

/** A web device (IndexedDB and WebCrypto) signed in as `username`, its dashboard loaded once. */
async function loadedOn(username: string, idb = new IDBFactory()): Promise<Device> {
  await sim.reset();
  const w = wire(sim.url, { store: new IndexedDbKeyValueStore(idb), timeoutMs: 1000 });
  await storeToken(w.store, await sim.login(username));
  const logic = new MainLogic(undefined);
  await logic.onInit();
  expect(logic.logicalError).toBe(false);
  expect(logic.offlineSnapshot).toBeUndefined();
  return { idb, w };
}

/** The app started again on the same device, its dashboard loaded while the server cannot be reached. */
async function offlineLoad(idb: IDBFactory): Promise<MainLogic> {
  wire(sim.url, { store: new IndexedDbKeyValueStore(idb), timeoutMs: 1000 });
  await sim.fault({ fault: 'down' });
  const logic = new MainLogic(undefined);
  await logic.onInit();
  expect(locator().webService.connectionFailed).toBe(true);
  return logic;
}

const snapshotIn = async (w: Wired) => (await w.store.openBox(BOX_NAME)).get(DASHBOARD_SNAPSHOT_KEY);

describe('the dashboard snapshot', () => {
  it('is sealed at rest, holds no password, and comes back when a later load gets no answer', async () => {
    const before = Date.now();
    const { idb, w } = await loadedOn('demo');
    const after = Date.now();

    const kept = JSON.stringify(await snapshotIn(w));
    expect(kept).toContain('رضا محمدی');
    expect(kept).toContain('RemainCredit');
    // The network password of "demo" is in the services answer but never in the snapshot.
    expect(kept).not.toMatch(/NetPassword|Lte#58213/);

    const raw = (await onDisk(idb)) as { sealed?: unknown; data?: ArrayBuffer };
    expect(raw.sealed).toBe(true);
    const bytes = new TextDecoder('utf-8', { fatal: false }).decode(raw.data);
    for (const clear of ['RemainCredit', 'ActiveService', 'AdslTel', 'رضا محمدی', '4212345678']) {
      expect(bytes).not.toContain(clear);
    }

    const logic = await offlineLoad(idb);
    const snapshot = logic.offlineSnapshot;
    expect(snapshot?.profile.Name).toBe('رضا محمدی');
    expect(snapshot?.services.ActiveService?.ServiceName).toBeTruthy();
    expect(snapshot?.services.ReservedService).toBeDefined();
    expect(snapshot?.services.AccInfo?.NetPassword).toBeUndefined();
    expect(snapshot?.savedAt).toBeGreaterThanOrEqual(before);
    expect(snapshot?.savedAt).toBeLessThanOrEqual(after);

    // A retry that gets its answer shows the live figures and no snapshot.
    await sim.reset();
    await logic.onInit();
    expect(locator().webService.connectionFailed).toBe(false);
    expect(logic.offlineSnapshot).toBeUndefined();
  });

  it('is deleted on logout, also from the disk', async () => {
    const { idb, w } = await loadedOn('demo');
    await logOut();
    expect(await snapshotIn(w)).toBeUndefined();
    expect(await onDisk(idb)).toBeUndefined();
  });

  it.each([401, 403])('is deleted when the server refuses the session with %s', async (status) => {
    const { idb, w } = await loadedOn('demo');
    await sim.fault({ fault: 'errorBody', status, message: 'نشست شما منقضی شده است' });
    const logic = new MainLogic(undefined);
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(await snapshotIn(w)).toBeUndefined();
    expect(await onDisk(idb)).toBeUndefined();
  });

  it('stays through an ordinary error answer', async () => {
    const { idb, w } = await loadedOn('demo');
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      message: 'خطا',
      methods: ['CustomerServices'],
    });
    await new MainLogic(undefined).onInit();
    expect(await snapshotIn(w)).toBeDefined();
    expect((await offlineLoad(idb)).offlineSnapshot?.profile.Name).toBe('رضا محمدی');
  });

  it('is never shown to another session, and is dropped when one finds it', async () => {
    const { idb, w } = await loadedOn('demo');
    // Another account's token in the store, however it got there.
    await storeToken(w.store, await sim.login('noacc'));
    const logic = await offlineLoad(idb);
    expect(logic.offlineSnapshot).toBeUndefined();
    expect(await onDisk(idb)).toBeUndefined();
  });

  it.each([
    { name: 'a record of another shape', value: { owner: 'x', savedAt: 'دیروز', profile: {}, services: {} } },
    { name: 'a text', value: 'snapshot' },
    { name: 'null', value: null },
  ])('reads as none when the store holds $name', async ({ value }) => {
    const { idb, w } = await loadedOn('demo');
    await (await w.store.openBox(BOX_NAME)).put(DASHBOARD_SNAPSHOT_KEY, value);
    const logic = await offlineLoad(idb);
    expect(logic.offlineSnapshot).toBeUndefined();
    expect(await onDisk(idb)).toBeUndefined();
  });

  it('is not kept without a token', async () => {
    const { idb, w } = await loadedOn('demo');
    const box = await w.store.openBox(BOX_NAME);
    await box.delete('TOKEN');
    const logic = await offlineLoad(idb);
    expect(logic.offlineSnapshot).toBeUndefined();
  });
});

describe('the snapshot decision when the two loads answer in either order', () => {
  const signedIn = scriptedWireSignedIn('tok-a');
  const { server } = signedIn;
  const PROFILE = { Name: 'مریم احمدی', AdslTel: '2188776655' };
  const SERVICES = { ActiveService: { ServiceName: 'سرویس ماهانه', Days: 30 }, AccInfo: { hasAcc: true } };
  const KEPT = { profile: { Name: 'کاربر پیشین' }, services: { AccInfo: { RemainCredit: '2' } } };

  /** Answers `first` at once and holds the other method's answer until the client has read the first's. */
  function inOrder(first: string, replies: Record<string, Reply>): void {
    server.handler = async (r) => {
      if (r.method !== first) await settle(() => server.callsUnderWay === 1);
      return replies[r.method]!;
    };
  }

  const refused = errorBody('نشست شما منقضی شده است', 401);
  it.each([
    {
      name: 'the profile refuses the session, then the services answer',
      first: 'CustomerProfileInfo',
      profile: refused,
      services: ok(SERVICES),
      end: 'deleted',
    },
    {
      name: 'the profile gets no answer, then the services refuse the session',
      first: 'CustomerProfileInfo',
      profile: 'hangUp' as Reply,
      services: errorBody('توکن نامعتبر است', 403),
      end: 'deleted',
    },
    {
      name: 'the services refuse the session, then the profile answers',
      first: 'CustomerServices',
      profile: ok(PROFILE),
      services: refused,
      end: 'deleted',
    },
    {
      name: 'the services get no answer, then the profile answers',
      first: 'CustomerServices',
      profile: ok(PROFILE),
      services: 'hangUp' as Reply,
      end: 'shown',
    },
    {
      name: 'the profile gets no answer, then the services answer',
      first: 'CustomerProfileInfo',
      profile: 'hangUp' as Reply,
      services: ok(SERVICES),
      end: 'shown',
    },
    {
      name: 'the services fail with an ordinary error, then the profile answers',
      first: 'CustomerServices',
      profile: ok(PROFILE),
      services: errorBody('خطای سرور', 500),
      end: 'kept',
    },
  ])('$name: the kept snapshot is $end', async ({ first, profile, services, end }) => {
    await saveDashboardSnapshot(KEPT, 1_700_000_000_000);
    inOrder(first, { CustomerProfileInfo: profile, CustomerServices: services });
    const logic = new MainLogic(undefined);
    await logic.onInit();
    expect(server.received.map((r) => r.method).sort()).toEqual(['CustomerProfileInfo', 'CustomerServices']);

    const stored = await snapshotIn(signedIn.wired);
    expect(stored === undefined ? 'deleted' : logic.offlineSnapshot ? 'shown' : 'kept').toBe(end);
    if (end === 'shown') expect(logic.offlineSnapshot?.profile).toEqual(KEPT.profile);
    if (end !== 'shown') expect(logic.offlineSnapshot).toBeUndefined();
  });

  it('both answers kept: the new figures replace the old, without a snapshot on screen', async () => {
    await saveDashboardSnapshot(KEPT, 1_700_000_000_000);
    inOrder('CustomerServices', { CustomerProfileInfo: ok(PROFILE), CustomerServices: ok(SERVICES) });
    const logic = new MainLogic(undefined);
    await logic.onInit();
    expect(logic.offlineSnapshot).toBeUndefined();
    expect(JSON.stringify(await snapshotIn(signedIn.wired))).toContain('مریم احمدی');
  });
});
