// The demo population: five customers, eight service accounts. Everything that can change
// while the simulator runs is copied into per-account state (see ../state.ts); these seeds
// stay read-only.

export const DEMO_PASSWORD = 'demo1234';

/**
 * Only a label on the account: the catalogue isn't split by it, so an ADSL and a TD-LTE account
 * can hold the same service identifiers.
 */
export type AccountKind = 'TD-LTE' | 'ADSL' | 'FD-LTE' | 'WIRELESS' | 'HOTSPOT' | 'VDSL';

/**
 * The person behind one or more accounts. The link runs one way, from AccountSeed.customerRef to
 * ref, so a customer entry holds no list of its accounts.
 */
export interface CustomerSeed {
  /**
   * Join key for AccountSeed.customerRef. It must stay unique, because findCustomer stops at the
   * first match and a later duplicate could never be reached.
   */
  ref: number;
  name: string;
  father: string;
  /**
   * Digits kept as text: as a number, '09121234567' would lose its leading zero.
   */
  mobile: string;
  /**
   * A fixed year/month/day text in the Solar Hijri calendar, such as '1364/05/18'. Unlike the
   * service offsets below, it doesn't move with the current day.
   */
  birthday: string;
  sex: string;
  personality: string;
  job: string;
  email: string;
  shSh: string;
  /**
   * Text for the same reason as mobile: '0084523913' starts with two zeros that a number can't
   * hold.
   */
  codeMeli: string;
  address: string;
  codePosty: string;
  markazName: string;
  cityName: string;
  provinceName: string;
  agentName: string;
  /**
   * False for customer 100877 alone. The shahkarStatus test logs in as "demo" and expects true, so
   * the first customer has to keep this value.
   */
  hasShahkar: boolean;
}

/** Offsets are in days relative to "today", so the demo never goes stale. */
export interface ActiveSeed {
  /**
   * Must be the id of an entry in SERVICE_PACKAGES; the length, speed and full volume come from
   * there and aren't repeated in the seed.
   */
  serviceId: number;
  /**
   * Has to stay below the length of the service for it to be still running. "demo" started service
   * 103 (30 days) 12 days ago, which leaves the 18 days that the fault tests expect.
   */
  startedDaysAgo: number;
  /**
   * Hundredths of a gigabyte as a whole number, so 2375 stands for 23.75 GB. Keep it at or below
   * the volume of the service, here 60 GB or 6000.
   */
  remainCenti: number;
}

/**
 * Same layout as ActiveSeed, but the identifier points into TIMED_TRAFFIC_PACKAGES. For "demo",
 * package 302 has 10 GB for 7 days; started 2 days ago with 650 left, it has 6.5 GB and 5 days to
 * go.
 */
export interface TimedSeed {
  packageId: number;
  startedDaysAgo: number;
  remainCenti: number;
}

/**
 * Controls how much history the generators in history.ts invent for an account. A mean may be a
 * fraction: 0.45 gives one record on roughly 45 of 100 days and none on the others.
 */
export interface HistoryDensity {
  /** Mean records per day. */
  billing: number;
  services: number;
  sms: number;
  /** Scale of the daily traffic; 0 gives an empty usage report. */
  usage: number;
}

