import { isObject } from './json';
import type { Json, JsonObject } from './json';

export const FAULT_KINDS = [
  'none',
  'down',
  'silent',
  'html500',
  'errorBody',
  'emptyBody',
  'wrongTypes',
  'notObject',
  'numbersAsText',
  'oneBadRow',
  'refusal200',
  'emptyPages',
  'slow',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: Exclude<FaultKind, 'none'>;
  status: number | null;
  message: string | null;
  methods: string[] | null;
  remaining: number | null;
  delayMs: number | null;
  shape: 'array' | 'string';
  /** "emptyPages": the first page number that comes back empty. */
  fromPage: number;
  /** "numbersAsText": the digits the texts are written in. */
  digits: 'latin' | 'persian';
  /** Only requests whose data asks for this page are hit (a later page of a list); null: any. */
  onPage: number | null;
}

export class FaultInputError extends Error {}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function optionalInt(input: Record<string, unknown>, key: string, min: number, max: number): number | null {
  const value = input[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultInputError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function parseFault(input: unknown): Fault | null {
  const fault = parseFaultFields(input);
  if (fault?.kind === 'slow' && fault.delayMs === null) throw new FaultInputError('"slow" needs "delayMs"');
  return fault;
}

function parseFaultFields(input: unknown): Fault | null {
  if (!isObject(input)) throw new FaultInputError('body must be a JSON object');
  const kind = input['fault'];
  if (!isFaultKind(kind)) throw new FaultInputError(`"fault" must be one of ${FAULT_KINDS.join(', ')}`);
  if (kind === 'none') return null;
  const message = input['message'];
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FaultInputError('"message" must be a string');
  }
  const methods = input['methods'];
  if (
    methods !== undefined &&
    methods !== null &&
    !(Array.isArray(methods) && methods.every((m): m is string => typeof m === 'string'))
  ) {
    throw new FaultInputError('"methods" must be an array of method names');
  }
  const shape = input['shape'];
  if (shape !== undefined && shape !== 'array' && shape !== 'string') {
    throw new FaultInputError('"shape" must be "array" or "string"');
  }
  const digits = input['digits'];
  if (digits !== undefined && digits !== 'latin' && digits !== 'persian') {
    throw new FaultInputError('"digits" must be "latin" or "persian"');
  }
  return {
    kind,
    status: optionalInt(input, 'status', 100, 599),
    message: typeof message === 'string' ? message : null,
    methods: Array.isArray(methods) ? [...methods] : null,
    remaining: optionalInt(input, 'count', 1, 1_000_000),
    delayMs: optionalInt(input, 'delayMs', 0, 600_000),
    shape: shape ?? 'array',
    fromPage: optionalInt(input, 'fromPage', 0, 1_000_000) ?? 0,
    digits: digits ?? 'latin',
    onPage: optionalInt(input, 'onPage', 0, 1_000_000),
  };
}

/** The page a paged request asks for ("page" of its data), or null for any other request. */
export function requestedPage(data: unknown): number | null {
  return isObject(data) && typeof data['page'] === 'number' ? data['page'] : null;
}

export class Faults {
  private current: Fault | null = null;

  set(fault: Fault | null): void {
    this.current = fault;
  }

  clear(): void {
    this.current = null;
  }

  describe(): Json {
    if (!this.current) return { fault: 'none' };
    const { kind, ...rest } = this.current;
    return { fault: kind, ...rest };
  }

  /** The fault that hits this request, if any; counts it against "count". */
  take(method: string | null, data: unknown = null): Fault | null {
    const fault = this.current;
    if (!fault) return null;
    if (fault.methods !== null && (method === null || !fault.methods.includes(method))) return null;
    if (fault.onPage !== null && requestedPage(data) !== fault.onPage) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.current = null;
    }
    return fault;
  }
}

// "wrongTypes": every scalar swaps its JSON type, so a client that decodes by type notices.
function scramble(value: Json | undefined): Json | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const numeric = Number(value.replace(/,/g, ''));
    return value.trim() !== '' && Number.isFinite(numeric) ? numeric : value.length;
  }
  if (Array.isArray(value)) return value.map((v) => scramble(v) ?? null);
  const copy: JsonObject = {};
  for (const [key, member] of Object.entries(value)) copy[key] = scramble(member);
  return copy;
}

/**
 * The envelope flags stay as they are so the client gets as far as decoding the record;
 * a text result becomes an object, a structured one keeps its shape with swapped scalars.
 */
export function wrongTypes(body: JsonObject, resultKey: string): JsonObject {
  const result = body[resultKey];
  const changed = typeof result === 'string' ? { text: result } : scramble(result);
  return { ...body, [resultKey]: changed };
}

// "numbersAsText": every number anywhere in the answer is sent as its decimal text, in Latin or
// Persian digits (U+06F0–U+06F9).
export function numbersAsText(value: Json, digits: 'latin' | 'persian' = 'latin'): Json {
  if (typeof value === 'number') {
    const written = String(value);
    return digits === 'latin'
      ? written
      : written.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  }
  if (Array.isArray(value)) return value.map((v) => numbersAsText(v, digits));
  if (isObject(value)) {
    const copy: JsonObject = {};
    for (const [key, member] of Object.entries(value))
      copy[key] = member === undefined ? member : numbersAsText(member, digits);
    return copy;
  }
  return value;
}

/** The lists of records inside a result, depth first. */
function recordLists(value: Json | undefined, found: Json[][] = []): Json[][] {
  if (Array.isArray(value)) {
    if (value.some(isObject)) found.push(value);
    for (const v of value) recordLists(v, found);
  } else if (isObject(value)) {
    for (const member of Object.values(value)) recordLists(member, found);
  }
  return found;
}

/**
 * "oneBadRow": one record of the first list in the result (the second, or the only one) is
 * replaced by a value that is no record at all. True when the answer had a list to spoil.
 */
export function oneBadRow(body: JsonObject, resultKey: string): boolean {
  const list = recordLists(body[resultKey])[0];
  if (!list) return false;
  list[Math.min(1, list.length - 1)] = 'ردیف خراب';
  return true;
}

/** "emptyPages": a page record keeps promising a next page but brings no rows. */
export function emptyPage(body: JsonObject, resultKey: string): boolean {
  const page = body[resultKey];
  if (!isObject(page) || !('HasNextPage' in page)) return false;
  for (const [key, member] of Object.entries(page)) if (Array.isArray(member)) page[key] = [];
  page['HasNextPage'] = true;
  return true;
}
