/*
 * Nests the gateway record in the order's result and wraps that into the answer of a payment
 * registration; the order number is read as an integer, while the total price is kept as text.
 */
import type * as v from 'valibot';
import { envelope, int, opt, text, obj } from '../common/wire';

/** The chosen gateway with the address of its payment page. */
export const BankInfo = obj({
  Serial: opt(text),
  Name: opt(text),
  Bank: opt(text),
  Logo: opt(text),
  PaymentLink: opt(text),
});
export type BankInfo = v.InferOutput<typeof BankInfo>;

export const RegOrderPaymentResult = obj({
  OrderID: opt(int),
  TotalPrice: opt(text),
  BankInfo: opt(BankInfo),
});
export type RegOrderPaymentResult = v.InferOutput<typeof RegOrderPaymentResult>;

export const RegOrderPaymentResponseDto = envelope(RegOrderPaymentResult);
export type RegOrderPaymentResponseDto = v.InferOutput<typeof RegOrderPaymentResponseDto>;