// Password recovery succeeds with the account's user name plus its customer's national code
// and mobile; the password itself never changes, so the demo stays usable.
export interface AccountSeed {
  /**
   * Key for findAccountSeed, so it must be unique. It also goes into the random seed of the
   * generated history, so renaming an account gives it different records and traffic.
   */
  username: string;
  /**
   * Must match the ref of an entry in CUSTOMERS, otherwise findCustomer throws when it is given
   * this value.
   */
  customerRef: number;
  kind: AccountKind;
  adslTel: string;
  ibsRef: string;
  serviceGroupName: string;
  /**
   * Null means that no service is running; lastServiceEndedDaysAgo then carries the information
   * instead, as in "demo-adsl" with 20 days.
   */
  active: ActiveSeed | null;
  /** When there is no active service: how long ago the last one ended. */
  lastServiceEndedDaysAgo: number;
  /**
   * An identifier from SERVICE_PACKAGES, or null when nothing is queued behind the active service.
   * Only "demo" has one, 106.
   */
  reservedServiceId: number | null;
  /**
   * Independent of the active service: a timed package has its own start and its own remaining
   * volume.
   */
  timed: TimedSeed | null;
  /**
   * False only for "noacc", whose network user name and password are left blank along with it.
   */
  hasAcc: boolean;
  netUsername: string;
  netPassword: string;
  remainDepositGb: number;
  assignIp: string;
  assignRouteIp: string;
  online: boolean;
  locked: boolean;
  /**
   * Shared preset objects are assigned here, so changing one preset changes the history of all
   * accounts that use it.
   */
  history: HistoryDensity;
}

/**
 * The first customer owns four accounts, which gives an account switch something to choose from;
 * the other four customers own one each.
 */
export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    ref: 100231,
    name: 'رضا محمدی',
    father: 'علی',
    mobile: '09121234567',
    birthday: '1364/05/18',
    sex: 'مرد',
    personality: 'حقیقی - قرارداد دائم',
    job: 'مهندس نرم افزار',
    email: 'reza.mohammadi@example.com',
    shSh: '1253',
    codeMeli: '0084523913',
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک 12، واحد 4',
    codePosty: '1994834511',
    markazName: 'مرکز مخابرات ونک',
    cityName: 'تهران',
    provinceName: 'تهران',
    agentName: 'نمایندگی مرکزی تهران',
    hasShahkar: true,
  },
  {
    ref: 100877,
    name: 'سارا احمدی',
    father: 'حسن',
    mobile: '09351112233',
    birthday: '1370/11/02',
    sex: 'زن',
    personality: 'حقیقی - قرارداد اعتباری',
    job: 'معلم',
    email: 'sara.ahmadi@example.com',
    shSh: '4471',
    codeMeli: '0073188451',
    address: 'اصفهان، خیابان چهارباغ بالا، کوچه گلستان، پلاک 8',
    codePosty: '8173914581',
    markazName: 'مرکز مخابرات چهارباغ',
    cityName: 'اصفهان',
    provinceName: 'اصفهان',
    agentName: 'نمایندگی اصفهان',
    hasShahkar: false,
  },
  {
    ref: 101402,
    name: 'علی رضایی',
    father: 'محمود',
    mobile: '09198765432',
    birthday: '1368/02/25',
    sex: 'مرد',
    personality: 'حقیقی - قرارداد دائم',
    job: 'دانشجو',
    email: 'ali.rezaei@example.com',
    shSh: '902',
    codeMeli: '1120947367',
    address: 'مشهد، بلوار وکیل آباد، وکیل آباد 24، پلاک 31',
    codePosty: '9188753741',
    markazName: 'مرکز مخابرات وکیل آباد',
    cityName: 'مشهد',
    provinceName: 'خراسان رضوی',
    agentName: 'نمایندگی مشهد',
    hasShahkar: true,
  },
  {
    ref: 102115,
    name: 'مریم کریمی',
    father: 'جواد',
    mobile: '09134445566',
    birthday: '1372/08/14',
    sex: 'زن',
    personality: 'حقیقی - قرارداد دائم',
    job: 'طراح',
    email: 'maryam.karimi@example.com',
    shSh: '3318',
    codeMeli: '1271834560',
    address: 'شیراز، خیابان زند، کوچه ارم، پلاک 5',
    codePosty: '7134856912',
    markazName: 'مرکز مخابرات زند',
    cityName: 'شیراز',
    provinceName: 'فارس',
    agentName: 'نمایندگی شیراز',
    hasShahkar: true,
  },
  {
    ref: 102560,
    name: 'نیما صادقی',
    father: 'مهدی',
    mobile: '09127778899',
    birthday: '1375/03/09',
    sex: 'مرد',
    personality: 'حقیقی - قرارداد دائم',
    job: 'تدوینگر ویدیو',
    email: 'nima.sadeghi@example.com',
    shSh: '5207',
    codeMeli: '0067419235',
    address: 'تبریز، خیابان امام، کوچه شهناز، پلاک 17',
    codePosty: '5154913876',
    markazName: 'مرکز مخابرات امام',
    cityName: 'تبریز',
    provinceName: 'آذربایجان شرقی',
    agentName: 'نمایندگی تبریز',
    hasShahkar: true,
  },
];

