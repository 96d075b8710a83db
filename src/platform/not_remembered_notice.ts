import type { NoticeSpec } from './notices';

// Kept apart from the store, so the first load does not carry it: only a sign-in or a switch shows it.

/** Told when the token of a correct sign-in could not be kept on the device. */
export const NOT_REMEMBERED_MESSAGE =
  'ورود شما در این دستگاه ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شوید.';

export const NOT_REMEMBERED_NOTICE: NoticeSpec = {
  tone: 'failure',
  text: NOT_REMEMBERED_MESSAGE,
  icon: 'info',
  position: 'bottom',
  durationMs: 5000,
  textSize: 16,
  maxLines: 4,
};
