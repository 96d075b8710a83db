/*
 * Builds the account overview: the customer's profile, the active, reserved and timed services,
 * and the accounting figures. Each builder joins the live account state with its seed, its
 * customer or a catalogue package and returns display-ready fields, with days turned into Jalali
 * text. The builders only read; activeReserv alone changes state, by starting the reserved
 * service. A client sees that change by asking for CustomerServices again.
 */
import { jalaliText } from '../calendar';
import { badRequest } from '../envelope';
import { accountsOfCustomer } from '../data/accounts';
import {
  creditText,
  findServicePackage,
  findTimedTrafficPackage,
  serviceDays,
  speedClassText,
} from '../data/catalogue';
import { centiText, decimalText, gigabyteText, groupDigits, monthClassName } from '../format';
import type { JsonObject } from '../json';
import { activateReserved } from '../purchases';
import type { AccountState, SimState } from '../state';
import type { MethodOutcome, MethodTable } from './types';

function profile(account: AccountState): JsonObject {
  // Line data such as the telephone and username comes from the seed, personal data from the
  // customer. MultiAccount compares with 1 because the customer's own list includes the account
  // being shown.
  const { seed, customer } = account;
  return {
    AdslTel: seed.adslTel,
    IBSRef: seed.ibsRef,
    CustomerType: 'حقیقی',
    Name: customer.name,
    Father: customer.father,
    Mobile: customer.mobile,
    Birthday: customer.birthday,
    Personality: customer.personality,
    Job: customer.job,
    Email: customer.email,
    Sex: customer.sex,
    ShSh: customer.shSh,
    ShahkarID: customer.hasShahkar ? `SHK-${customer.ref}` : '',
    CodeMeli: customer.codeMeli,
    Address: customer.address,
    CodePosty: customer.codePosty,
    MarkazName: customer.markazName,
    StatusTitle: 'فعال',
    PanelUsername: seed.username,
    AgentName: customer.agentName,
    CityName: customer.cityName,
    ProvinceName: customer.provinceName,
    MultiAccount: accountsOfCustomer(customer.ref).length > 1,
    HasShahkar: customer.hasShahkar,
  };
}

/**
 * Returns undefined both without an active service and when its id is not in the catalogue.
 * JSON.stringify leaves undefined properties out, so the client finds no ActiveService key, not a
 * null.
 */
function activeService(account: AccountState): JsonObject | undefined {
  const active = account.active;
  const pkg = active ? findServicePackage(active.serviceId) : undefined;
  if (!active || !pkg) return undefined;
  // Days and Mah are numbers here but text in reservedService, so a change to one builder does not
  // carry over to the other. Price is grouped for display, while IBSCharge carries the same price
  // as plain digits.
  return {
    Serial: active.serial,
    CustomerRef: String(account.customer.ref),
    HotspotRef: account.seed.kind === 'HOTSPOT' ? account.seed.ibsRef : '0',
    ServiceRef: String(pkg.id),
    Date: jalaliText(active.purchaseDay),
    ActiveDate: jalaliText(active.startDay),
    ReqRef: active.reqRef,
    NetMediaRef: account.seed.kind,
    ServiceGroup: '1',
    ServiceName: pkg.name,
    Price: groupDigits(pkg.price),
    Type: '1',
    ServiceType: 'SR',
    Credit: creditText(pkg),
    FreeNightCredit: gigabyteText(0),
    SpeedClass: speedClassText(pkg),
    IBSName: pkg.ibsName,
    IBSCharge: String(pkg.price),
    ServiceGroupName: account.seed.serviceGroupName,
    Days: serviceDays(pkg),
    Mah: pkg.months,
    ClassName: monthClassName(pkg.months),
    TotalCredit: pkg.gigabytes,
  };
}