/**
 * With 421 generated days, 0.9 comes to about 379 billing records, enough to fill many pages, and
 * 3.4 gives three or four messages on each day.
 */
const BUSY: HistoryDensity = { billing: 0.9, services: 0.45, sms: 3.4, usage: 1 };
/**
 * About 63 billing records over the same 421 days, with no more than one record of a kind per day.
 */
const LIGHT: HistoryDensity = { billing: 0.15, services: 0.06, sms: 0.6, usage: 0.4 };
/**
 * Zero means make the generators return empty lists, and zero usage makes usageOf report no
 * traffic on any day.
 */
const NONE: HistoryDensity = { billing: 0, services: 0, sms: 0, usage: 0 };
/** Light history, and a week's usage far below what its remaining volume allows. */
const FRUGAL: HistoryDensity = { ...LIGHT, usage: 0.25 };
/** Streams all day: about 7 GB a day. */
const HEAVY: HistoryDensity = { billing: 0.3, services: 0.1, sms: 1.2, usage: 2.5 };

/**
 * Each entry shows a different situation, and tests rely on exact values of "demo". When editing
 * one, keep three things in step: customerRef with CUSTOMERS, the identifiers with the catalogue,
 * and the remaining volume and start with the size and length of that service.
 */
export const ACCOUNTS: readonly AccountSeed[] = [
  {
    username: 'demo',
    customerRef: 100231,
    kind: 'TD-LTE',
    adslTel: '4212345678',
    ibsRef: '58213',
    serviceGroupName: 'سرویس های TD-LTE',
    active: { serviceId: 103, startedDaysAgo: 12, remainCenti: 2375 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: 106,
    timed: { packageId: 302, startedDaysAgo: 2, remainCenti: 650 },
    hasAcc: true,
    netUsername: 'demo@lte',
    netPassword: 'Lte#58213',
    remainDepositGb: 5,
    assignIp: '185.120.221.14',
    assignRouteIp: '',
    online: true,
    locked: false,
    history: BUSY,
  },
  {
    username: 'demo-adsl',
    customerRef: 100231,
    kind: 'ADSL',
    adslTel: '02188776655',
    ibsRef: '58214',
    serviceGroupName: 'سرویس های ADSL',
    active: null,
    lastServiceEndedDaysAgo: 20,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'demo-adsl',
    netPassword: 'Adsl#58214',
    remainDepositGb: 0,
    assignIp: '',
    assignRouteIp: '',
    online: false,
    locked: false,
    history: LIGHT,
  },
  {
    username: 'demo-wifi',
    customerRef: 100231,
    kind: 'WIRELESS',
    adslTel: '02191002030',
    ibsRef: '58215',
    serviceGroupName: 'سرویس های وایرلس',
    active: { serviceId: 107, startedDaysAgo: 40, remainCenti: 21260 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'demo-wifi',
    netPassword: 'Wifi#58215',
    remainDepositGb: 0,
    assignIp: '185.120.221.90',
    assignRouteIp: '185.120.230.0/29',
    online: true,
    locked: false,
    history: FRUGAL,
  },
  {
    username: 'demo-vdsl',
    customerRef: 100231,
    kind: 'VDSL',
    adslTel: '02188776656',
    ibsRef: '58216',
    serviceGroupName: 'سرویس های VDSL',
    active: { serviceId: 104, startedDaysAgo: 5, remainCenti: 10340 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'demo-vdsl',
    netPassword: 'Vdsl#58216',
    remainDepositGb: 0,
    assignIp: '',
    assignRouteIp: '',
    online: false,
    locked: true,
    history: LIGHT,
  },
  {
    username: 'unconfirmed',
    customerRef: 100877,
    kind: 'FD-LTE',
    adslTel: '4219876543',
    ibsRef: '61002',
    serviceGroupName: 'سرویس های FD-LTE',
    active: { serviceId: 102, startedDaysAgo: 25, remainCenti: 410 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'unconfirmed@lte',
    netPassword: 'Fdl#61002',
    remainDepositGb: 2,
    assignIp: '',
    assignRouteIp: '',
    online: true,
    locked: false,
    history: LIGHT,
  },
  {
    username: 'noacc',
    customerRef: 101402,
    kind: 'HOTSPOT',
    adslTel: '05138456712',
    ibsRef: '70340',
    serviceGroupName: 'سرویس های هات اسپات',
    active: { serviceId: 101, startedDaysAgo: 3, remainCenti: 900 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: false,
    netUsername: '',
    netPassword: '',
    remainDepositGb: 0,
    assignIp: '',
    assignRouteIp: '',
    online: false,
    locked: false,
    history: NONE,
  },
  {
    // Little traffic left: 4.8 of 60 GB, under a tenth of the service, with 12 days to go.
    username: 'lowtraffic',
    customerRef: 102115,
    kind: 'TD-LTE',
    adslTel: '4217654321',
    ibsRef: '72011',
    serviceGroupName: 'سرویس های TD-LTE',
    active: { serviceId: 103, startedDaysAgo: 18, remainCenti: 480 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'lowtraffic@lte',
    netPassword: 'Lte#72011',
    remainDepositGb: 0,
    assignIp: '',
    assignRouteIp: '',
    online: true,
    locked: false,
    history: LIGHT,
  },
  {
    // Plenty left (50 of 120 GB, 20 days to go), but at its pace of about 7 GB a day it runs out
    // within the week: the dashboard's forecast says so and offers the packages that cover it.
    username: 'fastuse',
    customerRef: 102560,
    kind: 'TD-LTE',
    adslTel: '4213344556',
    ibsRef: '72540',
    serviceGroupName: 'سرویس های TD-LTE',
    active: { serviceId: 104, startedDaysAgo: 10, remainCenti: 5000 },
    lastServiceEndedDaysAgo: 0,
    reservedServiceId: null,
    timed: null,
    hasAcc: true,
    netUsername: 'fastuse@lte',
    netPassword: 'Lte#72540',
    remainDepositGb: 0,
    assignIp: '',
    assignRouteIp: '',
    online: true,
    locked: false,
    history: HEAVY,
  },
];

/**
 * Throws on an unknown reference, while findAccountSeed returns undefined. Callers therefore get a
 * customer without having to check, and a broken link between the two lists surfaces at once.
 */
export function findCustomer(ref: number): CustomerSeed {
  const customer = CUSTOMERS.find((c) => c.ref === ref);
  if (!customer) throw new Error(`unknown customer ${ref}`);
  return customer;
}

/**
 * The comparison is exact, so 'Demo' or a name with a trailing space finds nothing and gives
 * undefined.
 */
export function findAccountSeed(username: string): AccountSeed | undefined {
  return ACCOUNTS.find((a) => a.username === username);
}

/**
 * Returns a new array in the order of ACCOUNTS, but its elements are the shared seed objects.
 * Reference 100231 gives four accounts; an unknown reference gives an empty array and doesn't
 * throw.
 */
export function accountsOfCustomer(ref: number): AccountSeed[] {
  return ACCOUNTS.filter((a) => a.customerRef === ref);
}
