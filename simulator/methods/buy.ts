/*
 * Serves the shop: filter bounds, package lists, the pre-invoice, order creation and the free
 * charge. A client first reads the filter values, then a list narrowed by them, then asks regOrder
 * for a priced pre-invoice with the gateways, and finally regOrderPayment for a stored order and
 * its payment link. The package is looked up in the catalogue again at both order steps, so prices
 * come from there and not from the request. Catalogue and gateways are read-only here; orders and
 * the free charge go through the shared simulator state.
 */
import { badRequest } from '../envelope';
import {
  SERVICE_PACKAGES,
  TIMED_TRAFFIC_PACKAGES,
  TRAFFIC_PACKAGES,
  costsOf,
  creditText,
  findPackage,
  priceText,
  speedClassText,
} from '../data/catalogue';
import type { CataloguePackage } from '../data/catalogue';
import { GATEWAYS, findGateway } from '../data/gateways';
import type { Gateway } from '../data/gateways';
import { monthClassName, rialText, speedText } from '../format';
import type { JsonObject } from '../json';
import { FREE_CHARGE, applyFreeCharge } from '../purchases';
import { argsOf, intArg, optionalIntArg } from './args';
import type { Args } from './args';
import type { AuthedContext, MethodOutcome, MethodTable } from './types';

const MB_PER_GB = 1024;

/**
 * The part the three package kinds have in common, which lets one bounds calculation and one
 * filter serve them all.
 */
interface Priced {
  price: number;
  gigabytes: number;
}

/**
 * Volume bounds go out in megabytes although the list methods filter in gigabytes: a 50 GB package
 * counts as 51200 here. The list must not be empty, because Math.min and Math.max of nothing give
 * Infinity and -Infinity.
 */
function priceAndCreditBounds(packages: readonly Priced[]): JsonObject {
  const prices = packages.map((p) => p.price);
  const volumes = packages.map((p) => p.gigabytes * MB_PER_GB);
  return {
    ServicePrice: { MinPrice: Math.min(...prices), MaxPrice: Math.max(...prices) },
    ServiceCredit: { MinCredit: Math.min(...volumes), MaxCredit: Math.max(...volumes) },
  };
}

function serviceFilters(): MethodOutcome {
  // The Set drops repeated values, and the numeric comparator is needed because a plain sort
  // compares as text and would put 12 before 3.
  const months = [...new Set(SERVICE_PACKAGES.map((p) => p.months))].sort((a, b) => a - b);
  const speeds = [...new Set(SERVICE_PACKAGES.map((p) => p.speedMbps))].sort((a, b) => a - b);
  const { ServicePrice, ServiceCredit } = priceAndCreditBounds(SERVICE_PACKAGES);
  return {
    result: {
      ServicePrice,
      ServiceClass: months.map((m) => ({ ClassName: monthClassName(m), ClassValue: m })),
      ServiceSpeed: speeds.map((s) => ({ Speed: speedText(s), SpeedValue: s })),
      ServiceCredit,
    },
  };
}

/** Inclusive bounds; null leaves that side open. Volumes are compared in whole gigabytes. */
interface Bounds {
  startPrice: number | null;
  endPrice: number | null;
  startCredit: number | null;
  endCredit: number | null;
}

/**
 * All four keys must be present in the request, with null for an open side; leaving one out is a
 * 400.
 */
function readBounds(args: Args): Bounds {
  return {
    startPrice: optionalIntArg(args, 'startprice'),
    endPrice: optionalIntArg(args, 'endprice'),
    startCredit: optionalIntArg(args, 'startcredit'),
    endCredit: optionalIntArg(args, 'endcredit'),
  };
}

/**
 * A low bound above the high one is no error; it simply matches nothing.
 */
function within(value: number, low: number | null, high: number | null): boolean {
  return (low === null || value >= low) && (high === null || value <= high);
}

function matches(pkg: Priced, bounds: Bounds): boolean {
  return (
    within(pkg.price, bounds.startPrice, bounds.endPrice) &&
    within(pkg.gigabytes, bounds.startCredit, bounds.endCredit)
  );
}

function serviceList(data: unknown): MethodOutcome {
  const args = argsOf(data);
  // Months and speed must match exactly when given, unlike price and volume, which are ranges. The
  // key is spelled as the request sends it.
  const monthCount = optionalIntArg(args, 'mounthcount');
  const speed = optionalIntArg(args, 'speed');
  const bounds = readBounds(args);
  // Filtering has to come before the mapping, which turns prices and volumes into display text
  // that can no longer be compared.
  const list = SERVICE_PACKAGES.filter(
    (p) =>
      matches(p, bounds) &&
      (monthCount === null || p.months === monthCount) &&
      (speed === null || p.speedMbps === speed),
  ).map((p) => ({
    ServiceID: p.id,
    ServiceName: p.name,
    Price: priceText(p),
    ClassName: monthClassName(p.months),
    Mah: String(p.months),
    Credit: creditText(p),
    Speed: speedClassText(p),
  }));
  return { result: { ServiceInfo: list } };
}