function reservedService(account: AccountState): JsonObject | undefined {
  const reserved = account.reserved;
  const pkg = reserved ? findServicePackage(reserved.serviceId) : undefined;
  // Testing both values covers a missing reservation and an unknown package, and narrows both
  // types for the fields below.
  if (!reserved || !pkg) return undefined;
  return {
    Serial: reserved.serial,
    CustomerRef: String(account.customer.ref),
    HotspotRef: '0',
    ServiceRef: String(pkg.id),
    Date: jalaliText(reserved.purchaseDay),
    ReqRef: reserved.reqRef,
    NetMediaRef: account.seed.kind,
    KeyRef: reserved.keyRef,
    ServiceGroup: '1',
    ServiceName: pkg.name,
    Credit: creditText(pkg),
    FreeNightCredit: gigabyteText(0),
    SpeedClass: speedClassText(pkg),
    IBSName: pkg.ibsName,
    IBSCharge: String(pkg.price),
    Price: groupDigits(pkg.price),
    ServiceGroupName: account.seed.serviceGroupName,
    Days: String(serviceDays(pkg)),
    Mah: String(pkg.months),
    ClassName: monthClassName(pkg.months),
  };
}

function timeTraffic(account: AccountState): JsonObject | undefined {
  const timed = account.timed;
  const pkg = timed ? findTimedTrafficPackage(timed.packageId) : undefined;
  if (!timed || !pkg) return undefined;
  // centiText takes hundredths, so the package volume is multiplied by 100, 5 GB becoming 500,
  // while remainCenti is already in that unit. Both days come from the stored timed package and
  // are not worked out from its length.
  return {
    servicename: pkg.name,
    serviceday: `${pkg.days} روزه`,
    begindate: jalaliText(timed.startDay),
    enddate: jalaliText(timed.endDay),
    servicecredit: centiText(pkg.gigabytes * 100),
    remainttcredit: centiText(timed.remainCenti),
  };
}

function accInfo(state: SimState, account: AccountState): JsonObject {
  const { seed } = account;
  // Without accounting data the flag is the only field sent, so clients must test hasAcc before
  // reading the others.
  if (!seed.hasAcc) return { hasAcc: false };
  const today = state.today();
  const active = account.active;
  // With no active service the dates fall back to the last one that ended, which can be null when
  // there was none.
  const endDay = active?.endDay ?? account.lastServiceEndDay;
  // The start of an ended service is approximated as 30 days before its end: end day 1000 gives
  // 970. With no end day both dates stay null and go out as empty text.
  const startDay = active?.startDay ?? (endDay === null ? null : endDay - 30);
  // Credit and remaining days drop to zero once no service is active, even though the dates still
  // show the last one. Remaining days are clamped: an end day of 1005 on day 1000 gives 5, and an
  // end day already past gives 0.
  return {
    hasAcc: true,
    NetUsername: seed.netUsername,
    NetPassword: seed.netPassword,
    RemainCredit: centiText(active ? account.remainCenti : 0),
    // A bare figure: the screens add the unit themselves.
    RemainDeposit: decimalText(seed.remainDepositGb),
    FirstLogin: startDay === null ? '' : jalaliText(startDay),
    ExpDate: endDay === null ? '' : jalaliText(endDay),
    RemainDays: active ? Math.max(0, active.endDay - today) : 0,
    assign_ip: seed.assignIp,
    assign_route_ip: seed.assignRouteIp,
    online_status: seed.online,
    lock_status: seed.locked,
  };
}

/**
 * The first three parts may each be undefined independently of the others; AccInfo is an object in
 * either case.
 */
function customerServices(state: SimState, account: AccountState): MethodOutcome {
  return {
    result: {
      ActiveService: activeService(account),
      ReservedService: reservedService(account),
      TimeTraffic: timeTraffic(account),
      AccInfo: accInfo(state, account),
    },
  };
}

function activeReserv(state: SimState, account: AccountState): MethodOutcome {
  // Changes the account state on success; null means there was nothing to activate and becomes a
  // 400. The returned text serves as both result and message.
  const outcome = activateReserved(state, account);
  if (outcome === null) throw badRequest('سرویس رزروی برای فعال سازی وجود ندارد');
  return { result: outcome, message: outcome };
}

export const DASHBOARD_METHODS: MethodTable = {
  CustomerProfileInfo: { auth: 'required', run: (ctx) => ({ result: profile(ctx.account) }) },
  CustomerServices: { auth: 'required', run: (ctx) => customerServices(ctx.state, ctx.account) },
  activeReserv: { auth: 'required', run: (ctx) => activeReserv(ctx.state, ctx.account) },
  shahkarStatus: {
    auth: 'required',
    // Reads the same flag as the profile's HasShahkar, so the two answers agree.
    run: (ctx) => ({ result: { HasShahkar: ctx.account.customer.hasShahkar } }),
  },
};
