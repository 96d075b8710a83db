// The last figures the dashboard received, for a subscriber who opens it while the server cannot
// be reached. The snapshot lies in the box under a secret key (sealed on the web, secure storage on
// devices), carries no password, and belongs to the session that loaded it: it is read only with
// the same stored token, and goes with logout, an account switch and a refused session.
import * as v from 'valibot';
import { Result } from '../models/response/customer_services_response_dto';
import { CustomerProfileInfo } from '../models/response/customer_user_info_response_dto';
import { DASHBOARD_SNAPSHOT_KEY } from './local_data';
import type { Outcome } from './call';
import { locator } from './dependencyinjection';
import { isConnectionFailure } from './outcome_presenter';

export interface DashboardSnapshot {
  /** When the records were received, in milliseconds since the epoch. */
  savedAt: number;
  profile: CustomerProfileInfo;
  services: Result;
}

const Stored = v.object({
  owner: v.string(),
  savedAt: v.pipe(v.number(), v.finite()),
  profile: CustomerProfileInfo,
  services: Result,
});

/** Statuses with which the server refuses the session itself (missing, unknown or expired token). */
const SESSION_REFUSED = new Set([401, 403]);

/** How a dashboard load ended, as far as the snapshot is concerned. */
export type DashboardLoadEnd = 'loaded' | 'noAnswer' | 'refused' | 'failed';

/** How each of the dashboard's own two loads ended. */
export interface DashboardLoads {
  profile: Outcome<unknown>;
  services: Outcome<unknown>;
}

/**
 * Reads the end of the loads that have just run from their own outcomes, never from the client's
 * shared state: the two are asked at once, so the last response the client saw may be either's. A
 * session refused by either call wins, since its figures must not outlive it; then a call that got
 * no answer; the records are kept only when both were stored and a profile is held.
 */
export function dashboardLoadEnd(
  loads: DashboardLoads,
  state: { profileInfo: CustomerProfileInfo | undefined },
): DashboardLoadEnd {
  const ends = [loads.profile, loads.services];
  if (ends.some((o) => o.kind === 'refusal' && SESSION_REFUSED.has(o.status))) return 'refused';
  if (ends.some(isConnectionFailure)) return 'noAnswer';
  const stored = loads.profile.kind === 'answer' && loads.services.kind === 'answer';
  return stored && state.profileInfo !== undefined ? 'loaded' : 'failed';
}

/**
 * Keeps, forgets or reads the snapshot after a dashboard load: a good load keeps its records, a
 * refused session forgets them, and a load that got no answer gets the kept ones back (undefined
 * otherwise). A store that fails is not the dashboard's concern: the snapshot is then simply absent.
 */
export async function snapshotAfterLoad(
  end: DashboardLoadEnd,
  records: { profile: CustomerProfileInfo; services: Result },
  now: number = Date.now(),
): Promise<DashboardSnapshot | undefined> {
  try {
    if (end === 'loaded') await saveDashboardSnapshot(records, now);
    else if (end === 'refused') await deleteDashboardSnapshot();
    else if (end === 'noAnswer') return await loadDashboardSnapshot();
  } catch {
    // Nothing to show, nothing kept.
  }
  return undefined;
}

export async function saveDashboardSnapshot(
  records: { profile: CustomerProfileInfo; services: Result },
  now: number = Date.now(),
): Promise<void> {
  const owner = await currentOwner();
  const box = await locator().localData.box();
  // Without a token or a way to name its owner the snapshot could reach another account: keep none.
  if (owner === undefined) return box.delete(DASHBOARD_SNAPSHOT_KEY);
  await box.put(DASHBOARD_SNAPSHOT_KEY, {
    owner,
    savedAt: now,
    profile: withoutPasswords(records.profile),
    services: withoutPasswords(records.services),
  });
}

/** The snapshot of the signed-in session, or undefined: none, unreadable, or another session's. */
export async function loadDashboardSnapshot(): Promise<DashboardSnapshot | undefined> {
  const box = await locator().localData.box();
  const raw = box.get(DASHBOARD_SNAPSHOT_KEY, undefined);
  if (raw === undefined) return undefined;
  const parsed = v.safeParse(Stored, raw);
  const owner = await currentOwner();
  if (!parsed.success || owner === undefined || parsed.output.owner !== owner) {
    await box.delete(DASHBOARD_SNAPSHOT_KEY);
    return undefined;
  }
  const { savedAt, profile, services } = parsed.output;
  return { savedAt, profile, services };
}

export async function deleteDashboardSnapshot(): Promise<void> {
  const box = await locator().localData.box();
  await box.delete(DASHBOARD_SNAPSHOT_KEY);
}

/** A digest of the stored token: it names the session without keeping a second copy of the token. */
async function currentOwner(): Promise<string | undefined> {
  const { auth } = await locator().localData.getToken();
  const subtle = globalThis.crypto?.subtle;
  if (auth === undefined || auth === '' || subtle === undefined) return undefined;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(auth));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const PASSWORD_KEY = /pass(word)?/i;

/** A copy without any member named like a password ("NetPassword" and the like), at every level. */
export function withoutPasswords<T>(record: T): T {
  if (Array.isArray(record)) return record.map((item: unknown) => withoutPasswords(item)) as T;
  if (typeof record !== 'object' || record === null) return record;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (PASSWORD_KEY.test(key) || value === undefined) continue;
    out[key] = withoutPasswords(value);
  }
  return out as T;
}
