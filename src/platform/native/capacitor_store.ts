import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  MemoryBox,
  openingEachOnce,
  SECRET_KEYS,
  type KeyValueBox,
  type KeyValueStore,
} from '../key_value_store';

/**
 * Native store: secret keys in the Keychain / Keystore, everything else in Preferences, one
 * group per box. Values are kept as JSON text.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  readonly openBox = openingEachOnce((name) => this.load(name));

  private async load(name: string): Promise<KeyValueBox> {
    // The app has one box; its group and prefix name it on the device.
    await Preferences.configure({ group: name });
    await SecureStorage.setKeyPrefix(`${name}.`);
    const initial: [string, unknown][] = [];
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const parsed = value === null ? { ok: false as const } : parse(value);
      if (parsed.ok) initial.push([key, parsed.value]);
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.getItem(key);
      const parsed = value === null ? { ok: false as const } : parse(value);
      if (parsed.ok) initial.push([key, parsed.value]);
    }
    return new MemoryBox(initial, {
      put: async (key, value) => {
        const text = JSON.stringify(value ?? null);
        if (SECRET_KEYS.has(key)) await SecureStorage.setItem(key, text);
        else await Preferences.set({ key, value: text });
      },
      delete: async (key) => {
        if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key);
        else await Preferences.remove({ key });
      },
      clear: async () => {
        await Preferences.clear();
        for (const key of SECRET_KEYS) await SecureStorage.removeItem(key);
      },
    });
  }
}

/** A stored text that is not JSON reads as absent, so the caller's default applies. */
function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
