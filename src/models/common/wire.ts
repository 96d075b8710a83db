import * as v from 'valibot';

// Absent and JSON null both decode to an unset member; any other wrong type fails the whole answer.
export const opt = <S extends v.GenericSchema>(schema: S) =>
  v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
    ),
  );

export const text = v.string();
export const bool = v.boolean();
export const int = v.pipe(v.number(), v.integer());

/** The common answer envelope; its keys really end with a colon. */
export const envelope = <S extends v.GenericSchema>(result: S) =>
  v.object({
    'HasError:': opt(bool),
    'Message:': opt(text),
    'Result:': opt(result),
  });

export type Decoded<T> = { ok: true; value: T } | { ok: false };

/** Decodes a received body; never throws, whatever the body holds. */
export function fromJson<S extends v.GenericSchema>(schema: S, body: unknown): Decoded<v.InferOutput<S>> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false };
  const parsed = v.safeParse(schema, body);
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false };
}
