import type * as v from 'valibot';
import { bool, opt, text, obj } from '../common/wire';

/** The answer of "recocerPassword" is read as an error record in both outcomes; "Result:" is not used. */
export const RecorderPasswordResponseDto = obj({
  'HasError:': opt(bool),
  'Message:': opt(text),
});
export type RecorderPasswordResponseDto = v.InferOutput<typeof RecorderPasswordResponseDto>;
