/*
 * Builds the regOrderPayment call from a service and a gateway, copying both keys by name so that
 * other properties of the argument are left behind.
 */
import { request } from '../common/params';
import { RegOrderPaymentResponseDto } from '../response/reg_order_payment_response_dto';

/** "IpgID" is the chosen gateway's "Serial" as a JSON number. */
export interface RegOrderPaymentData {
  ServiceID: number | null;
  IpgID: number;
}

declare module '../common/params' {
  interface ApiMethods {
    regOrderPayment: { data: RegOrderPaymentData; answer: RegOrderPaymentResponseDto };
  }
}

/**
 * ServiceID may be null, IpgID may not.
 */
export const RegOrderPaymentRequestDto = (data: RegOrderPaymentData) =>
  request('regOrderPayment', { ServiceID: data.ServiceID, IpgID: data.IpgID }, RegOrderPaymentResponseDto);
