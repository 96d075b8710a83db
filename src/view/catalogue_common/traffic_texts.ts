/** Both traffic catalogues say so when the answer brought nothing to list. */
export const NO_TRAFFIC_TEXT = 'ترافیک اضافه جهت نمایش و خرید یافت نشد !';
/** Above a list narrowed to the packages that cover the forecast's shortfall. */
export const COVER_NOTE_TEXT = 'بسته هایی که تا پایان سرویس کافی است';
