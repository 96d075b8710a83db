/*
 * Turns the untyped data of a request into checked values for the method handlers. A handler calls
 * argsOf first to get an object, then one reader per key; the readers share one presence check.
 * Each failure is thrown as a 400, so a returned value already has its declared type.
 */
import { parseWireDate } from '../calendar';
import type { DayNumber } from '../calendar';
import { badRequest } from '../envelope';
import { isObject } from '../json';

// Arguments are checked strictly: a key the client misspells or leaves out is answered with
// a 400 naming the key, rather than silently treated as "no value".

export type Args = Record<string, unknown>;

export function argsOf(data: unknown): Args {
  if (!isObject(data)) throw badRequest('ساختار داده های درخواست نامعتبر است');
  return data;
}

/**
 * Tests for the key, not the value: a key sent as null passes here, which the nullable readers
 * depend on.
 */
function present(args: Args, key: string): unknown {
  if (!(key in args)) throw badRequest(`پارامتر «${key}» ارسال نشده است`);
  return args[key];
}

/**
 * Blank text comes back as an empty string and is not refused, so callers that need content must
 * test for it.
 */
export function stringArg(args: Args, key: string): string {
  const value = present(args, key);
  if (typeof value !== 'string') throw badRequest(`مقدار «${key}» باید متن باشد`);
  return value.trim();
}

/**
 * Negative numbers pass, and a numeric string such as "5" does not; range checks are left to the
 * caller.
 */
export function intArg(args: Args, key: string): number {
  const value = present(args, key);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`مقدار «${key}» باید عدد صحیح باشد`);
  return value;
}

export function optionalIntArg(args: Args, key: string): number | null {
  const value = present(args, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw badRequest(`مقدار «${key}» باید عدد صحیح نامنفی یا null باشد`);
  }
  return value;
}

export function dateArg(args: Args, key: string): DayNumber | null {
  const value = present(args, key);
  if (value === null) return null;
  const day = typeof value === 'string' ? parseWireDate(value) : null;
  if (day === null) throw badRequest(`تاریخ «${key}» نامعتبر است؛ قالب درست yyyy-MM-dd است`);
  return day;
}
