/*
 * Holds the price list of the simulator in three fixed tables, for services, extra traffic and
 * timed traffic, and works out what a purchase costs. The tables share one union type whose "kind"
 * tag tells the entries apart, and lookups by identifier lead from a bare number to an entry.
 * Costs are derived from the entry on each call, first the discount and then the tax, so the
 * tables carry list prices only. The text helpers pass the raw numbers to the shared formatters.
 */
import { gigabyteText, groupDigits, monthClassName, speedText } from '../format';

// One catalogue serves every account kind; identifiers are unique across the three kinds
// so "regOrder" can tell from the identifier alone what is being bought.

export type PackageKind = 'SR' | 'TR' | 'TT';

export interface ServicePackage {
  kind: 'SR';
  /**
   * Services use 101 to 110, extra traffic 201 to 206 and timed traffic 301 to 306. A new entry
   * needs a number that is free in all three tables.
   */
  id: number;
  name: string;
  months: number;
  speedMbps: number;
  gigabytes: number;
  price: number;
  ibsName: string;
}

export interface TrafficPackage {
  kind: 'TR';
  id: number;
  name: string;
  gigabytes: number;
  price: number;
}

export interface TimedTrafficPackage {
  kind: 'TT';
  id: number;
  name: string;
  gigabytes: number;
  days: number;
  price: number;
}

export type CataloguePackage = ServicePackage | TrafficPackage | TimedTrafficPackage;

/**
 * Builds the display name and the ibsName from the same figures, so neither can drift from the
 * numbers. The label is added to the display name only: 101 becomes "SRV-1M-8M-10G" without it.
 */
function service(
  id: number,
  months: number,
  speedMbps: number,
  gigabytes: number,
  price: number,
  label = '',
) {
  const title = `سرویس ${monthClassName(months)} ${gigabytes} گیگابایت ${speedMbps} مگابیت${label}`;
  return {
    kind: 'SR',
    id,
    name: title,
    months,
    speedMbps,
    gigabytes,
    price,
    ibsName: `SRV-${months}M-${speedMbps}M-${gigabytes}G`,
  } satisfies ServicePackage;
}

export const SERVICE_PACKAGES: readonly ServicePackage[] = [
  service(101, 1, 8, 10, 320_000, ' (اقتصادی)'),
  service(102, 1, 8, 30, 650_000),
  service(103, 1, 16, 60, 1_150_000),
  service(104, 1, 32, 120, 1_950_000),
  service(105, 3, 8, 100, 1_800_000),
  service(106, 3, 16, 200, 3_250_000),
  service(107, 6, 16, 400, 6_100_000),
  service(108, 6, 32, 700, 9_800_000),
  service(109, 12, 16, 800, 11_500_000),
  service(110, 12, 32, 1500, 21_000_000),
];

export const TRAFFIC_PACKAGES: readonly TrafficPackage[] = [
  { kind: 'TR', id: 201, name: 'ترافیک مازاد 5 گیگابایت', gigabytes: 5, price: 180_000 },
  { kind: 'TR', id: 202, name: 'ترافیک مازاد 10 گیگابایت', gigabytes: 10, price: 320_000 },
  { kind: 'TR', id: 203, name: 'ترافیک مازاد 20 گیگابایت', gigabytes: 20, price: 590_000 },
  { kind: 'TR', id: 204, name: 'ترافیک مازاد 50 گیگابایت', gigabytes: 50, price: 1_350_000 },
  { kind: 'TR', id: 205, name: 'ترافیک مازاد 100 گیگابایت', gigabytes: 100, price: 2_500_000 },
  { kind: 'TR', id: 206, name: 'ترافیک مازاد 200 گیگابایت', gigabytes: 200, price: 4_700_000 },
];

export const TIMED_TRAFFIC_PACKAGES: readonly TimedTrafficPackage[] = [
  { kind: 'TT', id: 301, name: 'بسته زمان دار یک روزه 3 گیگابایت', gigabytes: 3, days: 1, price: 45_000 },
  { kind: 'TT', id: 302, name: 'بسته زمان دار هفتگی 10 گیگابایت', gigabytes: 10, days: 7, price: 120_000 },
  {
    kind: 'TT',
    id: 303,
    name: 'بسته زمان دار پانزده روزه 20 گیگابایت',
    gigabytes: 20,
    days: 15,
    price: 210_000,
  },
  { kind: 'TT', id: 304, name: 'بسته شبانه یک ماهه 15 گیگابایت', gigabytes: 15, days: 30, price: 150_000 },
  { kind: 'TT', id: 305, name: 'بسته زمان دار یک ماهه 40 گیگابایت', gigabytes: 40, days: 30, price: 380_000 },
  {
    kind: 'TT',
    id: 306,
    name: 'بسته زمان دار دو ماهه 100 گیگابایت',
    gigabytes: 100,
    days: 60,
    price: 890_000,
  },
];

/**
 * Searches the tables in turn and gives undefined when none has the identifier. With a duplicate
 * identifier the service would win over the traffic packages.
 */
export function findPackage(id: number): CataloguePackage | undefined {
  return (
    SERVICE_PACKAGES.find((p) => p.id === id) ??
    TRAFFIC_PACKAGES.find((p) => p.id === id) ??
    TIMED_TRAFFIC_PACKAGES.find((p) => p.id === id)
  );
}

export function findServicePackage(id: number): ServicePackage | undefined {
  return SERVICE_PACKAGES.find((p) => p.id === id);
}

export function findTimedTrafficPackage(id: number): TimedTrafficPackage | undefined {
  return TIMED_TRAFFIC_PACKAGES.find((p) => p.id === id);
}

/**
 * Counts a month as 30 days whatever the calendar says, so a 12-month service lasts 360 days.
 */
export function serviceDays(pkg: ServicePackage): number {
  return pkg.months * 30;
}

/** Longer services get a loyalty discount, as the operator's price list does. */
export function discountPercent(pkg: CataloguePackage): number {
  if (pkg.kind !== 'SR') return 0;
  // The longest term has to be tested first, since 12 months would also pass the check for 6 and
  // get 5 percent.
  if (pkg.months >= 12) return 10;
  if (pkg.months >= 6) return 5;
  return 0;
}

export interface Costs {
  price: number;
  discountPercent: number;
  discount: number;
  tax: number;
  total: number;
}

const VAT_PERCENT = 10;

/**
 * The tax is taken on the discounted price, and both amounts are rounded to whole units before the
 * total is formed, so the parts add up exactly. Service 107: 6,100,000 less 5 percent (305,000) is
 * 5,795,000; 10 percent tax is 579,500; the total is 6,374,500.
 */
export function costsOf(pkg: CataloguePackage): Costs {
  const percent = discountPercent(pkg);
  const discount = Math.round((pkg.price * percent) / 100);
  const tax = Math.round(((pkg.price - discount) * VAT_PERCENT) / 100);
  return { price: pkg.price, discountPercent: percent, discount, tax, total: pkg.price - discount + tax };
}

/**
 * The list price, before discount and tax; use costsOf for the amount to pay.
 */
export function priceText(pkg: CataloguePackage): string {
  return groupDigits(pkg.price);
}

export function creditText(pkg: CataloguePackage): string {
  return gigabyteText(pkg.gigabytes);
}

export function speedClassText(pkg: ServicePackage): string {
  return speedText(pkg.speedMbps);
}
