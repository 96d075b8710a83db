import type * as v from 'valibot';
import { bool, envelope, opt, obj } from '../common/wire';

/** Whether the customer's identity data has been confirmed; only true counts. */
export const ShahkarStatusResult = obj({
  HasShahkar: opt(bool),
});
export type ShahkarStatusResult = v.InferOutput<typeof ShahkarStatusResult>;

export const ShahkarStatusResponseDto = envelope(ShahkarStatusResult);
export type ShahkarStatusResponseDto = v.InferOutput<typeof ShahkarStatusResponseDto>;
