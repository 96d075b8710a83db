/*
 * Answers the simulator's API over HTTP: one POST endpoint whose JSON body names a method and
 * carries its data. A request has its token checked, its body read and parsed, and a journal entry
 * added before a configured fault is looked up. Without a fault the method runs and its answer is
 * sent; with one, the fault decides whether, when and in what shape an answer goes out. The
 * journal entry is shared along this path and gets its status filled in at the end.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, RESULT, STATUS_BAD_REQUEST, errorBody, successBody } from './envelope';
import { emptyPage, numbersAsText, oneBadRow, wrongTypes } from './faults';
import type { Fault, Faults } from './faults';
import { BodyTooLargeError, escapeHtml, publicBase, readBody, send, sendHtml, sendJson } from './http';
import { isObject } from './json';
import type { JsonObject } from './json';
import type { Journal, JournalEntry } from './journal';
import { redact } from './journal';
import type { Logger } from './logger';
import { authError } from './methods/auth';
import { findMethod } from './methods';
import type { MethodOutcome } from './methods/types';
import type { SimState, TokenCheck } from './state';

export const API_PATH = '/api/quorvinapp/rest.php';

export interface ApiDeps {
  state: SimState;
  faults: Faults;
  journal: Journal;
  log: Logger;
  /** Our own origin, for requests without a usable Host header. */
  selfBase: string;
  /** Pending delayed answers, cleared when the simulator closes. */
  timers: Set<NodeJS.Timeout>;
}

/**
 * A method's answer before it is sent, kept as an object so that a fault can still alter the body.
 */
interface Answer {
  status: number;
  body: JsonObject;
  account: string | null;
}

// A development client served from another origin (the Vite dev server) may call us directly.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, auth',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Node lower-cases incoming header names, so the lookup must be lower case too.
 */
