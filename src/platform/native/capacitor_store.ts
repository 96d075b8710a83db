import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryBox, SECRET_KEYS, type KeyValueBox, type KeyValueStore } from '../key_value_store';

/**
 * Native store: secret keys in the Keychain / Keystore, everything else in Preferences, one
 * group per box. Values are kept as JSON text.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly open = new Map<string, Promise<KeyValueBox>>();

  openBox(name: string): Promise<KeyValueBox> {
    let box = this.open.get(name);
    if (!box) {
      box = this.load(name);
      this.open.set(name, box);
    }
    return box;
  }

  private async load(name: string): Promise<KeyValueBox> {
    await Preferences.configure({ group: name });
    await SecureStorage.setKeyPrefix(`${name}.`);
    const initial: [string, unknown][] = [];
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) initial.push([key, parse(value)]);
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) initial.push([key, parse(value)]);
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

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
