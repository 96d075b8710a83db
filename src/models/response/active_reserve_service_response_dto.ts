import type * as v from 'valibot';
import { envelope, text } from '../common/wire';

/** "Result:" is the outcome sentence of the activation. */
export const ActiveReserveServiceResponseDto = envelope(text);
export type ActiveReserveServiceResponseDto = v.InferOutput<typeof ActiveReserveServiceResponseDto>;
