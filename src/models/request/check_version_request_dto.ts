/*
 * Builds the CheckVersion call, passing the caller's object to request uncopied; the answer is
 * read with the schema of an accepted version.
 */
import { request } from '../common/params';
import { checkVersionResponseDto } from '../response/check_version_response_dto';

/** The "data" of "CheckVersion": the installed version text. */
export interface CheckVersion {
  version: string;
}

declare module '../common/params' {
  interface ApiMethods {
    CheckVersion: { data: CheckVersion; answer: checkVersionResponseDto };
  }
}

export const CheckVersionRequestDto = (data: CheckVersion) =>
  request('CheckVersion', data, checkVersionResponseDto);
