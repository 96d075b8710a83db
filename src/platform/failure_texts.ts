// The user texts of the failures the outcome presenter shows; the screens and widgets read them here.

/** Shown while the server cannot be reached. */
export const CONNECTION_ERROR_MESSAGE = 'خطا در برقراری ارتباط با سرور';
/** Shown when an answer arrived but cannot be read as the record it should be. */
export const UNREADABLE_ANSWER_MESSAGE = 'پاسخ دریافتی از سرور قابل پردازش نیست. لطفا دوباره تلاش کنید.';
/** Shown when a request could not even be sent (the store or the request itself failed). */
export const REQUEST_FAILED_MESSAGE = 'درخواست ارسال نشد. لطفا دوباره تلاش کنید.';
/** The hint shown wherever the server could not be reached. */
export const VPN_HINT = 'در صورت استفاده از VPN \n، ابتدا VPN خود را قطع نموده و سپس تلاش نمایید .';
