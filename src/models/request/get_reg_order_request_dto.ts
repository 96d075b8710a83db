/*
 * Builds the regOrder call for one service; ServiceID is copied by name, so the key is present
 * even when null.
 */
import { request } from '../common/params';
import { GetRegOrderResponseDto } from '../response/get_reg_order_response_dto';

export interface GetRegOrderData {
  ServiceID: number | null;
}

declare module '../common/params' {
  interface ApiMethods {
    regOrder: { data: GetRegOrderData; answer: GetRegOrderResponseDto };
  }
}

export const GetRegOrderRequestDto = (data: GetRegOrderData) =>
  request('regOrder', { ServiceID: data.ServiceID }, GetRegOrderResponseDto);
