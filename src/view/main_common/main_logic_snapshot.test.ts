import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DASHBOARD_SNAPSHOT_KEY, BOX_NAME } from '../../platform/local_data';
import { IndexedDbKeyValueStore } from '../../platform/web/indexeddb_store';
import { logOut } from '../../widgets/log_out_dialog';
import { Sim } from '../../platform/sim_client_test_support';
import { storeToken, wire, type Wired } from '../../platform/wire_test_support';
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
