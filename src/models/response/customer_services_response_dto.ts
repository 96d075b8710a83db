/*
 * Describes how the answer of "CustomerServices" is read: four records built with obj sit side by
 * side in one result, which envelope wraps. Each schema shares its name with the type inferred
 * from it, so editing a member changes both the reading and the type. Any member can be unset, at
 * every level, so callers must allow for it.
 */
import type * as v from 'valibot';
import { bool, envelope, int, opt, text, obj } from '../common/wire';

/** The service now running. "Days", "Mah" and "TotalCredit" are integers here. */
export const ActiveService = obj({
  Serial: opt(text),
  CustomerRef: opt(text),
  HotspotRef: opt(text),
  ServiceRef: opt(text),
  Date: opt(text),
  ActiveDate: opt(text),
  ReqRef: opt(text),
  NetMediaRef: opt(text),
  ServiceGroup: opt(text),
  ServiceName: opt(text),
  Price: opt(text),
  Type: opt(text),
  ServiceType: opt(text),
  Credit: opt(text),
  FreeNightCredit: opt(text),
  SpeedClass: opt(text),
  IBSName: opt(text),
  IBSCharge: opt(text),
  ServiceGroupName: opt(text),
  Days: opt(int),
  Mah: opt(int),
  ClassName: opt(text),
  TotalCredit: opt(int),
});
export type ActiveService = v.InferOutput<typeof ActiveService>;

/** A bought service that has not started; unlike the active one, "Days" and "Mah" are texts. */
export const ReservedService = obj({
  Serial: opt(text),
  CustomerRef: opt(text),
  HotspotRef: opt(text),
  ServiceRef: opt(text),
  Date: opt(text),
  ReqRef: opt(text),
  NetMediaRef: opt(text),
  KeyRef: opt(text),
  ServiceGroup: opt(text),
  ServiceName: opt(text),
  Credit: opt(text),
  FreeNightCredit: opt(text),
  SpeedClass: opt(text),
  IBSName: opt(text),
  IBSCharge: opt(text),
  Price: opt(text),
  ServiceGroupName: opt(text),
  Days: opt(text),
  Mah: opt(text),
  ClassName: opt(text),
});
export type ReservedService = v.InferOutput<typeof ReservedService>;

/**
 * The volumes and day counts stay text here; a servicecredit sent as the number 500 comes out as
 * "500" with a log line.
 */
export const TimeTraffic = obj({
  servicename: opt(text),
  serviceday: opt(text),
  begindate: opt(text),
  enddate: opt(text),
  servicecredit: opt(text),
  remainttcredit: opt(text),
});
export type TimeTraffic = v.InferOutput<typeof TimeTraffic>;

/**
 * RemainDays sent as "12" is read as 12, and an online_status of 1 or "true" as true.
 */
export const AccInfo = obj({
  hasAcc: opt(bool),
  NetUsername: opt(text),
  NetPassword: opt(text),
  RemainCredit: opt(text),
  RemainDeposit: opt(text),
  FirstLogin: opt(text),
  ExpDate: opt(text),
  RemainDays: opt(int),
  assign_ip: opt(text),
  assign_route_ip: opt(text),
  online_status: opt(bool),
  lock_status: opt(bool),
});
export type AccInfo = v.InferOutput<typeof AccInfo>;

/** "Result:" of "CustomerServices". */
export const Result = obj({
  ActiveService: opt(ActiveService),
  ReservedService: opt(ReservedService),
  TimeTraffic: opt(TimeTraffic),
  AccInfo: opt(AccInfo),
});
export type Result = v.InferOutput<typeof Result>;

/**
 * An ActiveService sent as [] is only left unset and its siblings are still read, but a "Result:"
 * sent as [] fails the whole answer.
 */
export const CustomerServicesResponseDto = envelope(Result);
export type CustomerServicesResponseDto = v.InferOutput<typeof CustomerServicesResponseDto>;
