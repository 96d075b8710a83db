import type { TextSize } from './theme';
/** A short notice bar that does not block the screen. */
export interface NoticeSpec {
  tone: 'success' | 'failure';
  text: string;
  icon: 'info' | 'check' | 'alert';
  position: 'top' | 'bottom';
  durationMs: number;
  /** Text size before the app's fixed text scale. */
  textSize: TextSize;
  maxLines?: number;
}

/** The bar of an action's result: at the bottom for 4 s, a failure's text up to four lines. */
export const actionNotice = (tone: NoticeSpec['tone'], text: string): NoticeSpec => ({
  tone,
  text,
  icon: tone === 'success' ? 'check' : 'alert',
  position: 'bottom',
  durationMs: 4000,
  textSize: 16,
  ...(tone === 'failure' ? { maxLines: 4 } : {}),
});

export interface NoticeService {
  show(spec: NoticeSpec): void;
}

/** Keeps the notices it is given; used where nothing is drawn. */
export class RecordingNotices implements NoticeService {
  readonly shown: NoticeSpec[] = [];
  show(spec: NoticeSpec): void {
    this.shown.push(spec);
  }
}
