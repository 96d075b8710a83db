// How the dashboard's own loads ended, read for the figures kept in memory. Only the dashboard's
// controller asks, so this comes with its code, not with the start's.
import type { CustomerProfileInfo } from '../../models/response/customer_user_info_response_dto';
import type { Outcome } from '../../platform/call';
import type { DashboardLoadEnd } from '../../platform/dashboard_snapshot';

/** Statuses with which the server refuses the session itself (missing, unknown or expired token). */
const SESSION_REFUSED = new Set([401, 403]);

/** How each of the dashboard's own two loads ended; `services` is absent when it was not asked. */
export interface DashboardLoads {
  profile: Outcome<unknown>;
  services: Outcome<unknown> | undefined;
}

/**
 * Reads the end of the loads that have just run from their own outcomes, never from the client's
 * shared state. A session refused by either call wins, since its figures must not outlive it; then a
 * call that got no answer; the records are kept only when both were stored and a profile is held.
 */
export function dashboardLoadEnd(
  loads: DashboardLoads,
  state: { profileInfo: CustomerProfileInfo | undefined },
): DashboardLoadEnd {
  const ends = loads.services === undefined ? [loads.profile] : [loads.profile, loads.services];
  if (ends.some((o) => o.kind === 'refusal' && o.session && SESSION_REFUSED.has(o.status))) return 'refused';
  if (ends.some((o) => o.kind === 'noAnswer' && o.connectionFailed)) return 'noAnswer';
  const stored = loads.profile.kind === 'answer' && loads.services?.kind === 'answer';
  return stored && state.profileInfo !== undefined ? 'loaded' : 'failed';
}