function trafficList(data: unknown): MethodOutcome {
  const bounds = readBounds(argsOf(data));
  const list = TRAFFIC_PACKAGES.filter((p) => matches(p, bounds)).map((p) => ({
    ServiceID: p.id,
    ServiceName: p.name,
    Price: priceText(p),
    Credit: creditText(p),
  }));
  return { result: { ServiceInfo: list } };
}

function timedTrafficList(data: unknown): MethodOutcome {
  const bounds = readBounds(argsOf(data));
  const list = TIMED_TRAFFIC_PACKAGES.filter((p) => matches(p, bounds)).map((p) => ({
    ServiceID: p.id,
    ServiceName: p.name,
    Price: priceText(p),
    Credit: creditText(p),
    Days: String(p.days),
  }));
  return { result: { ServiceInfo: list } };
}

/**
 * With the "catalogueSize" switch on, a list of that many packages: the matching packages
 * repeated in turn, each copy numbered in its name and keeping its identifier, so every row
 * can still be bought.
 */
function sized(ctx: AuthedContext, outcome: MethodOutcome): MethodOutcome {
  const size = ctx.state.switches.catalogueSize;
  // The cast relies on the outcome coming from one of the three list methods, whose result holds a
  // ServiceInfo array. An outcome of another shape would fail at base.length.
  const result = outcome.result as { ServiceInfo: JsonObject[] };
  const base = result.ServiceInfo;
  // An empty list is returned as it is: the modulo below would be taken by zero and index nothing.
  if (size === null || base.length === 0) return outcome;
  // With 3 matching packages and a size of 7 the rows take indexes 0, 1, 2, 0, 1, 2, 0 and are
  // numbered 1 to 7. A size below the number of matches shortens the list instead.
  const list = Array.from({ length: size }, (_, i) => {
    const pkg = base[i % base.length]!;
    return { ...pkg, ServiceName: `${String(pkg['ServiceName'])} - ${i + 1}` };
  });
  return { ...outcome, result: { ServiceInfo: list } };
}

function requestedPackage(args: Args): CataloguePackage {
  // A key sent as null gets the "nothing selected" message. A key left out is undefined, passes
  // this test and is refused by intArg, which names the key.
  const id = args['ServiceID'];
  if (id === null) throw badRequest('شناسه سرویس انتخاب نشده است');
  const pkg = findPackage(intArg(args, 'ServiceID'));
  if (!pkg) throw badRequest('سرویس مورد نظر یافت نشد');
  return pkg;
}

/**
 * Built on the address the client used to reach the server, so the image loads from there too.
 */
function logoUrl(ctx: AuthedContext, gateway: Gateway): string {
  return `${ctx.publicBase}/sim-assets/${gateway.logoFile}`;
}

/**
 * The reply has the same fields for each package kind; those that don't apply are sent as empty
 * strings instead of being dropped.
 */
function preInvoiceInfo(ctx: AuthedContext, pkg: CataloguePackage): JsonObject {
  const common = {
    ServiceID: String(pkg.id),
    Name: pkg.name,
    Credit: creditText(pkg),
    Price: priceText(pkg),
    Type: '1',
    ServiceType: pkg.kind,
    Active: '1',
    Visible: '1',
  };
  // Switching on kind narrows the union, which is what makes months readable for 'SR' and days for
  // 'TT'.
  switch (pkg.kind) {
    case 'SR':
      return {
        ...common,
        SpeedClass: speedClassText(pkg),
        ServiceGroupName: ctx.account.seed.serviceGroupName,
        ClassName: monthClassName(pkg.months),
        Mah: String(pkg.months),
      };
    case 'TR':
      return { ...common, SpeedClass: '', ServiceGroupName: 'بسته های ترافیک مازاد', ClassName: '', Mah: '' };
    case 'TT':
      return {
        ...common,
        SpeedClass: '',
        ServiceGroupName: 'بسته های ترافیک زمان دار',
        ClassName: `${pkg.days} روزه`,
        Mah: '',
      };
  }
}

/**
 * Prices the package but stores nothing, so it can be repeated freely; the order is created in
 * regOrderPayment.
 */
