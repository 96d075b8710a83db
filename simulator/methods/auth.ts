/*
 * Maps each way a token can fail to a 401 with its own message, for callers that check the token
 * themselves.
 */
import { ApiError, STATUS_UNAUTHORIZED } from '../envelope';
import type { TokenCheck } from '../state';

/** The 401 answered for a token that does not open a session. */
export function authError(check: Exclude<TokenCheck, { kind: 'valid' }>): ApiError {
  // With 'valid' excluded from the parameter type the cases are exhaustive, so a new kind added to
  // TokenCheck needs its own case here.
  switch (check.kind) {
    case 'missing':
      return new ApiError(STATUS_UNAUTHORIZED, 'برای استفاده از این بخش ابتدا وارد حساب کاربری خود شوید');
    case 'expired':
      return new ApiError(STATUS_UNAUTHORIZED, 'نشست شما منقضی شده است؛ لطفا دوباره وارد شوید');
    case 'unknown':
      return new ApiError(STATUS_UNAUTHORIZED, 'اعتبار ورود شما نامعتبر است؛ لطفا دوباره وارد شوید');
  }
}
