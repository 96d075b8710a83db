/*
 * Tests Webservice over real HTTP against a local server that is started once, records what it
 * receives and answers through a handler the running test can replace. Tests usually build a fresh
 * client, send through a helper that adds the presenter's part of a call, then check the result,
 * the members of the service and the recorded requests. A second helper runs the standard failure
 * handling on a result, so the message a screen would show can be checked too. The handler and the
 * list of requests are shared by the tests and reset before each one, so a test must install its
 * handler before it posts.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { inspect } from 'node:util';
import { runInAction } from 'mobx';
import * as v from 'valibot';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorDto } from '../models/common/error_dto';
import type { Params } from '../models/common/params';
import { envelope, fromJson, opt, text } from '../models/common/wire';
import { readOutcome, type FailedOutcome } from './call';
import { CONNECTION_ERROR_MESSAGE, REQUEST_FAILED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './failure_texts';
import { clearConnectionFailure, connectionLost, standardFailure } from './outcome_presenter';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { LocalData, TOKEN_KEY } from './local_data';
import {
  API_PATH,
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_RECEIVE_TIMEOUT_MS,
  Webservice,
  type CallResult,
  type HttpResponse,
  type TransportFailure,
} from './webservice';

// A real server on 127.0.0.1 whose answer each test chooses.
interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingMessage['headers'];
  /**
   * Header names exactly as they came over the wire; Node lowercases the names in `headers`, so
   * the original spelling can only be checked here.
   */
  rawHeaderNames: string[];
  body: string;
}

/**
 * Gets the body already read to its end, so a handler need not touch the request stream.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let baseUrl: string;
/**
 * Looked up anew for each request, so a test can swap the answer while the server keeps running.
 */
let handler: Handler;
const received: Received[] = [];
const sockets = new Set<Socket>();
/**
 * Responses whose connection or answer has not ended yet. Kept apart from `sockets` so that the
 * cleanup after a test can cut stalled answers without closing idle connections.
 */
const unfinished = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // Registered before the body is read, so a response the handler never touches is tracked as
    // well. The "close" event takes it out again, whether the answer was completed or the
    // connection broke.
    unfinished.add(res);
    res.on('close', () => unfinished.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the handler runs, so a test that holds its answer back can already see the
      // request here.
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body,
      });
      // Called only at the end of the request body; a test that destroys the socket in its handler
      // therefore still leaves a complete record of the request.
      handler(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so `baseUrl` can be filled only after listening has
  // begun. Code that runs while the tests are being collected must not read it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when the open connections have ended, so they are destroyed
  // first; otherwise a connection still in use could hold up the end of the run.
  for (const s of sockets) s.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server callback and the tests share this one array.
  received.length = 0;
  handler = (_req, res) => send(res, 200, { 'HasError:': false, 'Message:': '', 'Result:': {} });
});

