// The last figures the dashboard received, for a subscriber whose later load of the same run gets no
// answer. They are kept in memory only, for the running app: nothing of the profile or the services
// is ever written to the device. They belong to the session that loaded them and go with logout, an
// account switch and a refused session.
import type { Result } from '../models/response/customer_services_response_dto';
import type { CustomerProfileInfo } from '../models/response/customer_user_info_response_dto';

export interface DashboardSnapshot {
  /** When the records were received, in milliseconds since the epoch. */
  savedAt: number;
  profile: CustomerProfileInfo;
  services: Result;
}

/** How a dashboard load ended, as far as the kept figures are concerned. */
export type DashboardLoadEnd = 'loaded' | 'noAnswer' | 'refused' | 'failed';

/** The figures of the last good dashboard load of this run, tied to the token that loaded them. */
export class DashboardMemory {
  private kept: (DashboardSnapshot & { owner: string }) | undefined = undefined;

  /**
   * Keeps, forgets or gives back the figures after a dashboard load: a good load keeps its records, a
   * refused session forgets them, a load that got no answer gets the kept ones back (undefined
   * otherwise). `owner` is the token the load was sent with.
   */
  afterLoad(
    end: DashboardLoadEnd,
    records: { profile: CustomerProfileInfo; services: Result },
    owner: string,
    now: number = Date.now(),
  ): DashboardSnapshot | undefined {
    switch (end) {
      case 'loaded':
        // Without a token the figures could not be told apart from another session's: keep none.
        this.kept = owner === '' ? undefined : { owner, savedAt: now, ...records };
        return undefined;
      case 'refused':
        this.forget();
        return undefined;
      case 'noAnswer':
        return this.recall(owner);
      case 'failed':
        return undefined;
    }
  }

  /** The kept figures of the session `owner`, or undefined: none, or another session's (then dropped). */
  recall(owner: string): DashboardSnapshot | undefined {
    if (this.kept === undefined) return undefined;
    if (this.kept.owner !== owner) {
      this.forget();
      return undefined;
    }
    const { savedAt, profile, services } = this.kept;
    return { savedAt, profile, services };
  }

  forget(): void {
    this.kept = undefined;
  }
}
