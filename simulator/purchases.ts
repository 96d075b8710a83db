/*
 * Applies paid orders, reserved services and the free charge to an account, changing the
 * AccountState it is given in place. Days come from state.today(), so an overridden date is
 * honoured, and volumes are counted in hundredths of a gigabyte. A paid order and the free charge
 * put new rows at the front of the account's extra history lists, while starting a reservation
 * edits the row its purchase left there. The returned strings are sentences for the user; null
 * means there was nothing to act on.
 */
import type { DayNumber } from './calendar';
import { findPackage, findServicePackage, serviceDays } from './data/catalogue';
import type { CataloguePackage, ServicePackage } from './data/catalogue';
import { findGateway } from './data/gateways';
import type { ServiceRecord } from './data/history';
import type { AccountState, Order, SimState } from './state';

// Everything that changes an account's services lives here, so the gateway page, the
// activation and the free charge all leave the same traces in the histories.

export const FREE_CHARGE = {
  type: '1',
  title: 'شارژ هدیه وفاداری',
  days: 3,
  gigabytes: 5,
} as const;

/**
 * Minute of the local day, 0 to 1439: 14:05 gives 14 * 60 + 5 = 845. It reads the real clock even
 * when the day is overridden.
 */
function minuteNow(): number {
  const now = new Date();
  return now.getHours() * 60 + now.getMinutes();
}

/**
 * Replaces the active service outright, so volume left from the previous one is not carried over.
 * The ids come from the caller, which lets a reservation keep its original purchaseDay while
 * startDay becomes today.
 */
function startService(
  account: AccountState,
  pkg: ServicePackage,
  today: DayNumber,
  ids: { serial: string; reqRef: string; purchaseDay: DayNumber },
): void {
  account.active = {
    serviceId: pkg.id,
    serial: ids.serial,
    reqRef: ids.reqRef,
    purchaseDay: ids.purchaseDay,
    startDay: today,
    endDay: today + serviceDays(pkg),
  };
  account.remainCenti = pkg.gigabytes * 100;
  // This day is for accounts without an active service, so it is cleared as soon as one starts;
  // initialAccount keeps the same rule.
  account.lastServiceEndDay = null;
}

/** What a paid order does to the account; answers the sentence shown on the gateway page. */
export function applyPaidOrder(state: SimState, order: Order): string {
  const account = state.account(order.username);
  const pkg = findPackage(order.packageId);
  // Checked before anything is changed, so a failing order leaves the account as it was.
  if (!account || !pkg) throw new Error(`order ${order.id} refers to missing data`);
  const today = state.today();
  const reqRef = String(order.invoice);
  let activeDay: DayNumber | null = today;
  let outcome: string;

  switch (pkg.kind) {
    case 'SR':
      if (account.active) {
        account.reserved = {
          serviceId: pkg.id,
          serial: `${order.id}`,
          reqRef,
          keyRef: `K${order.id}`,
          purchaseDay: today,
        };
        // Null marks the history row as bought but not started; activateReserved fills the day in
        // later.
        activeDay = null;
        outcome = `سرویس «${pkg.name}» به عنوان سرویس رزرو ثبت شد.`;
      } else {
        startService(account, pkg, today, { serial: `${order.id}`, reqRef, purchaseDay: today });
        outcome = `سرویس «${pkg.name}» فعال شد.`;
      }
      break;
    case 'TR':
      // Extra traffic joins the main balance: with 250 left, a 10 GB package gives 250 + 1000 =
      // 1250.
      account.remainCenti += pkg.gigabytes * 100;
      outcome = `${pkg.gigabytes} گیگابایت به ترافیک باقی مانده شما افزوده شد.`;
      break;
    case 'TT':
      // Timed traffic has its own balance and end day, so the main remainCenti is left alone.
      account.timed = {
        packageId: pkg.id,
        startDay: today,
        endDay: today + pkg.days,
        remainCenti: pkg.gigabytes * 100,
      };
      outcome = `بسته «${pkg.name}» فعال شد.`;
      break;
  }

  const gateway = findGateway(order.gatewaySerial);
  account.extraBilling.unshift({
    day: today,
    minute: minuteNow(),
    typeTitle: purchaseTitle(pkg),
    price: order.total,
    reqRef,
    reason: `خرید ${pkg.name} از طریق ${gateway?.name ?? 'درگاه پرداخت'}`,
    serviceName: pkg.name,
    isIncrease: false,
  });
  account.extraServices.unshift({
    day: today,
    minute: minuteNow(),
    name: pkg.name,
    sellerType: 'آنلاین',
    sellerName: 'اپلیکیشن ولمورا',
    reqRef: order.invoice,
    activeDay,
  });
  return outcome;
}

function purchaseTitle(pkg: CataloguePackage): string {
  if (pkg.kind === 'SR') return 'خرید سرویس';
  if (pkg.kind === 'TR') return 'خرید ترافیک مازاد';
  return 'خرید بسته زمان دار';
}

/** Starts the reserved service now; null when there is none. */
export function activateReserved(state: SimState, account: AccountState): string | null {
  const reserved = account.reserved;
  if (!reserved) return null;
  const pkg = findServicePackage(reserved.serviceId);
  if (!pkg) throw new Error(`unknown service ${reserved.serviceId}`);
  const today = state.today();
  startService(account, pkg, today, reserved);
  account.reserved = null;
  // The row holds the invoice as a number and the reservation holds it as text, hence String(). A
  // reservation laid out by initialAccount has no row in extraServices, so finding none is normal.
  const record: ServiceRecord | undefined = account.extraServices.find(
    (r) => String(r.reqRef) === reserved.reqRef,
  );
  if (record) record.activeDay = today;
  return `سرویس رزرو «${pkg.name}» با موفقیت فعال شد و ${serviceDays(pkg)} روز اعتبار دارد.`;
}

/** Adds the free charge once; null when the account has no active service to extend. */
export function applyFreeCharge(state: SimState, account: AccountState): string | null {
  if (!account.active) return null;
  // Counts from the current end, not from today: a service ending on today + 4 now ends on today +
  // 7.
  account.active.endDay += FREE_CHARGE.days;
  account.remainCenti += FREE_CHARGE.gigabytes * 100;
  account.freeChargeUsed = true;
  account.extraBilling.unshift({
    day: state.today(),
    minute: minuteNow(),
    typeTitle: 'شارژ رایگان',
    price: 0,
    // No invoice is issued for a free charge: "ReqRef" is "0", and the row names the service it
    // extended.
    reqRef: '0',
    reason: `اعمال ${FREE_CHARGE.title}: ${FREE_CHARGE.days} روز و ${FREE_CHARGE.gigabytes} گیگابایت`,
    serviceName: findServicePackage(account.active.serviceId)?.name ?? '',
    isIncrease: true,
  });
  return `شارژ رایگان ${FREE_CHARGE.days} روز و ${FREE_CHARGE.gigabytes} گیگابایت با موفقیت به حساب شما افزوده شد.`;
}
