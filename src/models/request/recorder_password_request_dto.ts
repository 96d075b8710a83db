/*
 * Builds the recocerPassword call from three required texts; the object goes to request as given,
 * so an extra property on it is not stripped.
 */
import { request } from '../common/params';
import { RecorderPasswordResponseDto } from '../response/recorder_password_response_dto';

export interface RecorderPasswordData {
  username: string;
  nationalId: string;
  mobile: string;
}

declare module '../common/params' {
  interface ApiMethods {
    recocerPassword: { data: RecorderPasswordData; answer: RecorderPasswordResponseDto };
  }
}

export const RecorderPasswordRequestDto = (data: RecorderPasswordData) =>
  request('recocerPassword', data, RecorderPasswordResponseDto);
