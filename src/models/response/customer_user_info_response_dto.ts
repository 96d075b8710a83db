import * as v from 'valibot';
import { bool, envelope, opt, text, obj } from '../common/wire';

/** Who the customer is ("Result:" of "CustomerProfileInfo"). */
export const CustomerProfileInfo = obj({
  AdslTel: opt(text),
  IBSRef: opt(text),
  CustomerType: opt(text),
  Name: opt(text),
  Father: opt(text),
  Mobile: opt(text),
  Birthday: opt(text),
  Personality: opt(text),
  Job: opt(text),
  Email: opt(text),
  Sex: opt(text),
  ShSh: opt(text),
  ShahkarID: opt(text),
  CodeMeli: opt(text),
  Address: opt(text),
  CodePosty: opt(text),
  MarkazName: opt(text),
  StatusTitle: opt(text),
  PanelUsername: opt(text),
  AgentName: opt(text),
  CityName: opt(text),
  ProvinceName: opt(text),
  MultiAccount: opt(bool),
  HasShahkar: opt(bool),
});
export type CustomerProfileInfo = v.InferOutput<typeof CustomerProfileInfo>;

/**
 * A good answer whose record is null says nothing about the customer: it reads as unreadable, not as
 * a customer without services. An answer without "Result:" names no customer and reads as such; a
 * refusal ("HasError:" true) may carry either.
 */
export const CustomerUserInfoResponseDto = v.pipe(
  v.unknown(),
  v.check(
    (raw: unknown) =>
      typeof raw !== 'object' ||
      raw === null ||
      (raw as Record<string, unknown>)['Result:'] !== null ||
      (raw as Record<string, unknown>)['HasError:'] === true,
    'a null "Result:"',
  ),
  envelope(CustomerProfileInfo),
);
export type CustomerUserInfoResponseDto = v.InferOutput<typeof CustomerUserInfoResponseDto>;
