import type * as v from 'valibot';
import { envelope, opt, text, obj, list } from '../common/wire';

/** The package on the pre-invoice; "ServiceType" picks the layout ("TR", "TT" or a service). */
export const ServiceInfo = obj({
  ServiceID: opt(text),
  Name: opt(text),
  Credit: opt(text),
  Price: opt(text),
  Type: opt(text),
  ServiceType: opt(text),
  SpeedClass: opt(text),
  Active: opt(text),
  Visible: opt(text),
  ServiceGroupName: opt(text),
  ClassName: opt(text),
  Mah: opt(text),
});
export type ServiceInfo = v.InferOutput<typeof ServiceInfo>;

/** The amounts as the server computed and formatted them. */
export const CostsInfo = obj({
  service: opt(text),
  tax: opt(text),
  discountpercent: opt(text),
  discount: opt(text),
  total: opt(text),
});
export type CostsInfo = v.InferOutput<typeof CostsInfo>;

/** One online gateway; "Serial" is its identifier as a decimal integer in text form. */
export const BankList = obj({
  Serial: opt(text),
  Name: opt(text),
  Bank: opt(text),
  Logo: opt(text),
});
export type BankList = v.InferOutput<typeof BankList>;

export const GetRegOrderResult = obj({
  ServiceInfo: opt(ServiceInfo),
  CostsInfo: opt(CostsInfo),
  BankList: opt(list(BankList)),
});
export type GetRegOrderResult = v.InferOutput<typeof GetRegOrderResult>;

export const GetRegOrderResponseDto = envelope(GetRegOrderResult);
export type GetRegOrderResponseDto = v.InferOutput<typeof GetRegOrderResponseDto>;