function regOrder(ctx: AuthedContext): MethodOutcome {
  const pkg = requestedPackage(argsOf(ctx.data));
  const costs = costsOf(pkg);
  return {
    result: {
      ServiceInfo: preInvoiceInfo(ctx, pkg),
      CostsInfo: {
        service: rialText(costs.price),
        tax: rialText(costs.tax),
        discountpercent: String(costs.discountPercent),
        discount: rialText(costs.discount),
        total: rialText(costs.total),
      },
      BankList: GATEWAYS.map((g) => ({
        Serial: g.serial,
        Name: g.name,
        Bank: g.bank,
        Logo: logoUrl(ctx, g),
      })),
    },
    message: 'پیش فاکتور صادر شد',
  };
}

function regOrderPayment(ctx: AuthedContext): MethodOutcome {
  const args = argsOf(ctx.data);
  const pkg = requestedPackage(args);
  // The request carries the gateway as an integer while the lookup takes text, hence the
  // conversion. Checking it before createOrder means a bad gateway leaves no order behind.
  const gateway = findGateway(String(intArg(args, 'IpgID')));
  if (!gateway) throw badRequest('درگاه پرداخت انتخاب شده معتبر نیست');
  // Computed with the same costsOf as the pre-invoice, so both steps show one total for one
  // package. The raw number is stored in the order and only the reply is formatted.
  const total = costsOf(pkg).total;
  // The order must exist before the reply is built, since its id goes into the payment link.
  // Nothing is credited to the account at this point.
  const order = ctx.state.createOrder(ctx.account.seed.username, pkg.id, gateway.serial, total);
  return {
    result: {
      OrderID: order.id,
      TotalPrice: rialText(total),
      BankInfo: {
        Serial: gateway.serial,
        Name: gateway.name,
        Bank: gateway.bank,
        Logo: logoUrl(ctx, gateway),
        PaymentLink: `${ctx.publicBase}/gateway/pay?order=${order.id}`,
      },
    },
    message: 'سفارش شما ثبت شد؛ برای پرداخت به درگاه بروید',
  };
}

/**
 * The offer is the same for each account and does not say whether it can still be used;
 * setFreeCharge decides that.
 */
function freeChargeOffer(): MethodOutcome {
  return {
    result: {
      freetype: FREE_CHARGE.type,
      freetypetitle: FREE_CHARGE.title,
      freedaysize: FREE_CHARGE.days,
      freedaysizetitle: `${FREE_CHARGE.days} روز`,
      freetrafiksize: FREE_CHARGE.gigabytes,
      freetrafiksizetitle: `${FREE_CHARGE.gigabytes} گیگابایت`,
    },
  };
}

function setFreeCharge(ctx: AuthedContext): MethodOutcome {
  // Checked before the charge is tried, so an account that has used its charge gets this message
  // even when it has no active service.
  if (ctx.account.freeChargeUsed) throw badRequest('شارژ رایگان قبلا برای این حساب استفاده شده است');
  // Does the work on the account state and returns the text to show, or null when there is no
  // active service to add to. That text is sent both as result and as message.
  const outcome = applyFreeCharge(ctx.state, ctx.account);
  if (outcome === null) throw badRequest('برای استفاده از شارژ رایگان باید سرویس فعال داشته باشید');
  return { result: outcome, message: outcome };
}

/**
 * The keys are the names clients call, so their spelling is part of the protocol. Only the three
 * list methods pass through sized; filters and orders are not affected by the switch.
 */
export const BUY_METHODS: MethodTable = {
  GetServiceFilters: { auth: 'required', run: serviceFilters },
  GetTrafikFilters: { auth: 'required', run: () => ({ result: priceAndCreditBounds(TRAFFIC_PACKAGES) }) },
  GetTimeTrafikFilters: {
    auth: 'required',
    run: () => ({ result: priceAndCreditBounds(TIMED_TRAFFIC_PACKAGES) }),
  },
  GetServiceList: { auth: 'required', run: (ctx) => sized(ctx, serviceList(ctx.data)) },
  GetTrafikList: { auth: 'required', run: (ctx) => sized(ctx, trafficList(ctx.data)) },
  GetTimeTrafikList: { auth: 'required', run: (ctx) => sized(ctx, timedTrafficList(ctx.data)) },
  regOrder: { auth: 'required', run: regOrder },
  regOrderPayment: { auth: 'required', run: regOrderPayment },
  canUseFreeCharje: { auth: 'required', run: freeChargeOffer },
  setFreeCharje: { auth: 'required', run: setFreeCharge },
};