afterEach(() => {
  // Stalled answers of a test must not linger into the next one; idle kept-alive sockets stay.
  for (const res of unfinished) res.socket?.destroy();
  // Takes spies off again, such as those on the console, so that call counts and silenced output
  // do not carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * A string goes out untouched and anything else is encoded as JSON. So '' gives an empty body and
 * '[1,2]' is sent as those five characters, while an object is stringified first.
 */
function send(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A free port: opened, read and closed again, so nothing listens there. */
async function deadPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  // Waits for the close to finish before the port is handed out, since a connection made earlier
  // could still be accepted instead of refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Builds a service with its own memory store unless one is passed in. One `timeoutMs` sets both
 * time limits, 2 seconds if omitted. The store and the LocalData come back too, so a test can
 * plant a token or spy on the reads.
 */
function client(options: { store?: KeyValueStore; url?: string; timeoutMs?: number } = {}) {
  const store = options.store ?? new MemoryKeyValueStore();
  const localData = new LocalData(store);
  const ws = new Webservice(localData, {
    baseUrl: options.url ?? baseUrl,
    connectTimeoutMs: options.timeoutMs ?? 2_000,
    receiveTimeoutMs: options.timeoutMs ?? 2_000,
  });
  return { ws, store, localData };
}

/** A request record built by hand, so this test does not depend on any feature's records. */
function record(method: string, data: unknown): Params {
  // The double cast lets a plain object stand in for a request record. Its answer schema accepts
  // any value, so decoding the result adds no failure of its own, and `toJson` puts "method"
  // before "data", the order a later test checks.
  return { method, data, answer: v.unknown(), toJson: () => ({ method, data }) } as unknown as Params;
}

/**
 * Posts as `call` posts a request a screen waits for: the presenter lowers the shared connection flag
 * as it goes out and raises it, with its message, when the server was not reached.
 */
async function post(
  ws: Webservice,
  params: Params | undefined,
  options: { needToken?: boolean } = {},
): Promise<CallResult> {
  // `onSending` comes after the spread, so it cannot be overridden by the options. Lowering the
  // flag there, not before the call, means a request that fails while being built leaves the
  // earlier state and message in place.
  const result = await ws.callApi(params, { ...options, onSending: () => clearConnectionFailure(ws) });
  if (result.connectionFailed) connectionLost(ws);
  return result;
}

/**
 * A plain-data form of the two ends of a result, so one `toEqual` can check both which side was
 * taken and what it carried.
 */
type Side = { side: 'failure'; response: HttpResponse | undefined } | { side: 'success'; body: unknown };
/** The standard failure handling of a failed call of `ws`, as the call path applies it. */
function standardOn(
  ws: Webservice,
  t: { lastError: ErrorDto | undefined; logicalError: boolean },
  result: CallResult,
) {
  // The outcome is read with a fixed record, whatever request was really posted: the failure cases
  // differ in their result, not in their method.
  const outcome = readOutcome(record('getAccounts', {}), result, { session: true });
  // These two kinds carry no failure to present. Returning here is also what makes the cast to
  // FailedOutcome below hold.
  if (outcome.kind === 'answer' || outcome.kind === 'abandoned') return;
  standardFailure(t, outcome as FailedOutcome, ws);
}

const sideOf = (result: CallResult): Side =>
  result.fold<Side>(
    (response) => ({ side: 'failure', response }),
    (body) => ({ side: 'success', body }),
  );

/** The members a controller shares with the standard failure handling. */
function target(): { lastError: ErrorDto | undefined; logicalError: boolean } {
  // Starts with a defined error and a lowered flag, so an expected `undefined`, `{}` or `true` can
  // only come from the handling under test.
  return { lastError: { hasError: false }, logicalError: false };
}

/**
 * With null the key exists but holds null, which is a different case from a deleted key; the token
 * test goes through both.
 */
async function storeToken(store: KeyValueStore, token: string | null): Promise<void> {
  const box = await store.openBox('VELMORA_APP');
  await box.put(TOKEN_KEY, token === null ? null : { Auth: token });
}

const AnyRecord = envelope(v.object({ Auth: opt(text) }));

describe('time-outs', () => {
  it('are 15 seconds each by default', () => {
    expect(DEFAULT_CONNECT_TIMEOUT_MS).toBe(15_000);
    expect(DEFAULT_RECEIVE_TIMEOUT_MS).toBe(15_000);
    // Built directly and not through `client`, which would pass its own 2 second limits and hide
    // the defaults.
    const ws = new Webservice(new LocalData(new MemoryKeyValueStore()), { baseUrl });
    expect(ws.connectTimeoutMs).toBe(15_000);
    expect(ws.receiveTimeoutMs).toBe(15_000);
  });

  it('start with an empty message, no token and no connection failure', () => {
    const { ws } = client();
    expect([ws.errorMessage, ws.token, ws.connectionFailed, ws.lastResponse, ws.lastParams]).toEqual([
      '',
      '',
      false,
      undefined,
      undefined,
    ]);
  });
});

describe('answers that arrived', () => {
  // `decoded` is what the service should make of the body: undefined for HTML and for an empty
  // text, but the parsed value for any valid JSON, arrays and strings included.
  const successes: { name: string; status: number; type: string; body: string; decoded: unknown }[] = [
    {
      name: 'an object',
      status: 200,
      type: 'application/json',
      body: '{"HasError:":false,"Result:":{"Auth":"x"}}',
      decoded: { 'HasError:': false, 'Result:': { Auth: 'x' } },
    },
    {
      name: 'an object under 201',
      status: 201,
      type: 'application/json',
      body: '{"Message:":"ok"}',
      decoded: { 'Message:': 'ok' },
    },
    {
      name: 'an HTML page',
      status: 200,
      type: 'text/html',
      body: '<html><body>proxy</body></html>',
      decoded: undefined,
    },
    { name: 'an empty body', status: 200, type: 'application/json', body: '', decoded: undefined },
    { name: 'a JSON array', status: 200, type: 'application/json', body: '[1,2]', decoded: [1, 2] },
    { name: 'a JSON string', status: 200, type: 'application/json', body: '"done"', decoded: 'done' },
  ];

  it.each(successes)(
    '2xx with $name is the success side with the decoded body',
    async ({ status, type, body, decoded }) => {
      handler = (_req, res) => send(res, status, body, type);
      const { ws } = client();
      const result = await post(ws, record('GetTrafikList', {}));
      // The status alone picks the side: even a 200 with an HTML page is a success here, with an
      // undefined body. Refusing such a body is left to the record decoder checked below.
      expect(sideOf(result)).toEqual({ side: 'success', body: decoded });
      expect(ws.lastResponse).toEqual({ status, bodyText: body, body: decoded });
      expect(ws.connectionFailed).toBe(false);
      // A record decoder given such a body answers ok only for an object.
      const isObject = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded);
      expect(fromJson(AnyRecord, decoded).ok).toBe(isObject);
    },
  );

  // Four statuses with three bodies each give 12 rows, and the push below adds 4, so the test runs
  // 16 times. The expected handling depends on the body and is the same for each of the four
  // statuses.
  const statuses = [400, 422, 500, 503];
  const failures = statuses.flatMap((status) => [
    {
      name: `${status} with an error body`,
      status,
      type: 'application/json',
      body: JSON.stringify({ 'HasError:': true, 'Message:': 'سرویس در دسترس نیست' }),
      lastError: { hasError: true, message: 'سرویس در دسترس نیست' },
      logicalError: true,
      errorMessage: 'سرویس در دسترس نیست',
    },
    {
      name: `${status} with an error body without "Message:"`,
      status,
      type: 'application/json',
      body: JSON.stringify({ 'HasError:': true }),
      lastError: { hasError: true },
      logicalError: true,
      errorMessage: '',
    },
    {
      name: `${status} without an error body`,
      status,
      type: 'application/json',
      body: '',
      lastError: {},
      logicalError: true,
      errorMessage: UNREADABLE_ANSWER_MESSAGE,
    },
  ]);
  // Bodies that are not a readable error give an empty `lastError` and the unreadable-answer text.
  // The last row is different: its body is readable and denies an error, yet status 400 still
  // makes it a logical error, shown with the body's own message "x".
  failures.push(
    {
      name: '500 with an HTML page',
      status: 500,
      type: 'text/html',
      body: '<!doctype html><h1>Internal Server Error</h1>',
      lastError: {},
      logicalError: true,
      errorMessage: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: '500 with keys of the wrong types',
      status: 500,
      type: 'application/json',
      body: JSON.stringify({ 'HasError:': 'yes', 'Message:': 7 }),
      lastError: {},
      logicalError: true,
      errorMessage: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: '404 with a JSON array',
      status: 404,
      type: 'application/json',
      body: '[]',
      lastError: {},
      logicalError: true,
      errorMessage: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: '400 whose body reports no error',
      status: 400,
      type: 'application/json',
      body: JSON.stringify({ 'HasError:': false, 'Message:': 'x' }),
      lastError: { hasError: false, message: 'x' },
      logicalError: true,
      errorMessage: 'x',
    },
  );

  it.each(failures)(
    '$name is the failure side with the response; the standard handling follows its body',
    async ({ status, type, body, lastError, logicalError, errorMessage }) => {
      handler = (_req, res) => send(res, status, body, type);
      const { ws } = client();
      // An old message is planted first, so the rows that expect '' prove that it was overwritten
      // and not just empty from the start.
      runInAction(() => {
        ws.errorMessage = 'earlier';
      });
      const result = await post(ws, record('GetTrafikList', {}));
      const side = sideOf(result);
      expect(side.side).toBe('failure');
      // The check narrows the union for the compiler; at run time the side has already been
      // asserted to be a failure.
      const response = side.side === 'failure' ? side.response : undefined;
      expect(response?.status).toBe(status);
      expect(response?.bodyText).toBe(body);
      // `toBe` asks for the same object, not an equal one: the result and `lastResponse` must
      // share one response.
      expect(ws.lastResponse).toBe(response);
      expect(ws.connectionFailed).toBe(false);

      const t = target();
      standardOn(ws, t, result);
      expect(t.lastError).toEqual(lastError);
      expect(t.logicalError).toBe(logicalError);
      expect(ws.errorMessage).toBe(errorMessage);
    },
  );

  it('a redirect is not followed and counts as a failure answer', async () => {
    // The target is this same server, so a followed redirect would show up as a second entry in
    // `received`. The list below holds only the first path.
    handler = (_req, res) => {
      res.writeHead(302, { Location: `${baseUrl}/elsewhere` });
      res.end();
    };
    const { ws, store } = client();
    await storeToken(store, 'tok-redirect');
    const result = await post(ws, record('getAccounts', {}), { needToken: true });
    const side = sideOf(result);
    expect(side.side === 'failure' && side.response?.status).toBe(302);
    expect(received.map((r) => r.url)).toEqual([API_PATH]);
    expect(ws.connectionFailed).toBe(false);
  });
});

describe('no answer', () => {
  it('a refused connection is a connection failure without payload', async () => {
    const { ws } = client({ url: `http://127.0.0.1:${await deadPort()}` });
    const result = await post(ws, record('CheckVersion', { version: '1.0.0' }));
    expect(sideOf(result)).toEqual({ side: 'failure', response: undefined });
    expect(ws.connectionFailed).toBe(true);
    expect(ws.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(ws.lastResponse).toBeUndefined();

    const t = target();
    standardOn(ws, t, result);
    // The planted error is replaced by undefined: with no answer there is no payload to show, and
    // the flag stays down because a lost connection is not a logical error.
    expect(t.lastError).toBeUndefined();
    expect(t.logicalError).toBe(false);
    expect(ws.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
  });

  // The kinds show where each limit applies. Accepting the connection is not enough to satisfy the
  // connect limit, which still runs out when no response head arrives; once the head is there, a
  // stalled body runs into the receive limit.
  const silent: { name: string; kind: TransportFailure['kind']; respond: Handler }[] = [
    { name: 'a server that accepts and never answers', kind: 'connectTimeout', respond: () => {} },
    {
      name: 'a server that sends the head and stalls the body',
      kind: 'receiveTimeout',
      respond: (_req, res) => {
        // Promises 100 bytes but sends 13, so the client has to keep waiting for the rest.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"HasError:":');
      },
    },
    {
      name: 'a server that drops the connection halfway through the body',
      kind: 'unknown',
      respond: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // The socket is destroyed in the write callback, once the chunk has been handed on, so the
        // connection breaks in the middle of the body and not before the head.
        res.write('{"HasError:":', () => res.socket?.destroy());
      },
    },
  ];

  it.each(silent)('$name ends as a connection failure', async ({ kind, respond }) => {
    handler = respond;
    const { ws } = client({ timeoutMs: 200 });
    // The spy has no replacement, so the real method still runs; it only records the kind. It must
    // be in place before the post.
    const classify = vi.spyOn(ws, 'handlingExceptions');
    const started = Date.now();
    const result = await post(ws, record('GetDailyUsage', {}));
    // Below the 2 second default of `client`, so the test also fails if the 200 ms limits are not
    // applied.
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(sideOf(result)).toEqual({ side: 'failure', response: undefined });
    expect(classify).toHaveBeenCalledWith({ kind });
    expect(ws.connectionFailed).toBe(true);
    expect(ws.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
  });

  it('the failure of a call that was never sent leaves the connection state alone', async () => {
    // A store that cannot be opened gives a box in memory; one whose box cannot be read fails the call.
    const brokenStore: KeyValueStore = {
      // Opening succeeds and `get` throws, so the failure appears only when the token is read.
      openBox: () =>
        Promise.resolve({
          get: () => {
            throw new TypeError('store is gone');
          },
          put: () => Promise.resolve(),
          delete: () => Promise.resolve(),
          clear: () => Promise.resolve(),
        }),
    };
    // Three ways to fail before anything is sent: the token read throws, `JSON.stringify` throws
    // on a BigInt, and a header value may not contain a line break.
    const cases: { name: string; ws: Webservice; params: Params | undefined; needToken: boolean }[] = [
      {
        name: 'the store cannot be read',
        ws: client({ store: brokenStore }).ws,
        params: undefined,
        needToken: true,
      },
      {
        name: 'the data cannot be encoded',
        ws: client().ws,
        params: record('GetBillingList', { page: 10n }),
        needToken: false,
      },
      { name: 'the token is no valid header value', ws: client().ws, params: undefined, needToken: false },
    ];
    // Set directly on the service, with `needToken` off for this row, so no read of the store
    // comes into play.
    cases[2]!.ws.token = 'line\nbreak';
    for (const { name, ws, params, needToken } of cases) {
      runInAction(() => {
        ws.errorMessage = 'earlier';
      });
      const result = await post(ws, params, { needToken });
      // The second argument of `expect` names the case, since one test loops over all three.
      expect(sideOf(result), name).toEqual({ side: 'failure', response: undefined });
      expect(ws.connectionFailed, name).toBe(false);
      // The old message survives because `onSending` never ran and the server was not reported as
      // unreached, so neither half of `post` wrote anything.
      expect(ws.errorMessage, name).toBe('earlier');

      // The screen still gets a defined body: a logical error with a message of its own.
      const t = target();
      standardOn(ws, t, result);
      expect([t.lastError, t.logicalError, ws.errorMessage], name).toEqual([
        undefined,
        true,
        REQUEST_FAILED_MESSAGE,
      ]);
    }
    // Checked once after the loop: none of the three cases let a request reach the server.
    expect(received).toEqual([]);
  });
});

describe('the shared failure members', () => {
  // The transport only reports: its result says whether the server was reached, and the outcome
  // presenter alone writes what the screens show.
  const ends: { name: string; url?: () => Promise<string>; respond?: Handler; connectionFailed: boolean }[] =
    [
      {
        name: 'a refused connection',
        // A function and not a value, because the rows are built during collection, where a port
        // cannot be awaited.
        url: async () => `http://127.0.0.1:${await deadPort()}`,
        connectionFailed: true,
      },
      { name: 'a dropped connection', respond: (_req, res) => res.socket?.destroy(), connectionFailed: true },
      {
        name: 'an error status',
        respond: (_req, res) => send(res, 500, { 'HasError:': true }),
        connectionFailed: false,
      },
      {
        name: 'an answer',
        respond: (_req, res) => send(res, 200, { 'HasError:': false }),
        connectionFailed: false,
      },
    ];

  // Uses `callApi` itself and not `post`, whose presenter steps would change the very members
  // being checked.
  it.each(ends)('are left as they were by the bare transport after $name', async (end) => {
    if (end.respond) handler = end.respond;
    // Rows without a `url` pass undefined, and `client` then falls back to the shared server.
    const { ws } = client({ url: end.url && (await end.url()) });
    // The values are the opposite of a fresh service's, so either a reset or a new message from
    // the transport would show.
    runInAction(() => {
      ws.errorMessage = 'earlier';
      ws.connectionFailed = true;
      ws.sessionRefused = true;
    });
    const sending = vi.fn();
    const result = await ws.callApi(record('GetDailyUsage', {}), { onSending: sending });
    expect(result.connectionFailed).toBe(end.connectionFailed);
    // Also holds for the refused connection: sending is announced when the request goes out, not
    // when it arrives.
    expect(sending).toHaveBeenCalledTimes(1);
    expect([ws.errorMessage, ws.connectionFailed, ws.sessionRefused]).toEqual(['earlier', true, true]);
  });

  it('a request that is never built does not announce its sending', async () => {
    const { ws } = client();
    ws.token = 'line\nbreak';
    const sending = vi.fn();
    const result = await ws.callApi(undefined, { onSending: sending });
    expect(result.connectionFailed).toBe(false);
    expect(sending).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });
});

describe('the request', () => {
  it('is a POST of the envelope {"method","data"} as JSON text to the one path', async () => {
    const { ws } = client();
    // Zero and null are included because they must reach the server as they are, not be dropped as
    // empty.
    const data = { username: 'demo', page: 0, from: null };
    await post(ws, record('GetBillingList', data));
    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(API_PATH);
    const sent = JSON.parse(req!.body) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent)).toEqual(['method', 'data']);
    expect(sent).toEqual({ method: 'GetBillingList', data });
  });

  it('without a request record posts "{}"', async () => {
    const { ws } = client();
    await post(ws, undefined);
    expect(received[0]!.body).toBe('{}');
    expect(ws.lastParams).toBeUndefined();
  });

  it('carries "Content-Type" alone without a token, and the bare token in "auth" with one', async () => {
    const { ws, store } = client();
    await post(ws, record('CheckVersion', { version: '1' }));
    await storeToken(store, 'tok-abc');
    await post(ws, record('getAccounts', {}), { needToken: true });

    const [without, withToken] = received;
    expect(without!.headers['content-type']).toBe('application/json');
    expect(without!.headers['auth']).toBeUndefined();
    expect(without!.headers['authorization']).toBeUndefined();
    expect(withToken!.headers['content-type']).toBe('application/json');
    expect(withToken!.headers['auth']).toBe('tok-abc');
    expect(withToken!.headers['authorization']).toBeUndefined();
    // Checks the spelling as sent, which the lowercased `headers` above cannot show.
    expect(withToken!.rawHeaderNames).toContain('auth');
  });

  it('reads the store only when the method needs the token, and keeps the token it last read', async () => {
    const { ws, store, localData } = client();
    // Counts reads while the real method keeps working. Of the eight posts below, five ask for the
    // token (the first, third, fourth, fifth and eighth), hence the 5 at the end.
    const reads = vi.spyOn(localData, 'getToken');
    const box = await store.openBox('VELMORA_APP');

    // Nothing stored and nothing read before: no "auth" at all.
    await post(ws, record('getAccounts', {}), { needToken: true });
    await storeToken(store, 'tok-1');
    // Without needToken the store is not read, so the stored token is not sent yet.
    await post(ws, record('CheckVersion', {}));
    await post(ws, record('getAccounts', {}), { needToken: true });
    // A later call with needToken and nothing stored keeps the earlier token.
    await box.delete(TOKEN_KEY);
    await post(ws, record('getAccounts', {}), { needToken: true });
    // A stored null counts like a missing token: the one read earlier stays in use.
    await storeToken(store, null);
    await post(ws, record('getAccounts', {}), { needToken: true });
    // After logout clears the store, calls without needToken still carry the last token.
    await box.clear();
    await post(ws, record('CheckVersion', {}));
    await post(ws, record('Login', {}));
    await storeToken(store, 'tok-2');
    await post(ws, record('getAccounts', {}), { needToken: true });

    // One entry per post, in order. The second is undefined although a token was already stored,
    // because that call did not read the store; the new token shows only in the eighth, the first
    // read after it was stored.
    expect(received.map((r) => r.headers['auth'])).toEqual([
      undefined,
      undefined,
      'tok-1',
      'tok-1',
      'tok-1',
      'tok-1',
      'tok-1',
      'tok-2',
    ]);
    expect(reads).toHaveBeenCalledTimes(5);
    expect(ws.token).toBe('tok-2');
  });

  it('lowers connectionFailed and clears lastResponse when a call starts, before any answer', async () => {
    const { ws } = client({ url: `http://127.0.0.1:${await deadPort()}` });
    // Shows that a failed call really raises the flag, so that finding it lowered below means
    // something. This request never reaches the server and adds nothing to `received`.
    await post(ws, undefined);
    expect(ws.connectionFailed).toBe(true);

    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer back until `release` is called, which keeps the call in flight while its
    // state is checked.
    handler = (_req, res) => void answered.then(() => send(res, 200, { 'HasError:': false }));
    const live = client();
    runInAction(() => {
      live.ws.connectionFailed = true;
    });
    // A leftover from an earlier call, which must be gone before the new answer comes.
    live.ws.lastResponse = { status: 500, bodyText: '', body: undefined };
    const params = record('CustomerServices', '');
    const pending = post(live.ws, params);
    // The server records a request before it runs the handler, so one entry means the call has
    // gone out and is still unanswered.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(live.ws.connectionFailed).toBe(false);
    expect(live.ws.lastResponse).toBeUndefined();
    expect(live.ws.lastParams).toBe(params);
    release();
    await pending;
    expect(live.ws.lastResponse).toEqual({
      status: 200,
      bodyText: '{"HasError:":false}',
      body: { 'HasError:': false },
    });
  });

  it('never writes the token or a password to the console', async () => {
    // The replacements keep the output quiet and record the arguments for the check at the end.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const token = 'SECRET-TOKEN-7f3a';
    const password = 'SECRET-PASSWORD-91';
    const login = () => record('Login', { username: 'demo', password });
    // Covers a token in an answer, a password echoed in an error page, a refused login, silence, a
    // stalled body and a dropped connection, since each can take a different path that might log
    // something.
    const answers: Handler[] = [
      (_req, res) => send(res, 200, { 'HasError:': false, 'Result:': { Auth: token } }),
      (_req, res) => send(res, 500, `<html>${password}</html>`, 'text/html'),
      (_req, res) => send(res, 401, { 'HasError:': true, 'Message:': 'نام کاربری یا رمز عبور اشتباه است' }),
      () => {},
      (_req, res) => {
        res.writeHead(200, { 'Content-Length': '50' });
        res.write('{');
      },
      (_req, res) => res.socket?.destroy(),
    ];
    // The short limit matters because two of the answers finish only by running out of time.
    const { ws, store } = client({ timeoutMs: 150 });
    await storeToken(store, token);
    for (const answer of answers) {
      handler = answer;
      const result = await post(ws, login(), { needToken: true });
      standardOn(ws, target(), result);
    }
    const dead = client({ url: `http://127.0.0.1:${await deadPort()}`, store });
    await post(dead.ws, login(), { needToken: true });
    // The BigInt makes encoding fail while the password is in the same data, so the path of a
    // request that is never sent is covered too.
    await post(client({ store }).ws, record('Login', { password, n: 1n }), { needToken: true });

    // `inspect` with depth 8 opens nested objects and errors; turning them into plain strings
    // could hide a secret deeper inside.
    const written = spies.flatMap((spy) =>
      spy.mock.calls.map((args) => args.map((a) => inspect(a, { depth: 8 })).join(' ')),
    );
    for (const line of written) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(password);
    }
  });
});
