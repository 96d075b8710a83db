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
  return {
    kind,
    status: optionalInt(input, 'status', 100, 599),
    message: typeof message === 'string' ? message : null,
    methods: Array.isArray(methods) ? [...methods] : null,
    remaining: optionalInt(input, 'count', 1, 1_000_000),
    delayMs: optionalInt(input, 'delayMs', 0, 600_000),
    shape: shape ?? 'array',
  };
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
  take(method: string | null): Fault | null {
    const fault = this.current;
    if (!fault) return null;
    if (fault.methods !== null && (method === null || !fault.methods.includes(method))) return null;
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
