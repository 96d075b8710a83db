/*
 * Checks what the two buttons of the forced-update dialog do to the outside world. Each test runs
 * against a fresh in-memory store and a fake platform that records opened links and exit codes,
 * then calls the exported handlers directly, without rendering the dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { init } from '../platform/dependencyinjection';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { BOX_NAME, FEATURES_SEEN_KEY } from '../platform/local_data';
import type { PlatformServices } from '../platform/platform_services';
import { leaveForNow, openDownload } from './check_version_error_widget';

let store: MemoryKeyValueStore;
let opened: string[];
let exits: number[];

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  opened = [];
  exits = [];
  const platform: PlatformServices = {
    native: false,
    fileShare: { share: () => Promise.resolve('saved') },
    // The opener itself would take tel: too; the forced update must not hand it anything but a web page.
    urlOpener: { canOpen: () => Promise.resolve(true), open: (u) => Promise.resolve(void opened.push(u)) },
    appInfo: { getVersion: () => Promise.resolve('1.4.0') },
    appLinks: { subscribe: () => () => {} },
    processExit: { exit: (c) => void exits.push(c) },
    backButton: { subscribe: () => () => {} },
  };
  // The handlers reach the store and the platform through the locator, so this must run before
  // either is called.
  init({ store, platform });
  const box = await store.openBox(BOX_NAME);
  // Starting from true means that a later false can only come from the handler under test.
  await box.put(FEATURES_SEEN_KEY, true);
});

const seen = async () => (await store.openBox(BOX_NAME)).get(FEATURES_SEEN_KEY);

describe('the forced-update buttons', () => {
  // The fake canOpen accepts everything, so a refused link was stopped by the handler's own web
  // address check. The padded link passes because it is trimmed first; the one without a scheme is
  // refused.
  it.each([
    ['https://dl.example/velmora.apk', true],
    ['http://dl.example/velmora.apk', true],
    ['  https://dl.example/a b  ', true],
    ['javascript:alert(1)', false],
    ['tel:02191001234', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['dl.example/velmora.apk', false],
    ['', false],
  ])('"به روز رسانی" with %j opens it: %s, and the notice is due again', async (link, opens) => {
    await openDownload(link);
    expect(opened.length).toBe(opens ? 1 : 0);
    // The flag is reset even for a refused link, as that happens before the address is looked at.
    expect(await seen()).toBe(false);
    expect(exits).toEqual([]);
  });

  it('"فعلا نه !" makes the notice due again, then ends the app', async () => {
    await leaveForNow();
    expect(await seen()).toBe(false);
    expect(exits).toEqual([0]);
  });
});
