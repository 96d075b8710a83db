export type Json = null | boolean | number | string | Json[] | JsonObject;

// Undefined members are allowed so records can leave keys out; JSON.stringify drops them.
export type JsonObject = { [key: string]: Json | undefined };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
