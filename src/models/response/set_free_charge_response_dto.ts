import type * as v from 'valibot';
import { envelope, text } from '../common/wire';

/** "Result:" is the confirmation sentence shown to the user. */
export const SetFreeChargeResponseDto = envelope(text);
export type SetFreeChargeResponseDto = v.InferOutput<typeof SetFreeChargeResponseDto>;
