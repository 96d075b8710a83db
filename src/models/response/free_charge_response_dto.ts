import type * as v from 'valibot';
import { envelope, int, opt, text, obj } from '../common/wire';

/** The free charge offered to this account; only the title texts are shown. */
export const FreeChargeResult = obj({
  freetype: opt(text),
  freetypetitle: opt(text),
  freedaysize: opt(int),
  freedaysizetitle: opt(text),
  freetrafiksize: opt(int),
  freetrafiksizetitle: opt(text),
});
export type FreeChargeResult = v.InferOutput<typeof FreeChargeResult>;

export const FreeChargeResponseDto = envelope(FreeChargeResult);
export type FreeChargeResponseDto = v.InferOutput<typeof FreeChargeResponseDto>;
