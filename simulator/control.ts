/*
 * Answers the control requests that let a test reset the simulator, set faults and switches, and
 * inspect what happened. `handleControl` cuts the prefix off the path and passes the rest to
 * `route`, which selects an action by HTTP method and name, works on the shared state, faults and
 * journal, and returns the JSON to send. Bad input is thrown as an error from wherever it is
 * found, and `handleControl` alone turns it into a status. The caller must pass only paths that
 * start with the prefix.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { formatWireDate, parseWireDate } from './calendar';
import { FaultInputError, parseFault } from './faults';
import type { Faults } from './faults';
import { BodyTooLargeError, readBody, sendJson } from './http';
import { isObject } from './json';
import type { Json } from './json';
import type { Journal } from './journal';
import type { Logger } from './logger';
import type { SimState } from './state';

// Test hooks. They are always on: this server is a stand-in and never faces real users.

export const CONTROL_PREFIX = '/__sim/';

export interface ControlDeps {
  state: SimState;
  faults: Faults;
  journal: Journal;
  log: Logger;
}

/**
 * Carries the HTTP status along with the message, so deeper functions can refuse a request without
 * access to the response.
 */
class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  // An empty body counts as an empty object, so a POST to `switch` without a body changes nothing
  // and returns the current switches.
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ControlError('body is not valid JSON');
  }
  if (!isObject(parsed)) throw new ControlError('body must be a JSON object');
  return parsed;
}

function switchesView(state: SimState): Json {
  const { refuseVersion, linkForDownload, today, catalogueSize } = state.switches;
  return {
    refuseVersion,
    linkForDownload,
    catalogueSize,
    today: today === null ? null : formatWireDate(today),
    effectiveToday: formatWireDate(state.today()),
  };
}

/**
 * All checks come before the first assignment, so a request with one bad value leaves the other
 * switches untouched too. An absent key means "leave as it is".
 */
function applySwitches(state: SimState, input: Record<string, unknown>): void {
  const { refuseVersion, linkForDownload, today, catalogueSize } = input;
  if (
    catalogueSize !== undefined &&
    catalogueSize !== null &&
    !(
      Number.isInteger(catalogueSize) &&
      (catalogueSize as number) >= 1 &&
      (catalogueSize as number) <= 20_000
    )
  ) {
    throw new ControlError('"catalogueSize" must be a whole number from 1 to 20000, or null');
  }
  if (refuseVersion !== undefined && typeof refuseVersion !== 'boolean') {
    throw new ControlError('"refuseVersion" must be a boolean');
  }
  if (linkForDownload !== undefined && typeof linkForDownload !== 'string') {
    throw new ControlError('"linkForDownload" must be a string');
  }
  // Holds three cases: undefined leaves the date alone, null removes the override, and a number
  // sets a new day.
  let todayDay: number | null | undefined;
  if (today === null) todayDay = null;
  else if (today !== undefined) {
    todayDay = typeof today === 'string' ? parseWireDate(today) : null;
    // An explicit null was handled above, so null here can only mean a wrong type or a date that
    // `parseWireDate` refused.
    if (todayDay === null) throw new ControlError('"today" must be a "yyyy-MM-dd" date or null');
  }
  if (refuseVersion !== undefined) state.switches.refuseVersion = refuseVersion;
  if (linkForDownload !== undefined) state.switches.linkForDownload = linkForDownload;
  if (catalogueSize !== undefined) state.switches.catalogueSize = catalogueSize as number | null;
  // Sending the same date again skips the rebuild, so it does not lay the accounts out anew.
  if (todayDay !== undefined && todayDay !== state.switches.today) {
    state.switches.today = todayDay;
    // Services, dates and histories are laid out around "today"; lay them out again.
    state.rebuildAccounts();
  }
}

function stateView(state: SimState, faults: Faults): Json {
  return {
    switches: switchesView(state),
    fault: faults.describe(),
    sessions: state.sessions.size,
    orders: [...state.orders.values()].map((o) => ({
      id: o.id,
      account: o.username,
      packageId: o.packageId,
      gateway: o.gatewaySerial,
      total: o.total,
      status: o.status,
    })),
  };
}

async function route(req: IncomingMessage, name: string, deps: ControlDeps): Promise<Json> {
  const { state, faults, journal, log } = deps;
  const key = `${req.method ?? ''} ${name}`;
  switch (key) {
    case 'POST reset':
      state.reset();
      faults.clear();
      journal.clear();
      log.info('control: reset');
      return { ok: true };
    case 'POST fault': {
      const fault = parseFault(await jsonBody(req));
      faults.set(fault);
      log.info(`control: fault ${fault?.kind ?? 'none'}`);
      return { ok: true, fault: faults.describe() };
    }
    case 'POST switch':
      applySwitches(state, await jsonBody(req));
      return { ok: true, switches: switchesView(state) };
    case 'GET requests':
      // Copies each entry, so the answer is built from plain objects separate from the journal's
      // own.
      return journal.list().map((entry) => ({ ...entry }));
    case 'POST requests/clear':
      journal.clear();
      return { ok: true };
    case 'POST sessions/expire':
      return { ok: true, expired: state.expireSessions() };
    case 'GET state':
      return stateView(state, faults);
    default:
      throw new ControlError(`unknown control endpoint: ${key}`, 404);
  }
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps) {
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  try {
    // The `await` has to stay inside the `try`; otherwise a rejection from `route` would bypass
    // the mapping below.
    sendJson(res, 200, await route(req, name, deps), { 'Cache-Control': 'no-store' });
  } catch (error) {
    if (error instanceof ControlError || error instanceof FaultInputError) {
      sendJson(res, error instanceof ControlError ? error.status : 400, { ok: false, error: error.message });
      return;
    }
    if (error instanceof BodyTooLargeError) {
      sendJson(res, 413, { ok: false, error: error.message });
      return;
    }
    // Anything else is not the client's mistake, so it goes on to the caller instead of being
    // reported as bad input.
    throw error;
  }
}
