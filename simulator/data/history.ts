/*
 * Invents the past of an account: billing records, purchases, text messages and daily traffic.
 * Nothing is stored; each call derives the data from the account seed, the kind of record and the
 * day through a seeded random source, so a repeated call with the same arguments gives the same
 * result. The three list generators share one day-by-day loop and supply only the function that
 * makes a single record, and the loop hands the records back newest first. Daily traffic is
 * computed for one requested day at a time.
 */
import type { DayNumber } from '../calendar';
import { groupDigits } from '../format';
import { hashSeed, intBetween, pick, seededRandom } from '../prng';
import type { Random } from '../prng';
import type { AccountSeed } from './accounts';
import { SERVICE_PACKAGES, TIMED_TRAFFIC_PACKAGES, TRAFFIC_PACKAGES } from './catalogue';
import type { CataloguePackage } from './catalogue';
import { GATEWAYS } from './gateways';

// History reaches a little further back than the default 365-day range, so that range
// filtering has something to leave out.
export const HISTORY_SPAN_DAYS = 420;

export interface Dated {
  /**
   * Days counted from 1 January 1970, as the weekday calculation in usageOf shows by multiplying
   * it by the milliseconds of a day.
   */
  day: DayNumber;
  /**
   * Minutes since midnight: 7 * 60 is 07:00 and 23 * 60 + 59 is the last minute of the day.
   */
  minute: number;
}

export interface BillingRecord extends Dated {
  typeTitle: string;
  price: number;
  /**
   * Carries an invoice number for purchases and refunds, '0' for top-ups and gifts, and an empty
   * text for the line fee. Don't assume that it is numeric.
   */
  reqRef: string;
  reason: string;
  serviceName: string;
  /**
   * Gives the direction of the booking, because price is a positive amount in both cases.
   */
  isIncrease: boolean;
}

export interface ServiceRecord extends Dated {
  name: string;
  sellerType: string;
  sellerName: string;
  reqRef: number;
  /** null while the bought service waits to be activated. */
  activeDay: DayNumber | null;
}

export interface SmsRecord extends Dated {
  typeTitle: string;
  mobile: string;
  text: string;
}

/** Records of one day are seeded by the calendar day, so a date keeps its records as "today" moves. */
function dayRandom(seed: AccountSeed, kind: string, day: DayNumber): Random {
  // The kind is part of the seed, so each kind has its own random sequence and a change to the
  // billing records leaves messages and traffic as they were.
  return seededRandom(hashSeed(seed.username, kind, day));
}

/** floor(mean + U) has the wanted mean and never strays more than one from it. */
function countFor(random: Random, mean: number): number {
  // For a mean of 3.4, a draw below 0.6 gives 3 and a higher one gives 4, and 0.6 * 3 + 0.4 * 4 is
  // 3.4 again.
  return mean <= 0 ? 0 : Math.floor(mean + random());
}

/**
 * Sorts the given array in place and returns that same array. Records of one day are ordered by
 * minute, latest first.
 */
function newestFirst<T extends Dated>(records: T[]): T[] {
  return records.sort((a, b) => b.day - a.day || b.minute - a.minute);
}

/**
 * Each day gets a fresh random source, used first for the number of records and then by make for
 * each of them in turn. The order of draws is thus part of the data: an extra draw inside make
 * changes what follows it on that day.
 */
function eachDay<T extends Dated>(
  seed: AccountSeed,
  kind: string,
  mean: number,
  today: DayNumber,
  make: (random: Random, day: DayNumber, index: number) => T,
): T[] {
  const records: T[] = [];
  if (mean <= 0) return records;
  // Both ends are included, so the loop covers 421 days, today among them.
  for (let day = today - HISTORY_SPAN_DAYS; day <= today; day += 1) {
    const random = dayRandom(seed, kind, day);
    const count = countFor(random, mean);
    for (let index = 0; index < count; index += 1) records.push(make(random, day, index));
  }
  return newestFirst(records);
}

/**
 * The day fills the upper digits and the index the last one: day 20,000 with index 0 gives
 * 4,200,000. Numbers stay distinct as long as a day has at most ten records.
 */
function invoiceNumber(day: DayNumber, index: number): number {
  return 4_000_000 + (day % 100_000) * 10 + index;
}

