/** The hint shown wherever the server could not be reached. */
export const VPN_HINT = 'در صورت استفاده از VPN \n، ابتدا VPN خود را قطع نموده و سپس تلاش نمایید .';
