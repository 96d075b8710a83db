import type { TokenDto } from '../models/common/token_dto';
import type { KeyValueBox, KeyValueStore } from './key_value_store';

export const BOX_NAME = 'VELMORA_APP';
export const TOKEN_KEY = 'TOKEN';
export const FEATURES_SEEN_KEY = '0';

type TextMap = Record<string, unknown>;

function isMap(value: unknown): value is Record<PropertyKey, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reader of the stored token, and the door to the box "VELMORA_APP". */
export class LocalData {
  constructor(private readonly store: KeyValueStore) {}

  box(): Promise<KeyValueBox> {
    return this.store.openBox(BOX_NAME);
  }

  async getToken(): Promise<TokenDto> {
    const box = await this.box();
    const map = LocalData.convertMap(box.get(TOKEN_KEY, null));
    const auth = map['Auth'];
    return typeof auth === 'string' ? { auth } : {};
  }

  /** Normalises a stored map so that every level is a text-keyed map; anything else gives an empty map. */
  static convertMap(map: unknown): TextMap {
    if (!isMap(map)) return {};
    const out: TextMap = {};
    for (const key of Object.keys(map)) {
      const value = map[key];
      out[String(key)] = isMap(value) ? LocalData.convertMap(value) : value;
    }
    return out;
  }
}
