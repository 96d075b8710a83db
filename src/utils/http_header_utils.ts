export const HttpHeaderUtils = {
  headersWithoutToken(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  },
  headersWithToken(token: string): Record<string, string> {
    return { 'Content-type': 'application/json', auth: token };
  },
};
