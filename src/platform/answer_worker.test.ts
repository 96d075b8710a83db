/*
 * Checks that reading a large answer in a worker changes neither the outcome of `call` nor the
 * console lines. Each case runs through a scripted server first without the stub worker and then
 * with it, and the two results are compared. `InThreadWorker` takes the place of the global
 * `Worker`, and its static fields count the jobs and steer how it replies. The test in which the
 * worker fails has to stay last, because a failed worker is not used again.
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
import { GetServiceListRequestDto } from '../models/request/get_service_list_request_dto';
import { answerJob, inPieces, type AnswerJob } from './answer_decode';
import { LARGE_ANSWER_CHARS } from './answer_worker';
import { call } from './call';
import { init } from './dependencyinjection';
import { MemoryKeyValueStore } from './key_value_store';
import { ScriptedServer, json, type Reply } from '../test_support/scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let warn: MockInstance<typeof console.warn>;
// The spy on `console.warn` both silences the tolerances' lines and records them for `outcomeOf`.
beforeEach(() => {
  server.reset();
  init({ store: new MemoryKeyValueStore(), api: { baseUrl: server.url } });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Taking the stubbed `Worker` away again lets the next test obtain its main thread result first.
afterEach(() => {
  warn.mockRestore();
  vi.unstubAllGlobals();
});

const catalogue = () =>
  GetServiceListRequestDto({
    mounthcount: null,
    startprice: null,
    endprice: null,
    speed: null,
    startcredit: null,
    endcredit: null,
  });

// Enough packages to pass the size at which an answer goes to the worker.
const COUNT = Math.ceil(LARGE_ANSWER_CHARS / 40);
/**
 * Each package has its own number and name, so a row that is lost, repeated or out of order shows
 * up in the comparison.
 */
const pkg = (i: number) => ({ ServiceID: 1000 + i, ServiceName: `سرویس ${i} ماهه`, Price: String(i * 1000) });
const many = Array.from({ length: COUNT }, (_, i) => pkg(i));
const raw = (body: string): Reply => ({ status: 200, body });

const CASES: { name: string; reply: Reply }[] = [
  { name: 'a large catalogue', reply: json(200, { 'HasError:': false, 'Result:': { ServiceInfo: many } }) },
  {
    name: 'a large catalogue read with tolerances (Persian digits, a number as text, a bad row)',
    reply: json(200, {
      'HasError:': 'false',
      'Result:': { ServiceInfo: [{ ServiceID: '۱۲', Price: 5000 }, 'not a package', ...many] },
    }),
  },
  {
    name: 'a large refusal',
    reply: json(200, { 'HasError:': true, 'Message:': 'خطا', 'Result:': { ServiceInfo: many } }),
  },
  { name: 'a large text that is not JSON', reply: raw(`<html>${'x'.repeat(LARGE_ANSWER_CHARS)}</html>`) },
  {
    name: 'a large answer whose "Result:" is of another kind',
    reply: json(200, { 'HasError:': false, 'Result:': 'x'.repeat(LARGE_ANSWER_CHARS) }),
  },
];

/**
 * A worker run in this thread: each job answered a turn later, its reply copied as a message is,
 * whole or (as the worker script sends it) with its long lists in pieces ahead of it.
 */
class InThreadWorker {
  /**
   * These are static because the worker is created by the code under test, so the tests have no
   * instance in hand to set or read.
   */
  static jobs = 0;
  static failing = false;
  static pieceItems: number | undefined = undefined;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(job: AnswerJob): void {
    InThreadWorker.jobs++;
    // The delay lets `postMessage` return before any reply comes, as with a real worker, where an
    // answer never arrives during the call that posted the job.
    setTimeout(() => {
      if (InThreadWorker.failing) this.onerror?.();
      else {
        const reply = answerJob(job);
        const size = InThreadWorker.pieceItems;
        // With no size set the reply is one message; with a size of 300 its long lists go ahead in
        // pieces of at most 300 items. Cloning each message keeps the two sides from sharing
        // objects.
        for (const message of size === undefined ? [reply] : inPieces(reply, size))
          this.onmessage?.({ data: structuredClone(message) });
      }
    }, 0);
  }
  terminate(): void {}
}

/** The outcome of one call, and the console lines the tolerances wrote. */
async function outcomeOf(reply: Reply) {
  server.script('GetServiceList', reply);
  // Clears the lines of earlier calls, so the list returned below belongs to this call alone.
  warn.mockClear();
  const outcome = await call(catalogue());
  return { outcome, lines: warn.mock.calls.map((c) => String(c[0])) };
}

// One sequence: the worker is made once, and a worker that failed is not used again.
describe('large answers read in a worker', () => {
  // Each case runs twice, once with the reply whole and once with its lists cut into pieces of 300
  // items, so five cases make ten tests.
  it.each(
    CASES.flatMap((c) => [
      { ...c, pieceItems: undefined },
      { ...c, name: `${c.name}, its lists sent in pieces`, pieceItems: 300 },
    ]),
  )('$name: the same outcome and console lines as read on the main thread', async ({ reply, pieceItems }) => {
    // Has to come before `Worker` is stubbed, as it is the result the worker's reading is measured
    // against.
    const onMain = await outcomeOf(reply);
    vi.stubGlobal('Worker', InThreadWorker);
    InThreadWorker.pieceItems = pieceItems;
    try {
      const jobs = InThreadWorker.jobs;
      const inWorker = await outcomeOf(reply);
      // Without this count the comparison below could pass even if the answer had been read on the
      // main thread both times.
      expect(InThreadWorker.jobs).toBe(jobs + 1);
      expect(inWorker).toEqual(onMain);
    } finally {
      // The field is static and would otherwise carry its size over into later tests, even when a
      // check above throws.
      InThreadWorker.pieceItems = undefined;
    }
  });

  it('a small answer, or a method the worker has no record of, stays on the main thread', async () => {
    vi.stubGlobal('Worker', InThreadWorker);
    const jobs = InThreadWorker.jobs;
    const small = await outcomeOf(json(200, { 'HasError:': false, 'Result:': { ServiceInfo: [pkg(1)] } }));
    expect(small.outcome).toMatchObject({ kind: 'answer', answer: { 'Result:': { ServiceInfo: [pkg(1)] } } });
    expect(InThreadWorker.jobs).toBe(jobs);
    // `Login` is not among the records, so the result is undefined before the text is even parsed.
    expect(answerJob({ id: 7, method: 'Login', text: '{}' })).toEqual({ id: 7, result: undefined });
  });

  it('a worker that fails leaves this answer and the later ones to the main thread', async () => {
    // This is the case that needs tolerances, so the comparison covers the console lines as well
    // as the outcome.
    const reply = CASES[1]!.reply;
    const onMain = await outcomeOf(reply);
    vi.stubGlobal('Worker', InThreadWorker);
    InThreadWorker.failing = true;
    try {
      // The job is posted and ends in `onerror`, after which the same text must still give the
      // full outcome from the main thread.
      expect(await outcomeOf(reply)).toEqual(onMain);
      const jobs = InThreadWorker.jobs;
      expect(await outcomeOf(reply)).toEqual(onMain);
      // The count is taken after the failure, so an unchanged value shows that the second answer
      // was not posted to a worker at all.
      expect(InThreadWorker.jobs).toBe(jobs);
    } finally {
      InThreadWorker.failing = false;
    }
  });
});
