import { request } from '../common/params';
import { CustomerServicesResponseDto } from '../response/customer_services_response_dto';
import { CustomerUserInfoResponseDto } from '../response/customer_user_info_response_dto';

declare module '../common/params' {
  interface ApiMethods {
    // The data of both methods is an empty text, not an object.
    CustomerProfileInfo: { data: ''; answer: CustomerUserInfoResponseDto };
    CustomerServices: { data: ''; answer: CustomerServicesResponseDto };
  }
}

/** One record serves both the profile and the services method. */
export function CustomerUserInfoRequestDto(method: 'CustomerProfileInfo'): ReturnType<typeof profile>;
export function CustomerUserInfoRequestDto(method: 'CustomerServices'): ReturnType<typeof services>;
export function CustomerUserInfoRequestDto(method: 'CustomerProfileInfo' | 'CustomerServices') {
  return method === 'CustomerProfileInfo' ? profile() : services();
}

const profile = () => request('CustomerProfileInfo', '', CustomerUserInfoResponseDto);
const services = () => request('CustomerServices', '', CustomerServicesResponseDto);
