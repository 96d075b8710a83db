/*
 * Holds everything the simulator remembers while it runs: accounts, sessions, orders and test
 * switches, all in memory. Accounts are laid out from fixed seeds relative to today(), so their
 * services look equally old on whatever day the simulator starts. Reading a history joins the rows
 * added at run time with generated ones, which are cached per account and day. reset() returns all
 * of it to the starting point, while rebuildAccounts() renews the accounts and cached histories
 * and leaves sessions, orders and switches alone.
 */
import { randomBytes } from 'node:crypto';
import { localToday } from './calendar';
import type { DayNumber } from './calendar';
import { ACCOUNTS, findCustomer } from './data/accounts';
import type { AccountSeed, CustomerSeed } from './data/accounts';
import { findServicePackage, findTimedTrafficPackage, serviceDays } from './data/catalogue';
import { generateBilling, generateServiceHistory, generateSms } from './data/history';
import type { BillingRecord, ServiceRecord, SmsRecord } from './data/history';

/**
 * Twelve hours in milliseconds, 43,200,000, counted from login; checkToken does not extend it.
 */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
export const DEFAULT_DOWNLOAD_LINK = 'https://example.com/velmora/download/latest';

export interface Session {
  id: number;
  token: string;
  username: string;
  expiresAt: number;
}

/**
 * Outcome of checkToken. An account comes with "valid" alone, so code has to narrow on kind before
 * using it; "expired" still carries the session to tell whose it was.
 */
export type TokenCheck =
  | { kind: 'valid'; session: Session; account: AccountState }
  | { kind: 'expired'; session: Session }
  | { kind: 'unknown' }
  | { kind: 'missing' };

export interface ActiveService {
  serviceId: number;
  serial: string;
  reqRef: string;
  purchaseDay: DayNumber;
  startDay: DayNumber;
  endDay: DayNumber;
}

/**
 * Has no start or end day, since those are set when activateReserved starts the service.
 */
export interface ReservedService {
  serviceId: number;
  serial: string;
  reqRef: string;
  keyRef: string;
  purchaseDay: DayNumber;
}

export interface TimedTraffic {
  packageId: number;
  startDay: DayNumber;
  endDay: DayNumber;
  remainCenti: number;
}

/**
 * One account's changeable state. Either active is set and lastServiceEndDay is null, or the other
 * way round; code that starts or ends a service has to keep the two in step.
 */
export interface AccountState {
  seed: AccountSeed;
  customer: CustomerSeed;
  active: ActiveService | null;
  reserved: ReservedService | null;
  timed: TimedTraffic | null;
  /** Remaining volume in hundredths of a gigabyte, so sums stay exact. */
  remainCenti: number;
  /** The day the last service ended, for accounts without an active one. */
  lastServiceEndDay: DayNumber | null;
  freeChargeUsed: boolean;
  /** Records made while the simulator runs, newest first, shown above the generated ones. */
  extraBilling: BillingRecord[];
  extraServices: ServiceRecord[];
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled';

export interface Order {
  id: number;
  username: string;
  packageId: number;
  gatewaySerial: string;
  total: number;
  invoice: number;
  status: OrderStatus;
}

export interface Switches {
  refuseVersion: boolean;
  linkForDownload: string;
  today: DayNumber | null;
  /** Packages in every catalogue list (the matching ones repeated), or null for the real catalogue. */
  catalogueSize: number | null;
}

type HistoryKind = 'billing' | 'services' | 'sms';

export class SimState {
  readonly accounts = new Map<string, AccountState>();
  readonly sessions = new Map<string, Session>();
  readonly orders = new Map<number, Order>();
  switches: Switches = defaultSwitches();
  private nextSessionId = 1;
  private nextOrderId = 700_001;
  private nextInvoice = 9_100_001;
  /**
   * Keyed by user name and kind. The day is stored beside the records so that a change of date is
   * noticed on the next read.
   */
  private readonly historyCache = new Map<string, { today: DayNumber; records: unknown[] }>();

  constructor(private readonly configuredToday: DayNumber | null) {
    // Field initialisers and configuredToday are in place before this runs, which reset() needs
    // because it asks for today().
    this.reset();
  }

  today(): DayNumber {
    // The switch wins over the configured day, and the real local date comes last. It is worked
    // out on each call, so without an override the day moves on at midnight.
    return this.switches.today ?? this.configuredToday ?? localToday();
  }

  reset(): void {
    // Must come before rebuildAccounts(), which reads the date through the switches; otherwise the
    // accounts would be laid out around an old override.
    this.switches = defaultSwitches();
    this.sessions.clear();
    this.orders.clear();
    this.nextSessionId = 1;
    this.nextOrderId = 700_001;
    this.nextInvoice = 9_100_001;
    this.rebuildAccounts();
  }

  /** Lays the demo accounts out afresh around the current "today". */
  rebuildAccounts(): void {
    this.accounts.clear();
    this.historyCache.clear();
    // Read once, so all accounts share the same day even if midnight passes during the loop.
    const today = this.today();
    for (const seed of ACCOUNTS) this.accounts.set(seed.username, initialAccount(seed, today));
  }

  account(username: string): AccountState | undefined {
    return this.accounts.get(username);
  }

