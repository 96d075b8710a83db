import * as v from 'valibot';
import { envelope, opt, text } from './wire';

/** Answer of "Login": its "Result:" carries the token. */
export const VerifyDto = envelope(v.object({ Auth: opt(text) }));
export type VerifyDto = v.InferOutput<typeof VerifyDto>;
