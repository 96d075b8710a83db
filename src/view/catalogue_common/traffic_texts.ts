/** Both traffic catalogues say so when the answer brought nothing to list. */
export const NO_TRAFFIC_TEXT = 'ترافیک اضافه جهت نمایش و خرید یافت نشد !';