  createSession(username: string): Session {
    const session: Session = {
      id: this.nextSessionId++,
      token: randomBytes(24).toString('base64url'),
      username,
      expiresAt: Date.now() + SESSION_TTL_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  checkToken(token: string | undefined): TokenCheck {
    if (token === undefined || token === '') return { kind: 'missing' };
    const session = this.sessions.get(token);
    if (!session) return { kind: 'unknown' };
    // An expired session stays in the map, which is what lets this answer "expired" and not
    // "unknown". The limit itself already counts as expired.
    if (session.expiresAt <= Date.now()) return { kind: 'expired', session };
    const account = this.accounts.get(session.username);
    if (!account) return { kind: 'unknown' };
    return { kind: 'valid', session, account };
  }

  /** Lets tests see how the client copes with a token that has run out. */
  expireSessions(): number {
    const now = Date.now();
    // Setting the time to now is enough because checkToken compares with <=. Math.min keeps an
    // earlier expiry from being moved forward.
    for (const session of this.sessions.values()) session.expiresAt = Math.min(session.expiresAt, now);
    return this.sessions.size;
  }

  /**
   * Records a pending order and touches no account; applyPaidOrder does that. After a reset the
   * first order is 700001, with invoice 9100001 if no other number was taken before it.
   */
  createOrder(username: string, packageId: number, gatewaySerial: string, total: number): Order {
    const order: Order = {
      id: this.nextOrderId++,
      username,
      packageId,
      gatewaySerial,
      total,
      invoice: this.takeInvoiceNumber(),
      status: 'pending',
    };
    this.orders.set(order.id, order);
    return order;
  }

  takeInvoiceNumber(): number {
    return this.nextInvoice++;
  }

  /**
   * Builds a new array on each call, with run-time rows ahead of the generated ones.
   */
  billing(account: AccountState): BillingRecord[] {
    return [
      ...account.extraBilling,
      ...this.generated(account, 'billing', () => generateBilling(account.seed, this.today())),
    ];
  }

  serviceHistory(account: AccountState): ServiceRecord[] {
    return [
      ...account.extraServices,
      ...this.generated(account, 'services', () => generateServiceHistory(account.seed, this.today())),
    ];
  }

  /**
   * Hands back the cached array itself, so a caller that sorts or cuts it in place would change
   * later answers.
   */
  sms(account: AccountState): SmsRecord[] {
    return this.generated(account, 'sms', () =>
      generateSms(account.seed, account.customer.mobile, this.today()),
    );
  }

  private generated<T>(account: AccountState, kind: HistoryKind, make: () => T[]): T[] {
    const key = `${account.seed.username}:${kind}`;
    const today = this.today();
    const cached = this.historyCache.get(key);
    // A cached list counts for the day it was made. The cast holds because each kind is used with
    // one record type.
    if (cached && cached.today === today) return cached.records as T[];
    const records = make();
    this.historyCache.set(key, { today, records });
    return records;
  }
}

function defaultSwitches(): Switches {
  return { refuseVersion: false, linkForDownload: DEFAULT_DOWNLOAD_LINK, today: null, catalogueSize: null };
}

/**
 * Turns a seed into live state. Days are offsets from today: a 30-day service started 10 days ago
 * gets startDay today - 10 and endDay today + 20.
 */
function initialAccount(seed: AccountSeed, today: DayNumber): AccountState {
  const customer = findCustomer(seed.customerRef);
  let active: ActiveService | null = null;
  if (seed.active) {
    const pkg = findServicePackage(seed.active.serviceId);
    // A seed naming a service missing from the catalogue stops the start, so the mistake does not
    // surface later as a half-filled account.
    if (!pkg) throw new Error(`unknown service ${seed.active.serviceId}`);
    const startDay = today - seed.active.startedDaysAgo;
    active = {
      serviceId: pkg.id,
      serial: `${seed.ibsRef}01`,
      reqRef: `${seed.ibsRef}7`,
      purchaseDay: startDay - 1,
      startDay,
      endDay: startDay + serviceDays(pkg),
    };
  }
  // The endings 02 and 8 keep this serial and reqRef apart from those of the active service, which
  // end in 01 and 7.
  const reserved: ReservedService | null =
    seed.reservedServiceId === null
      ? null
      : {
          serviceId: seed.reservedServiceId,
          serial: `${seed.ibsRef}02`,
          reqRef: `${seed.ibsRef}8`,
          keyRef: `${seed.ibsRef}K`,
          purchaseDay: today - 3,
        };
  let timed: TimedTraffic | null = null;
  if (seed.timed) {
    const pkg = findTimedTrafficPackage(seed.timed.packageId);
    if (!pkg) throw new Error(`unknown timed traffic ${seed.timed.packageId}`);
    const startDay = today - seed.timed.startedDaysAgo;
    timed = { packageId: pkg.id, startDay, endDay: startDay + pkg.days, remainCenti: seed.timed.remainCenti };
  }
  // Without an active service the balance starts at 0, whatever the timed package holds. The extra
  // lists start empty because generated history is joined in on reading.
  return {
    seed,
    customer,
    active,
    reserved,
    timed,
    remainCenti: seed.active?.remainCenti ?? 0,
    lastServiceEndDay: seed.active ? null : today - seed.lastServiceEndedDaysAgo,
    freeChargeUsed: false,
    extraBilling: [],
    extraServices: [],
  };
}
