import { request } from '../common/params';
import { VerifyDto } from '../common/verify_dto';

/** The "data" of "Login". "password" is null only when switching accounts. */
export interface UserData {
  username: string;
  password: string | null;
  /** 0 signs in, 1 switches to another account of the same customer. */
  debug: 0 | 1;
}

declare module '../common/params' {
  interface ApiMethods {
    Login: { data: UserData; answer: VerifyDto };
  }
}

export const LoginRequestDto = (data: UserData) => request('Login', data, VerifyDto);