function headerToken(req: IncomingMessage): string | undefined {
  const value = req.headers['auth'];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Turns each outcome, including an exception thrown by the method, into an Answer, so callers need
 * no error handling of their own.
 */
function execute(method: string, data: unknown, token: TokenCheck, base: string, deps: ApiDeps): Answer {
  const sessionAccount = token.kind === 'valid' ? token.account.seed.username : null;
  const def = findMethod(method);
  if (!def) {
    return {
      status: STATUS_BAD_REQUEST,
      body: errorBody(`متد «${method}» در سرور تعریف نشده است`),
      account: sessionAccount,
    };
  }
  try {
    const ctx = { state: deps.state, data, token, publicBase: base };
    let outcome: MethodOutcome;
    if (def.auth === 'required') {
      // Thrown inside the try, so a missing or bad token is answered through the same catch as a
      // method's own refusal.
      if (token.kind !== 'valid') throw authError(token);
      outcome = def.run({ ...ctx, account: token.account, session: token.session });
    } else {
      outcome = def.run(ctx);
    }
    // The account named by the method wins over the session's, so a call made without a valid
    // token can still be logged under an account.
    return {
      status: 200,
      body: successBody(outcome.result, outcome.message),
      account: outcome.account ?? sessionAccount,
    };
  } catch (error) {
    if (error instanceof ApiError) {
      return { status: error.status, body: errorBody(error.message, error.result), account: sessionAccount };
    }
    // An unexpected error's text goes to the log; the client gets a general message.
    deps.log.error(`${method} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    return { status: 500, body: errorBody('خطای داخلی سرور؛ لطفا بعدا تلاش کنید'), account: sessionAccount };
  }
}

function html500Page(): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>500 خطای داخلی سرور</title></head>
<body><h1>500 Internal Server Error</h1><p>${escapeHtml('خطای داخلی سرور رخ داده است.')}</p></body></html>
`;
}

function finish(res: ServerResponse, entry: JournalEntry, answer: Answer, deps: ApiDeps): void {
  entry.status = answer.status;
  entry.account = answer.account;
  sendJson(res, answer.status, answer.body, CORS_HEADERS);
  deps.log.request(entry.method, answer.status, answer.account);
}

/**
 * `run` is passed uncalled: faults that never call it leave the method unexecuted, so its changes
 * to the state do not happen either.
 */
function applyFault(
  fault: Fault,
  res: ServerResponse,
  entry: JournalEntry,
  run: () => Answer,
  deps: ApiDeps,
  data: unknown,
): void {
  const done = (status: number | null) => {
    entry.status = status;
    deps.log.request(entry.method, status, entry.account);
  };
  switch (fault.kind) {
    case 'down':
      // Status null records that no HTTP answer was given.
      done(null);
      res.socket?.destroy();
      return;
    case 'silent':
      if (fault.delayMs === null) {
        // Keep the socket open and never answer; the client's own time-out ends it.
        done(null);
        return;
      } else {
        // The method runs when the timer fires, not when the request arrives. If the client has
        // gone by then it does not run at all, and the entry's status stays null.
        const timer = setTimeout(() => {
          deps.timers.delete(timer);
          if (!res.destroyed) finish(res, entry, run(), deps);
        }, fault.delayMs);
        deps.timers.add(timer);
        return;
      }
    case 'html500': {
      const status = fault.status ?? 500;
      sendHtml(res, status, html500Page(), CORS_HEADERS);
      done(status);
      return;
    }
    case 'errorBody': {
      const status = fault.status ?? 500;
      sendJson(res, status, errorBody(fault.message ?? 'خطای داخلی سرور؛ لطفا بعدا تلاش کنید'), CORS_HEADERS);
      done(status);
      return;
    }
    case 'emptyBody': {
      const status = fault.status ?? 200;
      send(res, status, '', 'application/json; charset=utf-8', CORS_HEADERS);
      done(status);
      return;
    }
    case 'notObject': {
      const text = fault.message ?? 'عملیات با موفقیت انجام شد';
      sendJson(res, 200, fault.shape === 'string' ? text : [text], CORS_HEADERS);
      done(200);
      return;
    }
    case 'wrongTypes': {
      const answer = run();
      // Only successful answers are distorted; a refusal passes through as it is.
      if (answer.status === 200) answer.body = wrongTypes(answer.body, RESULT);
      finish(res, entry, answer, deps);
      return;
    }
    case 'numbersAsText': {
      const answer = run();
      if (answer.status === 200) answer.body = numbersAsText(answer.body, fault.digits) as JsonObject;
      finish(res, entry, answer, deps);
      return;
    }
    case 'oneBadRow': {
      const answer = run();
      // The return value is unused here: the body is changed in place.
      if (answer.status === 200) oneBadRow(answer.body, RESULT);
      finish(res, entry, answer, deps);
      return;
    }
    case 'refusal200': {
      const message = fault.message ?? 'درخواست شما در حال حاضر قابل انجام نیست؛ لطفا بعدا تلاش کنید';
      // The refusal is in the body alone; HTTP status, journal and log all say 200.
      sendJson(res, 200, { 'HasError:': true, 'Message:': message }, CORS_HEADERS);
      done(200);
      return;
    }
    case 'emptyPages': {
      const answer = run();
      // A missing or non-numeric page counts as 0. With fromPage 2, page 1 keeps its rows and page
      // 2 is emptied, while the text "2" counts as 0 and keeps them.
      const page = isObject(data) && typeof data['page'] === 'number' ? data['page'] : 0;
      if (answer.status === 200 && page >= fault.fromPage) emptyPage(answer.body, RESULT);
      finish(res, entry, answer, deps);
      return;
    }
    case 'slow': {
      const timer = setTimeout(() => {
        deps.timers.delete(timer);
        if (!res.destroyed) finish(res, entry, run(), deps);
      }, fault.delayMs ?? 0);
      deps.timers.add(timer);
      return;
    }
  }
}

/**
 * Answers requests that fail before a method is known to run, so no fault applies to them.
 */
function reject(
  res: ServerResponse,
  entry: JournalEntry | null,
  status: number,
  message: string,
  deps: ApiDeps,
) {
  sendJson(res, status, errorBody(message), CORS_HEADERS);
  if (entry) entry.status = status;
  deps.log.request(entry?.method ?? null, status, entry?.account ?? null);
}

/**
 * The order matters: a body that is too large, unparsable or without a method name is rejected
 * before a fault is taken.
 */
export async function handleApi(req: IncomingMessage, res: ServerResponse, deps: ApiDeps): Promise<void> {
  // A browser's preflight carries no token or method call, so it is answered before either is
  // looked at and is not journalled.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, errorBody('این نشانی فقط درخواست POST می پذیرد'), {
      ...CORS_HEADERS,
      Allow: 'POST, OPTIONS',
    });
    return;
  }

  const token = deps.state.checkToken(headerToken(req));
  // An expired token still names its session in the journal, but with authValid false and no
  // account.
  const authSession = token.kind === 'valid' || token.kind === 'expired' ? token.session.id : null;
  const authValid = token.kind === 'valid';
  const sessionAccount = token.kind === 'valid' ? token.account.seed.username : null;
  // Data is redacted before it is stored. The returned entry is the one later steps complete.
  const record = (method: string | null, data: unknown) =>
    deps.journal.add({
      method,
      data: redact(data),
      authSession,
      authValid,
      account: sessionAccount,
      status: null,
    });

  let text: string;
  try {
    text = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      reject(res, record(null, null), 413, 'حجم درخواست بیش از حد مجاز است', deps);
      // The request is destroyed only after the 413 has been handed over; doing it at once would
      // cut the connection before the client could read the reason.
      res.once('finish', () => req.destroy());
    } else {
      req.destroy();
    }
    return;
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    reject(res, record(null, null), STATUS_BAD_REQUEST, 'بدنه درخواست JSON معتبر نیست', deps);
    return;
  }
  if (!isObject(envelope) || typeof envelope['method'] !== 'string') {
    const entry = record(null, isObject(envelope) ? envelope['data'] : null);
    reject(res, entry, STATUS_BAD_REQUEST, 'نام متد در درخواست مشخص نشده است', deps);
    return;
  }

  const method = envelope['method'];
  const data = envelope['data'];
  const entry = record(method, data);
  const base = publicBase(req, deps.selfBase);
  // Deferred so that a fault can delay or skip it. The token result is the one from arrival, even
  // when the method runs later.
  const run = () => execute(method, data, token, base, deps);

  // Taken after the entry is added, so a request spoiled by a fault still appears in the journal.
  const fault = deps.faults.take(method, data);
  if (fault) {
    applyFault(fault, res, entry, run, deps, data);
    return;
  }
  finish(res, entry, run(), deps);
}
