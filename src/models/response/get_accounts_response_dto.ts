/*
 * Reads the account list, nesting Acc in a list, a result and the envelope. CustomerRef becomes a
 * number, so "1024" is read as 1024; an element that is not an object is left out.
 */
import type * as v from 'valibot';
import { envelope, opt, text, obj, list, num } from '../common/wire';

/** One service account of the signed-in customer. */
export const Acc = obj({
  CustomerRef: opt(num),
  AdslTel: opt(text),
  Username: opt(text),
  Name: opt(text),
  CodeMeli: opt(text),
  StatusTitle: opt(text),
  ServiceName: opt(text),
  CustomerTypeTitle: opt(text),
});
export type Acc = v.InferOutput<typeof Acc>;

export const GetAccountsResult = obj({ acc: opt(list(Acc)) });
export type GetAccountsResult = v.InferOutput<typeof GetAccountsResult>;

export const GetAccountsResponseDto = envelope(GetAccountsResult);
export type GetAccountsResponseDto = v.InferOutput<typeof GetAccountsResponseDto>;
