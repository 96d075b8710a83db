import type { TokenDto } from '../models/common/token_dto';
import {
  memoryOnlyBox,
  STORE_TIME_LIMIT_MS,
  withTimeLimit,
  type KeyValueBox,
  type KeyValueStore,
} from './key_value_store';

export const BOX_NAME = 'VELMORA_APP';
export const TOKEN_KEY = 'TOKEN';
export const FEATURES_SEEN_KEY = '0';
/**
 * Where an earlier version sealed the dashboard's last figures. Nothing but the token and the notice
 * flag belongs on the device, so a start deletes whatever still lies there.
 */
export const RETIRED_SNAPSHOT_KEY = 'DASHBOARD_SNAPSHOT';

type TextMap = Record<string, unknown>;

function isMap(value: unknown): value is Record<PropertyKey, unknown> | Map<unknown, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entriesOf(map: Record<PropertyKey, unknown> | Map<unknown, unknown>): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.keys(map).map((k) => [k, map[k]]);
}

/** Reader of the stored token, and the door to the box "VELMORA_APP". */
export class LocalData {
  private opened: Promise<KeyValueBox> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly timeLimitMs = STORE_TIME_LIMIT_MS,
  ) {}

  /**
   * The box; never fails. A store that is missing, fails or does not answer in time gives a box in
   * memory for the rest of this run, so the app still starts and signs in (the sign-in says it will
   * not be remembered).
   */
  box(): Promise<KeyValueBox> {
    this.opened ??= withTimeLimit(this.store.openBox(BOX_NAME), this.timeLimitMs, 'opening the store').catch(
      (error: unknown) => {
        console.warn('the device store cannot be used; nothing is kept after this run:', String(error));
        return memoryOnlyBox();
      },
    );
    return this.opened;
  }

  /** Deletes what earlier versions kept beyond the token and the notice flag. */
  async forgetRetired(): Promise<void> {
    const box = await this.box();
    await box.delete(RETIRED_SNAPSHOT_KEY);
  }

  async getToken(): Promise<TokenDto> {
    const box = await this.box();
    const map = LocalData.convertMap(box.get(TOKEN_KEY, null));
    const auth = map['Auth'];
    return typeof auth === 'string' ? { auth } : {};
  }

  /**
   * Normalises a stored map so that every level is a text-keyed map; anything else gives an empty
   * map. The store hands back whatever was written, a `Map` with keys of any type included.
   */
  static convertMap(map: unknown): TextMap {
    if (!isMap(map)) return {};
    const out: TextMap = {};
    for (const [key, value] of entriesOf(map)) {
      // Defined, not assigned, so a key named "__proto__" stays a plain key.
      Object.defineProperty(out, String(key), {
        value: isMap(value) ? LocalData.convertMap(value) : value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
}