const TRAFFIC_ONLY: readonly CataloguePackage[] = [...TRAFFIC_PACKAGES, ...TIMED_TRAFFIC_PACKAGES];
const ALL_PURCHASABLE: readonly CataloguePackage[] = [...SERVICE_PACKAGES, ...TRAFFIC_ONLY];

/**
 * One roll chooses the type of record by cumulative limits: 30 percent purchases, 30 percent
 * online top-ups, 15 percent line fees, 15 percent gifts and the remaining 10 percent refunds. The
 * limits must stay in ascending order, because each check relies on the earlier ones having
 * returned. Purchases and refunds show the list price without discount or tax.
 */
export function generateBilling(seed: AccountSeed, today: DayNumber): BillingRecord[] {
  return eachDay(seed, 'billing', seed.history.billing, today, (random, day, index) => {
    const minute = intBetween(random, 7 * 60, 23 * 60 + 59);
    const roll = random();
    const reqRef = String(invoiceNumber(day, index));
    if (roll < 0.3) {
      const pkg = pick(random, ALL_PURCHASABLE);
      return {
        day,
        minute,
        typeTitle: pkg.kind === 'SR' ? 'خرید سرویس' : 'خرید ترافیک',
        price: pkg.price,
        reqRef,
        reason: `خرید ${pkg.name}`,
        serviceName: pkg.name,
        isIncrease: false,
      };
    }
    if (roll < 0.6) {
      const gateway = pick(random, GATEWAYS);
      return {
        day,
        minute,
        typeTitle: 'افزایش اعتبار',
        price: pick(random, [200_000, 500_000, 1_000_000, 1_500_000, 2_000_000, 5_000_000]),
        reqRef: '0',
        reason: `پرداخت آنلاین از طریق ${gateway.name}`,
        serviceName: '',
        isIncrease: true,
      };
    }
    if (roll < 0.75) {
      return {
        day,
        minute,
        typeTitle: 'کسر آبونمان',
        price: pick(random, [45_000, 60_000, 85_000]),
        reqRef: '',
        reason: 'کسر هزینه ماهانه نگهداری خط',
        serviceName: '',
        isIncrease: false,
      };
    }
    if (roll < 0.9) {
      return {
        day,
        minute,
        typeTitle: 'شارژ هدیه',
        price: pick(random, [50_000, 100_000, 150_000]),
        reqRef: '0',
        reason: 'اعتبار هدیه جشنواره وفاداری مشترکین',
        serviceName: '',
        isIncrease: true,
      };
    }
    const pkg = pick(random, SERVICE_PACKAGES);
    return {
      day,
      minute,
      typeTitle: 'برگشت وجه',
      price: pkg.price,
      reqRef,
      reason: 'برگشت وجه سفارش لغو شده به کیف پول',
      serviceName: pkg.name,
      isIncrease: true,
    };
  });
}

const SELLERS: ReadonlyArray<{ type: string; name: string }> = [
  { type: 'آنلاین', name: 'اپلیکیشن ولمورا' },
  { type: 'آنلاین', name: 'پنل کاربری وب' },
  { type: 'نمایندگی', name: 'نمایندگی مرکزی تهران' },
  { type: 'نمایندگی', name: 'نمایندگی اصفهان' },
  { type: 'پشتیبانی', name: 'مرکز تماس 24 ساعته' },
];

/**
 * Takes a service in about 60 percent of cases and a traffic package otherwise. The reference is
 * 500,000 above what billing uses for the same day and index, so the two lists don't describe the
 * same orders.
 */
export function generateServiceHistory(seed: AccountSeed, today: DayNumber): ServiceRecord[] {
  return eachDay(seed, 'services', seed.history.services, today, (random, day, index) => {
    const pool: readonly CataloguePackage[] = random() < 0.6 ? SERVICE_PACKAGES : TRAFFIC_ONLY;
    const pkg = pick(random, pool);
    const seller = pick(random, SELLERS);
    // Only services can wait, for up to 20 days; traffic counts from the day it was bought.
    const delay = pkg.kind === 'SR' ? intBetween(random, 0, 20) : 0;
    // A service bought 3 days ago with a delay of 10 would start in the future, so it is still
    // waiting and gets null. About one in twenty of the others stays waiting as well.
    const activeDay = day + delay > today || random() < 0.05 ? null : day + delay;
    return {
      day,
      minute: intBetween(random, 8 * 60, 22 * 60),
      name: pkg.name,
      sellerType: seller.type,
      sellerName: seller.name,
      reqRef: invoiceNumber(day, index) + 500_000,
      activeDay,
    };
  });
}

