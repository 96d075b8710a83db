import * as v from 'valibot';
import { bool, envelope, opt } from '../common/wire';

/** Whether the customer's identity data has been confirmed; only true counts. */
export const ShahkarStatusResult = v.object({
  HasShahkar: opt(bool),
});
export type ShahkarStatusResult = v.InferOutput<typeof ShahkarStatusResult>;

export const ShahkarStatusResponseDto = envelope(ShahkarStatusResult);
export type ShahkarStatusResponseDto = v.InferOutput<typeof ShahkarStatusResponseDto>;
