/*
 * Runs `call` and `loadAnswer` against a local scripted server and checks how each kind of reply
 * ends. One table of replies drives two tests: the first looks at the outcome and the console
 * lines, the second at the loader, the logical error and the shared message a screen would show.
 * Separate tests cover an answer the screen rejects, an owner disposed while the request is out,
 * and the connection flag during and after a call. The server is shared by the whole file, while
 * its state, the app's globals and the console spy are renewed before each test.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { runInAction } from 'mobx';
import { BillingHistoryRequestDto } from '../models/request/billing_history_request_dto';
import { ControllerRegistry } from '../navigation/controller_registry';
import { call, loadAnswer, type Outcome } from './call';
import { init, locator } from './dependencyinjection';
import { MemoryKeyValueStore } from './key_value_store';
import { ScriptedServer, gate, json, type Reply } from '../test_support/scripted_server';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './failure_texts';

/**
 * Started once for the file; its address exists only after `beforeAll`, which is why the globals
 * are wired in `beforeEach` and not here.
 */
const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let warn: MockInstance<typeof console.warn>;
// Fresh globals give each test a new client, so a connection flag or message left by one test
// cannot satisfy the next.
beforeEach(() => {
  server.reset();
  init({
    store: new MemoryKeyValueStore(),
    api: { baseUrl: server.url, connectTimeoutMs: 500, receiveTimeoutMs: 500 },
  });
  // Silences the console and keeps the calls, which `loggedPaths` reads back.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const billing = () =>
  BillingHistoryRequestDto({ begindate: '2024-01-01', enddate: '2024-01-31', page: 0, pagesize: 10 });

/**
 * `row(1)` gives the date "1402/10/01" and the reference "1". The zero is fixed, so `n` should
 * stay a single digit. `Price` is text, so a well-formed row passes without a console line.
 */
const row = (n: number) => ({
  Date: `1402/10/0${n}`,
  TypeTitle: 'خرید',
  Price: '320000',
  ReqRef: String(n),
  IsIncrease: false,
});
/**
 * `rows` is untyped so that a case can slip in a broken element; `TotalCount` counts that one as
 * well.
 */
const page = (rows: unknown[]) => ({ HasNextPage: false, TotalCount: rows.length, BillList: rows });

type Kind = Outcome<unknown>['kind'];

/**
 * One row for both table tests: `check` and `logged` serve the `call` test, `screen` the
 * `loadAnswer` test, and `reply` and `kind` both.
 */
interface Case {
  name: string;
  reply: Reply;
  kind: Kind;
  /** What the outcome carries, when it is an answer or a refusal. */
  check?: (outcome: Outcome<unknown>) => void;
  /** The paths the console lines name; their values never appear. */
  logged?: string[];
  /** The screen after `loadAnswer`: logical error and the shared message. */
  screen: { logicalError: boolean; message?: string };
}

/**
 * Gives undefined for any outcome but an answer, so comparing it with expected rows fails instead
 * of throwing inside the helper.
 */
const rowsOf = (o: Outcome<unknown>) =>
  o.kind === 'answer'
    ? (o.answer as { 'Result:'?: { BillList?: unknown[] } })['Result:']?.BillList
    : undefined;

const cases: Case[] = [
  {
    name: 'a well-formed answer',
    reply: json(200, { 'HasError:': false, 'Message:': '', 'Result:': page([row(1), row(2)]) }),
    kind: 'answer',
    check: (o) => expect(rowsOf(o)).toEqual([row(1), row(2)]),
    logged: [],
    screen: { logicalError: false },
  },
  {
    name: 'a refusal with an error status',
    reply: json(422, { 'HasError:': true, 'Message:': 'بازه نامعتبر است' }),
    kind: 'refusal',
    // A partial match, since a refusal also carries `answer` and `session`, which this case leaves
    // open.
    check: (o) =>
      expect(o).toMatchObject({ status: 422, error: { hasError: true, message: 'بازه نامعتبر است' } }),
    screen: { logicalError: true, message: 'بازه نامعتبر است' },
  },
  {
    name: 'a refusal with a 2xx status and no "Result:"',
    reply: json(200, { 'HasError:': true, 'Message:': 'سرویس موقتا در دسترس نیست' }),
    kind: 'refusal',
    // The status stays 200: here the "HasError:" flag alone turns the reply into a refusal, even
    // though "Result:" is absent.
    check: (o) =>
      expect(o).toMatchObject({
        status: 200,
        error: { hasError: true, message: 'سرویس موقتا در دسترس نیست' },
      }),
    screen: { logicalError: true, message: 'سرویس موقتا در دسترس نیست' },
  },
  {
    name: 'numbers and flags written as text',
    reply: json(200, {
      'HasError:': 'false',
      'Result:': { HasNextPage: 'false', TotalCount: '1', BillList: [{ ...row(1), IsIncrease: 1 }] },
    }),
    kind: 'answer',
    // Text "1" becomes the number 1 and the number 1 becomes true. The answer stays usable, but
    // each of the four converted fields leaves a console line with its path.
    check: (o) => {
      const answer = (
        o as { answer: { 'Result:': { TotalCount: number; BillList: { IsIncrease: boolean }[] } } }
      ).answer;
      expect(answer['Result:'].TotalCount).toBe(1);
      expect(answer['Result:'].BillList[0]?.IsIncrease).toBe(true);
    },
    logged: ['HasError:', 'Result:.HasNextPage', 'Result:.TotalCount', 'Result:.BillList[0].IsIncrease'],
    screen: { logicalError: false },
  },
  {
    name: 'a price sent as a number',
    reply: json(200, { 'Result:': page([{ ...row(1), Price: 320000.5 }]) }),
    kind: 'answer',
    // The opposite conversion: the number 320000.5 is kept as the text "320000.5", with its
    // fraction.
    check: (o) => expect((rowsOf(o)?.[0] as { Price: string }).Price).toBe('320000.5'),
    logged: ['Result:.BillList[0].Price'],
    screen: { logicalError: false },
  },
  {
    name: 'a wrong-typed field the app does not use',
    reply: json(200, { 'Result:': { ...page([row(1)]), Extra: { deep: [1] } }, Unused: 5 }),
    kind: 'answer',
    // Keys the record does not list neither spoil the answer nor get logged, so the server can add
    // fields freely.
    check: (o) => expect(rowsOf(o)).toHaveLength(1),
    logged: [],
    screen: { logicalError: false },
  },
  {
    name: 'a wrong-typed field that cannot be converted',
    reply: json(200, { 'Result:': page([{ ...row(1), Reason: { text: 'x' } }]) }),
    kind: 'answer',
    // An object cannot become text, so only this field is dropped; its row stays in the list.
    check: (o) => expect(rowsOf(o)?.[0]).not.toHaveProperty('Reason'),
    logged: ['Result:.BillList[0].Reason'],
    screen: { logicalError: false },
  },
  {
    name: 'one bad list element',
    reply: json(200, { 'Result:': page([row(1), 'garbage', row(3)]) }),
    kind: 'answer',
    // The bad element is left out and its neighbours close up. The logged index 1 is its place in
    // the list as sent, not in the list as read.
    check: (o) => expect(rowsOf(o)).toEqual([row(1), row(3)]),
    logged: ['Result:.BillList[1]'],
    screen: { logicalError: false },
  },
  {
    name: 'a body that is no JSON object',
    reply: { status: 200, body: '["done"]' },
    kind: 'unreadable',
    screen: { logicalError: true, message: UNREADABLE_ANSWER_MESSAGE },
  },
  {
    name: 'a "Result:" of another kind',
    reply: json(200, { 'HasError:': false, 'Result:': 'page one' }),
    kind: 'unreadable',
    logged: ['Result:'],
    screen: { logicalError: true, message: UNREADABLE_ANSWER_MESSAGE },
  },
  {
    name: 'no answer',
    reply: 'hangUp',
    kind: 'noAnswer',
    // An exact match: `connectionFailed` must be true, which sets a lost connection apart from a
    // request never sent. The screen shows no logical error for it, only the shared connection
    // message.
    check: (o) => expect(o).toEqual({ kind: 'noAnswer', connectionFailed: true }),
    screen: { logicalError: false, message: CONNECTION_ERROR_MESSAGE },
  },
];

/**
 * Cuts each console line down to its path: the fixed prefix goes, then everything from the first
 * space on. A line starting "answer of GetBillingList: Result:.TotalCount " yields
 * "Result:.TotalCount". It also asserts the prefix, so a warning from elsewhere fails the test.
 */
const loggedPaths = () =>
  warn.mock.calls.map((args) => {
    const line = String(args[0]);
    expect(line.startsWith('answer of GetBillingList: ')).toBe(true);
    return line.slice('answer of GetBillingList: '.length).split(' ')[0];
  });

describe('call', () => {
  it.each(cases)('$name ends as $kind', async ({ reply, kind, check, logged }) => {
    server.handler = () => reply;
    const outcome = await call(billing(), { needToken: true });
    expect(outcome.kind).toBe(kind);
    check?.(outcome);
    // An empty `logged` demands that nothing was logged; a case without `logged` leaves the lines
    // unchecked.
    if (logged) expect(loggedPaths()).toEqual(logged);
    // Never a value: no line holds a price, a date or a message of the answer.
    for (const [line] of warn.mock.calls) expect(String(line)).not.toMatch(/320000|1402|گ|ا/);
  });

  it.each(cases)('$name, loaded as a screen body', async ({ reply, kind, screen }) => {
    server.handler = () => reply;
    const target = { loading: false, logicalError: false, lastError: undefined };
    // The store callback returns undefined, which counts as stored; only an explicit false turns
    // the answer into a failure.
    const loaded = await loadAnswer(target, billing(), () => {});
    expect(loaded.kind).toBe(kind);
    expect(target.loading).toBe(false);
    expect(target.logicalError).toBe(screen.logicalError);
    // The text is read from the shared client because the failure message lives there, while
    // `target` holds the flags.
    if (screen.message !== undefined) expect(locator().webService.errorMessage).toBe(screen.message);
  });

  it('an answer its screen cannot use ends the load as unreadable, though it arrived whole', async () => {
    server.handler = () => json(200, { 'HasError:': false, 'Result:': page([]) });
    const target = { loading: false, logicalError: false, lastError: undefined };
    // The false from the callback makes `loadAnswer` replace the answer with an unreadable outcome
    // that keeps the status 200.
    expect(await loadAnswer(target, billing(), () => false)).toEqual({ kind: 'unreadable', status: 200 });
    expect(target.logicalError).toBe(true);
    expect(locator().webService.errorMessage).toBe(UNREADABLE_ANSWER_MESSAGE);
  });

  it('an answer that arrives after its owner was disposed is abandoned and changes nothing', async () => {
    const gone = new WeakSet<object>();
    // Lets the test decide the moment of disposal. `call` asks the registry only after the reply
    // is in, so adding the owner to `gone` in mid-flight is enough.
    class GoneRegistry extends ControllerRegistry {
      override isDisposed(owner: object): boolean {
        return gone.has(owner);
      }
    }
    // Replaces the globals from `beforeEach`, because the registry has to be in place before
    // `call` takes it from the locator.
    init({ store: new MemoryKeyValueStore(), api: { baseUrl: server.url }, registry: new GoneRegistry() });
    const held = gate<Reply>();
    // Both requests below wait on the same promise, so opening the gate once answers the two
    // together.
    server.handler = () => held.promise;
    const owner = { loading: false, logicalError: false, lastError: undefined };
    const pending = call(billing(), { owner });
    const loading = loadAnswer(owner, billing(), () => {
      throw new Error('must not store');
    });
    // Must come before the gate opens: otherwise the owner would still count as present and the
    // reply would be handled as a refusal.
    gone.add(owner);
    // A refusal is used because it would leave traces, a logical error and a message, if it were
    // not dropped.
    held.open(json(200, { 'HasError:': true, 'Message:': 'دیر رسید' }));
    expect(await pending).toEqual({ kind: 'abandoned' });
    expect(await loading).toEqual({ kind: 'abandoned' });
    expect(owner.logicalError).toBe(false);
    expect(locator().webService.errorMessage).toBe('');
  });
});

describe('the shared connection state', () => {
  // A request a screen waits for lowers the flag as it goes out and raises it with its message when
  // the server is not reached; a quiet one leaves both as they were.
  const cases: { name: string; quiet: boolean; reply: Reply; during: boolean; after: [boolean, string] }[] = [
    {
      name: 'an answered call',
      quiet: false,
      reply: json(200, page([])),
      during: false,
      after: [false, 'earlier'],
    },
    {
      name: 'a call that loses the connection',
      quiet: false,
      reply: 'hangUp',
      during: false,
      after: [true, CONNECTION_ERROR_MESSAGE],
    },
    {
      name: 'an answered quiet call',
      quiet: true,
      reply: json(200, page([])),
      during: true,
      after: [true, 'earlier'],
    },
    {
      name: 'a quiet call that loses the connection',
      quiet: true,
      reply: 'hangUp',
      during: true,
      after: [true, 'earlier'],
    },
  ];

  // The reply is held back so that the flag can be read twice, once while the request is out and
  // once after it has ended.
  it.each(cases)('$name', async ({ quiet, reply, during, after }) => {
    const held = gate<Reply>();
    server.handler = () => held.promise;
    const client = locator().webService;
    // Starts from a raised flag and a recognisable message, so that lowering the one or
    // overwriting the other shows up. From the defaults, a quiet call and a shown one would look
    // alike during the request.
    runInAction(() => {
      client.connectionFailed = true;
      client.errorMessage = 'earlier';
    });
    const pending = call(billing(), { needToken: true, quiet });
    // `call` returns before its request has gone out, so the flag is read only once the server has
    // received it.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(client.connectionFailed).toBe(during);
    held.open(reply);
    await pending;
    // An answered call that is not quiet ends as false and "earlier": lowering the flag does not
    // clear the old message.
    expect([client.connectionFailed, client.errorMessage]).toEqual(after);
  });
});