/**
 * A function rather than a fixed text, so that each message can draw its own percentages, amounts
 * and codes from the random source of its day.
 */
type SmsTemplate = (random: Random) => { title: string; text: string };

const SMS_TEMPLATES: readonly SmsTemplate[] = [
  (random) => ({
    title: 'اطلاع رسانی مصرف ترافیک',
    text: `مشترک گرامی، ${pick(random, [50, 80, 90])} درصد از ترافیک سرویس شما مصرف شده است. برای خرید ترافیک مازاد از اپلیکیشن ولمورا استفاده کنید.`,
  }),
  (random) => ({
    title: 'یادآوری تمدید سرویس',
    text: `مشترک گرامی، سرویس اینترنت شما ${pick(random, [1, 3, 5, 7])} روز دیگر به پایان می رسد. جهت جلوگیری از قطع سرویس، نسبت به تمدید اقدام فرمایید.`,
  }),
  (random) => ({
    title: 'تایید پرداخت',
    text: `پرداخت شما به مبلغ ${groupDigits(pick(random, [320_000, 650_000, 1_150_000, 1_950_000]))} ریال با موفقیت انجام شد. شماره پیگیری: ${intBetween(random, 100_000, 999_999)}`,
  }),
  (random) => ({
    title: 'کد تایید ورود',
    text: `کد تایید ورود شما به پنل کاربری: ${intBetween(random, 10_000, 99_999)}. این کد را در اختیار دیگران قرار ندهید.`,
  }),
  () => ({
    title: 'اطلاعیه فنی',
    text: 'به اطلاع می رساند به دلیل عملیات ارتقای تجهیزات شبکه، سرویس اینترنت مشترکین منطقه شما امشب از ساعت 2 تا 4 بامداد با اختلال همراه خواهد بود. از شکیبایی شما سپاسگزاریم.',
  }),
  (random) => ({
    title: 'اطلاع رسانی فعال سازی سرویس',
    text: `سرویس «${pick(random, SERVICE_PACKAGES).name}» برای شما فعال شد. از همراهی شما سپاسگزاریم.`,
  }),
  () => ({
    title: 'جشنواره و تخفیف',
    text: 'جشنواره پاییزه ولمورا: با خرید سرویس های شش ماهه و یک ساله تا 10 درصد تخفیف بگیرید.',
  }),
];

/**
 * The number is a separate argument because it belongs to the customer, and an AccountSeed holds
 * only a reference to that customer.
 */
export function generateSms(seed: AccountSeed, mobile: string, today: DayNumber): SmsRecord[] {
  return eachDay(seed, 'sms', seed.history.sms, today, (random, day) => {
    const { title, text } = pick(random, SMS_TEMPLATES)(random);
    return { day, minute: intBetween(random, 8 * 60, 23 * 60), typeTitle: title, mobile, text };
  });
}

export interface UsageDay {
  day: DayNumber;
  inMb: number;
  outMb: number;
}

/**
 * Usage of one day in megabytes. Days after `idleFrom` (the service ended) and days in the
 * future carry no traffic.
 */
export function usageOf(
  seed: AccountSeed,
  day: DayNumber,
  today: DayNumber,
  idleFrom: DayNumber | null,
): UsageDay {
  // The day on which the service ended still has traffic; only later days are idle. Null for
  // idleFrom means that no end applies.
  if (day > today || (idleFrom !== null && day > idleFrom) || seed.history.usage <= 0) {
    return { day, inMb: 0, outMb: 0 };
  }
  const random = dayRandom(seed, 'usage', day);
  // Thursdays and Fridays are the Iranian weekend: people stream more.
  const weekday = new Date(day * 86_400_000).getUTCDay();
  // getUTCDay counts from Sunday as 0, so 4 and 5 are Thursday and Friday. UTC matters here: local
  // time could shift the day number to the neighbouring weekday.
  const weekend = weekday === 4 || weekday === 5 ? 1.6 : 1;
  // Between 600 and 4,000 MB before scaling. A draw of 0.5 gives 2,300 MB on a working day at
  // usage 1, and 3,680 MB at the weekend.
  const inMb = Math.round((600 + random() * 3400) * weekend * seed.history.usage);
  // Upload follows download at 6 to 20 percent of it.
  const outMb = Math.round(inMb * (0.06 + random() * 0.14));
  return { day, inMb, outMb };
}
