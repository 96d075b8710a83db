/*
 * Builds the getAccounts call from no arguments; its data type, Record<string, never>, admits no
 * members, hence the literal {}.
 */
import { request } from '../common/params';
import { GetAccountsResponseDto } from '../response/get_accounts_response_dto';

export type GetAccountsData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    getAccounts: { data: GetAccountsData; answer: GetAccountsResponseDto };
  }
}

export const GetAccountsRequestDto = () => request('getAccounts', {}, GetAccountsResponseDto);
