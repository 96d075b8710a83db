/*
 * Handles what happens around a session: the version check, sign-in, switching accounts, password
 * recovery and the list of a customer's accounts. Login covers two cases, a sign-in by password
 * and a switch backed by the current token, and both end in a new session whose token is returned.
 * All but the account list are declared without required authentication, so the switch has to
 * check the token itself. Expected failures are thrown as API errors and successes are returned as
 * outcomes.
 */
import { ApiError, STATUS_UPGRADE_REQUIRED, badRequest } from '../envelope';
import { DEMO_PASSWORD, accountsOfCustomer, findAccountSeed } from '../data/accounts';
import { findServicePackage } from '../data/catalogue';
import type { AccountState, SimState } from '../state';
import { argsOf, intArg, stringArg } from './args';
import { authError } from './auth';
import type { MethodContext, MethodOutcome, MethodTable } from './types';

/**
 * Reported when the client is accepted; REQUIRED_VERSION is reported only when the refuseVersion
 * switch turns it away.
 */
export const CURRENT_VERSION = '1.4.0';
export const REQUIRED_VERSION = '1.5.0';

export const NEW_FEATURES: readonly string[] = [
  'امکان جابجایی بین حساب های کاربری بدون نیاز به ورود مجدد',
  'نمایش نمودار مصرف روزانه به تفکیک آپلود و دانلود',
  'خرید بسته های ترافیک زمان دار از مرکز خرید',
  'استفاده از شارژ رایگان با یک لمس',
  'بهبود سرعت و پایداری برنامه',
];

function checkVersion(ctx: MethodContext): MethodOutcome {
  // Called only for its check: the version must be sent as text, but its value has no effect. The
  // switch below alone decides the answer.
  stringArg(argsOf(ctx.data), 'version');
  if (ctx.state.switches.refuseVersion) {
    throw new ApiError(STATUS_UPGRADE_REQUIRED, 'نسخه برنامه شما دیگر پشتیبانی نمی شود', {
      CurrentVersion: REQUIRED_VERSION,
      TextForShow: `نسخه ${REQUIRED_VERSION} برنامه منتشر شده است؛ برای ادامه استفاده لطفا برنامه را به روز رسانی کنید.`,
      LinkForDownload: ctx.state.switches.linkForDownload,
    });
  }
  return {
    result: { CurrentVersion: CURRENT_VERSION, features: [...NEW_FEATURES] },
    message: 'نسخه برنامه شما به روز است',
  };
}

function login(ctx: MethodContext): MethodOutcome {
  const args = argsOf(ctx.data);
  const debug = intArg(args, 'debug');
  const username = stringArg(args, 'username');
  // The key is required in both modes, but its value is read only for a sign-in, so a switch may
  // send null here.
  if (!('password' in args)) throw badRequest('پارامتر «password» ارسال نشده است');

  // A value of 1 asks for an account switch and must branch off before the password is read; 0 is
  // a normal sign-in.
  if (debug === 1) return switchAccount(ctx, username);
  if (debug !== 0) throw badRequest('مقدار «debug» باید 0 یا 1 باشد');

  const password = stringArg(args, 'password');
  if (username === '' || password === '') throw badRequest('لطفا نام کاربری و رمز عبور را وارد کنید');
  const seed = findAccountSeed(username);
  // An unknown username and a wrong password share one message, so the reply does not tell which
  // was wrong.
  if (!seed || password !== DEMO_PASSWORD) throw badRequest('نام کاربری یا رمز عبور اشتباه است');
  // The session and the reported account use the seed's own username and not the text that was
  // typed.
  const session = ctx.state.createSession(seed.username);
  return { result: { Auth: session.token }, message: 'ورود با موفقیت انجام شد', account: seed.username };
}

/** A switch needs no password: the current session vouches, but only for the same customer. */
function switchAccount(ctx: MethodContext, username: string): MethodOutcome {
  // Login runs without required authentication, so a missing, expired or unknown token has to be
  // refused here. The check also narrows the type, which makes token.account available below.
  if (ctx.token.kind !== 'valid') throw authError(ctx.token);
  const target = findAccountSeed(username);
  // An unknown username and another customer's account get the same answer. Switching to the
  // account already in use is allowed, as it belongs to the same customer.
  if (!target || target.customerRef !== ctx.token.account.seed.customerRef) {
    throw badRequest('حساب انتخاب شده در فهرست حساب های شما نیست');
  }
  // Creates a further session for the target; the session that asked for the switch is not ended
  // here.
  const session = ctx.state.createSession(target.username);
  return {
    result: { Auth: session.token },
    message: 'ورود به حساب انتخاب شده انجام شد',
    account: target.username,
  };
}

function recoverPassword(ctx: MethodContext): MethodOutcome {
  const args = argsOf(ctx.data);
  const username = stringArg(args, 'username');
  const nationalId = stringArg(args, 'nationalId');
  const mobile = stringArg(args, 'mobile');
  if (username === '' || nationalId === '' || mobile === '') {
    throw badRequest('لطفا نام کاربری، کد ملی و شماره موبایل را کامل وارد کنید');
  }
  const account = ctx.state.account(username);
  // National id and mobile must both match the customer behind the username, and each mismatch
  // gives the same message, so the reply does not reveal which field failed.
  if (!account || account.customer.codeMeli !== nationalId || account.customer.mobile !== mobile) {
    throw badRequest('اطلاعات وارد شده با مشخصات حساب کاربری مطابقت ندارد');
  }
  // The demo password is kept as it is, so the demo accounts stay usable after a recovery.
  return { result: null, message: 'رمز عبور جدید به شماره موبایل شما پیامک شد', account: username };
}

/**
 * Gives an empty string both without an active service and for an id the catalogue does not know.
 */
export function accountServiceName(account: AccountState): string {
  const id = account.active?.serviceId;
  return id === undefined ? '' : (findServicePackage(id)?.name ?? '');
}

function accountsList(state: SimState, account: AccountState): MethodOutcome {
  // Lists each account of the customer, the current one included, so a client can offer the
  // usernames that Login accepts for a switch.
  const acc = accountsOfCustomer(account.seed.customerRef).map((seed) => {
    const current = state.account(seed.username) ?? account;
    return {
      CustomerRef: current.customer.ref,
      AdslTel: seed.adslTel,
      Username: seed.username,
      Name: current.customer.name,
      CodeMeli: current.customer.codeMeli,
      StatusTitle: 'فعال',
      ServiceName: accountServiceName(current),
      CustomerTypeTitle: seed.kind,
    };
  });
  return { result: { acc } };
}

/**
 * The three entries without authentication must work before a session exists. The keys are the
 * names clients call, so their spelling must stay as it is.
 */
export const SESSION_METHODS: MethodTable = {
  CheckVersion: { auth: 'none', run: checkVersion },
  Login: { auth: 'none', run: login },
  recocerPassword: { auth: 'none', run: recoverPassword },
  getAccounts: { auth: 'required', run: (ctx) => accountsList(ctx.state, ctx.account) },
};
