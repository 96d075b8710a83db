import type * as v from 'valibot';
import { envelope, opt, text, obj, list } from '../common/wire';

/** "Result:" of an accepted version: the new-feature texts of the installed version. */
export const CheckVersionResult = obj({
  CurrentVersion: opt(text),
  features: opt(list(text)),
});
export type CheckVersionResult = v.InferOutput<typeof CheckVersionResult>;

export const checkVersionResponseDto = envelope(CheckVersionResult);
export type checkVersionResponseDto = v.InferOutput<typeof checkVersionResponseDto>;

/** "Result:" of a refused version: what the forced-update dialog shows and opens. */
export const Result = obj({
  CurrentVersion: opt(text),
  TextForShow: opt(text),
  LinkForDownload: opt(text),
});
export type Result = v.InferOutput<typeof Result>;

/** The body of a failure answer of "CheckVersion". */
export const CheckVersionErrorResponseDto = envelope(Result);
export type CheckVersionErrorResponseDto = v.InferOutput<typeof CheckVersionErrorResponseDto>;
