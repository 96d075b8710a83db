import type { NoticeService, NoticeSpec } from '../platform/notices';

/** Loads the notice bars (and their library) on the first notice only. */
export class SonnerNoticesLazy implements NoticeService {
  private impl: Promise<NoticeService> | undefined;
  show(spec: NoticeSpec): void {
    this.impl ??= import('./notice_bars').then((m) => new m.SonnerNotices());
    this.impl.then(
      (n) => n.show(spec),
      () => {
        // Its code did not come (offline): this notice is lost, the next one asks again.
        this.impl = undefined;
        console.warn('a notice could not be shown');
      },
    );
  }
}
