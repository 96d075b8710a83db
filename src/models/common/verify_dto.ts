import type * as v from 'valibot';
import { envelope, opt, text, obj } from './wire';

/** Answer of "Login": its "Result:" carries the token. */
export const VerifyDto = envelope(obj({ Auth: opt(text) }));
export type VerifyDto = v.InferOutput<typeof VerifyDto>;
