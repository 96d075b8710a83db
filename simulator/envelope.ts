import type { Json, JsonObject } from './json';

// The operator's envelope keys really end with a colon; the client matches them letter for letter.
export const HAS_ERROR = 'HasError:';
export const MESSAGE = 'Message:';
export const RESULT = 'Result:';

export const STATUS_BAD_REQUEST = 400;
export const STATUS_UNAUTHORIZED = 401;
export const STATUS_UPGRADE_REQUIRED = 426;

export const DEFAULT_SUCCESS_MESSAGE = 'عملیات با موفقیت انجام شد';

/** A logical error of a method: answered with `status` and an error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly result?: Json,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function badRequest(message: string): ApiError {
  return new ApiError(STATUS_BAD_REQUEST, message);
}

export function successBody(result: Json, message: string = DEFAULT_SUCCESS_MESSAGE): JsonObject {
  return { [HAS_ERROR]: false, [MESSAGE]: message, [RESULT]: result };
}

export function errorBody(message: string, result?: Json): JsonObject {
  const body: JsonObject = { [HAS_ERROR]: true, [MESSAGE]: message };
  if (result !== undefined) body[RESULT] = result;
  return body;
}
