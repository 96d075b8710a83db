import * as v from 'valibot';
import { toAsciiDigits } from '../../utils/digits';

/*
 * Answers are read as far as their meaning allows. A scalar of a near type is converted (a number
 * written as text, a boolean written as "true" or 0/1); a member that still cannot be read is left
 * unset and a list element that cannot be read is left out, each with one console line naming the
 * method and the member's path (never its value). Only a body whose frame is gone fails: not a JSON
 * object, or a "Result:" of another kind altogether.
 */

interface DecodeContext {
  method: string;
  path: (string | number)[];
  log: (line: string) => void;
}

const toConsole = (line: string) => console.warn(line);

// Parsing is synchronous, so one module-level context carries the method to the log lines.
let context: DecodeContext | undefined;

function pathText(path: readonly (string | number)[]): string {
  let out = '';
  for (const segment of path)
    out += typeof segment === 'number' ? `[${segment}]` : out ? `.${segment}` : segment;
  return out;
}

function note(what: string): void {
  const method = context?.method ?? 'unknown method';
  (context?.log ?? toConsole)(`answer of ${method}: ${pathText(context?.path ?? [])} ${what}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads one member under `segment`; undefined when it cannot be read (already logged). */
function readAt<S extends v.GenericSchema>(
  segment: string | number,
  schema: S,
  value: unknown,
  ifUnread: string,
): { value: v.InferOutput<S> } | undefined {
  const path = context?.path;
  path?.push(segment);
  try {
    const parsed = v.safeParse(schema, value);
    if (parsed.success) return { value: parsed.output };
    // Outside a decode (a test parsing directly) there is no path to name.
    if (context) note(ifUnread);
    return undefined;
  } finally {
    path?.pop();
  }
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;
// Persian and Arabic-Indic digits as the fields read them, and the Arabic decimal sign as a point.
const westernDigits = (value: string) => toAsciiDigits(value).replace(/\u066B/g, '.');

/** Text; a finite number is taken as its decimal text. */
export const text = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((value): string => {
    if (typeof value === 'string') return value;
    note('was a number, read as text');
    return String(value);
  }),
);

/**
 * Any finite number (also where an integer is meant: shown as sent); decimal text, in Western,
 * Persian or Arabic-Indic digits, is read as its number.
 */
export const num = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.transform(westernDigits), v.regex(DECIMAL))]),
  v.transform((value): number => {
    if (typeof value === 'number') return value;
    note('was text, read as a number');
    return Number(value.trim());
  }),
);

export const int = num;

/** A boolean; "true"/"false" and 0/1 (also as text) are read as one. */
export const bool = v.pipe(
  v.union([v.boolean(), v.picklist(['true', 'false', '0', '1']), v.picklist([0, 1])]),
  v.transform((value): boolean => {
    if (typeof value === 'boolean') return value;
    note('was not a boolean, read as one');
    return value === 'true' || value === '1' || value === 1;
  }),
);

/** Marks a member as optional; every member of a record is, so this only documents it. */
export const opt = <S extends v.GenericSchema>(schema: S): S => schema;

type RecordOutput<E extends Record<string, v.GenericSchema>> = {
  [K in keyof E]?: v.InferOutput<E[K]> | undefined;
};

/**
 * A record: a JSON object whose members are read one by one. An absent or null member, and one that
 * cannot be read, is unset; keys not named here are ignored.
 */
export function obj<E extends Record<string, v.GenericSchema>>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, 'not a JSON object'),
    v.transform((input): RecordOutput<E> => {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(entries)) {
        if (!Object.hasOwn(input, key)) continue;
        const value = input[key];
        if (value === undefined || value === null) continue;
        const read = readAt(key, entries[key]!, value, 'could not be read, left unset');
        if (read !== undefined) out[key] = read.value;
      }
      return out as RecordOutput<E>;
    }),
  );
}

/** A list: elements that cannot be read are left out, the rest kept in order. */
export function list<S extends v.GenericSchema>(element: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): v.InferOutput<S>[] => {
      const out: v.InferOutput<S>[] = [];
      items.forEach((item, index) => {
        const read = readAt(index, element, item, 'could not be read, left out');
        if (read !== undefined) out.push(read.value);
      });
      return out;
    }),
  );
}

interface EnvelopeOutput<R> {
  'HasError:'?: boolean | undefined;
  'Message:'?: string | undefined;
  'Result:'?: R | undefined;
}

/** The common answer envelope; its keys really end with a colon. A "Result:" that cannot be read fails it. */
export const envelope = <S extends v.GenericSchema>(result: S) =>
  v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, 'not a JSON object'),
    v.rawTransform(({ dataset, addIssue, NEVER }): EnvelopeOutput<v.InferOutput<S>> => {
      const input = dataset.value;
      const out: EnvelopeOutput<v.InferOutput<S>> = {};
      const flag = input['HasError:'];
      if (flag !== undefined && flag !== null) {
        const read = readAt('HasError:', bool, flag, 'could not be read, left unset');
        if (read !== undefined) out['HasError:'] = read.value;
      }
      const message = input['Message:'];
      if (message !== undefined && message !== null) {
        const read = readAt('Message:', text, message, 'could not be read, left unset');
        if (read !== undefined) out['Message:'] = read.value;
      }
      const payload = Object.hasOwn(input, 'Result:') ? input['Result:'] : undefined;
      if (payload === undefined || payload === null) return out;
      const read = readAt('Result:', result, payload, 'is of another kind: the answer cannot be read');
      if (read === undefined) {
        addIssue({ message: '"Result:" of another kind' });
        return NEVER;
      }
      out['Result:'] = read.value;
      return out;
    }),
  );

export type Decoded<T> = { ok: true; value: T } | { ok: false };

/**
 * Decodes a received body; never throws, whatever the body holds. `method` names the answer in the
 * log lines of the tolerances, which go to `log` (the console, unless a worker collects them).
 */
export function fromJson<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  method = 'unknown method',
  log: (line: string) => void = toConsole,
): Decoded<v.InferOutput<S>> {
  if (!isPlainObject(body)) return { ok: false };
  const outer = context;
  context = { method, path: [], log };
  try {
    const parsed = v.safeParse(schema, body);
    return parsed.success ? { ok: true, value: parsed.output } : { ok: false };
  } catch {
    return { ok: false };
  } finally {
    context = outer;
  }
}
