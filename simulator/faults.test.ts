// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { API, asRecord, result, simulatorPerFile } from './test-support';

/**
 * One simulator serves the whole file, so faults, journal and sessions are shared state; tests
 * that count journal entries clear the journal first.
 */
const sim = simulatorPerFile();
/**
 * Reassigned before each test, and once inside a test after a reset. The post helper reads it at
 * the time of the call, so it picks up the current one.
 */
let token: string;
beforeEach(async () => {
  token = await sim.login('demo');
});

/**
 * Returns the raw Response so that tests can look at the status, headers and unparsed body, and
 * can see the rejection when no answer comes. The signal is only needed where a request would
 * otherwise hang.
 */
function post(method: string, data: unknown, signal?: AbortSignal): Promise<Response> {
  return fetch(sim.url + API, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', auth: token },
    body: JSON.stringify({ method, data }),
    signal,
  });
}

describe('faults', () => {
  it('"down" drops the connection without an answer', async () => {
    await sim.control('fault', { fault: 'down' });
    // fetch rejects only when no HTTP answer arrives; an error status such as 500 would resolve.
    // The rejection therefore shows that the connection was cut.
    await expect(post('CustomerServices', '')).rejects.toThrow();
  });

  it('"silent" never answers, until the client gives up', async () => {
    await sim.control('fault', { fault: 'silent' });
    // The client's own timeout of 300 ms ends the wait. Without it, the request would stay open
    // until the test runner gave up.
    await expect(post('CustomerServices', '', AbortSignal.timeout(300))).rejects.toThrow();
  });

  it('"silent" with "delayMs" answers normally after the delay', async () => {
    await sim.control('fault', { fault: 'silent', delayMs: 150 });
    const started = Date.now();
    const res = await post('shahkarStatus', {});
    // Ten milliseconds below the requested 150, because timers and clock readings can differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(asRecord(await res.json())['Result:']).toEqual({ HasShahkar: true });
  });

  it('"html500" answers 500 with an HTML page', async () => {
    await sim.control('fault', { fault: 'html500' });
    const res = await post('CustomerServices', '');
    expect(res.status).toBe(500);
    // Checks for a part of the header only, so an added charset doesn't matter.
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<html');
  });

  it('"errorBody" answers the chosen status with an error body', async () => {
    for (const status of [400, 422, 500, 503]) {
      await sim.control('fault', { fault: 'errorBody', status, message: 'سرور در حال به روز رسانی است' });
      const res = await post('CustomerServices', '');
      expect(res.status).toBe(status);
      // toEqual compares the whole body, so this also shows that no 'Result:' key is sent.
      expect(await res.json()).toEqual({ 'HasError:': true, 'Message:': 'سرور در حال به روز رسانی است' });
    }
  });

  it('"emptyBody" answers an empty body with the chosen status', async () => {
    await sim.control('fault', { fault: 'emptyBody' });
    let res = await post('CustomerServices', '');
    // Without a chosen status the empty answer comes with 200, so a client can't detect it by the
    // status alone.
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    await sim.control('fault', { fault: 'emptyBody', status: 502 });
    res = await post('CustomerServices', '');
    expect(res.status).toBe(502);
    expect(await res.text()).toBe('');
  });

  // Both shapes are valid JSON, so parsing succeeds and only a check of the top-level type can
  // reject them.
  it('"notObject" answers 200 with an array or a string', async () => {
    await sim.control('fault', { fault: 'notObject' });
    let res = await post('CustomerServices', '');
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
    await sim.control('fault', { fault: 'notObject', shape: 'string' });
    res = await post('CustomerServices', '');
    expect(typeof (await res.json())).toBe('string');
  });

  // The envelope itself stays correct and only the values inside it change type. The expected
  // values follow from the "demo" seed: service 103 has 30 days and 60 GB, 12 days have passed,
  // which leaves 18, and 2375 hundredths are 23.75.
  it('"wrongTypes" swaps the JSON types of the success body', async () => {
    await sim.control('fault', { fault: 'wrongTypes' });
    let res = await post('CustomerServices', '');
    expect(res.status).toBe(200);
    let body = asRecord(await res.json());
    expect(body['HasError:']).toBe(false);
    const services = asRecord(body['Result:']);
    const active = asRecord(services['ActiveService']);
    expect(active['Days']).toBe('30');
    expect(active['TotalCredit']).toBe('60');
    expect(typeof active['ServiceName']).toBe('number');
    const acc = asRecord(services['AccInfo']);
    expect(acc['hasAcc']).toBe('true');
    expect(acc['RemainDays']).toBe('18');
    expect(acc['RemainCredit']).toBe(23.75);

    res = await post('activeReserv', {});
    body = asRecord(await res.json());
    expect(typeof body['Result:']).toBe('object');
  });

  it('hits only the listed methods and only "count" times', async () => {
    await sim.control('fault', { fault: 'errorBody', status: 503, methods: ['CustomerServices'], count: 2 });
    // This method isn't listed, so it is answered normally and doesn't use up the count: the two
    // calls after it both still fail, and the third succeeds.
    expect((await post('CustomerProfileInfo', '')).status).toBe(200);
    expect((await post('CustomerServices', '')).status).toBe(503);
    expect((await post('CustomerServices', '')).status).toBe(503);
    expect((await post('CustomerServices', '')).status).toBe(200);
  });

  it('is cleared by "none" and by reset, and refuses bad input', async () => {
    await sim.control('fault', { fault: 'html500' });
    await sim.control('fault', { fault: 'none' });
    expect((await post('CustomerServices', '')).status).toBe(200);
    await sim.control('fault', { fault: 'down' });
    await sim.control('reset');
    // Logs in again after the reset and stores the new token for the post calls that follow.
    token = await sim.login('demo');
    expect((await post('CustomerServices', '')).status).toBe(200);

    // Uses fetch directly because sim.control rejects when the simulator refuses its input, which
    // would hide the status being checked here.
    const bad = await fetch(`${sim.url}/__sim/fault`, {
      method: 'POST',
      body: JSON.stringify({ fault: 'boom' }),
    });
    expect(bad.status).toBe(400);
  });

  // If the control API were affected as well, a test could no longer lift a fault it had set.
  it('does not touch the control API, the gateway or the static files', async () => {
    await sim.control('fault', { fault: 'down' });
    const state = await fetch(`${sim.url}/__sim/state`);
    expect(state.status).toBe(200);
    expect((await fetch(`${sim.url}/sim-assets/gateway-sepehr.svg`)).status).toBe(200);
  });
});

describe('request journal', () => {
  it('records method, redacted data, session number and status, never the token', async () => {
    // Drops the login made by beforeEach, so the numbering below starts with the first request of
    // this test.
    await sim.control('requests/clear');
    await sim.api('Login', { username: 'demo-wifi', password: 'demo1234', debug: 0 });
    // A login with a null password and a valid token moves to another account of the same
    // customer: "demo" and "demo-adsl" both belong to 100231.
    await sim.api('Login', { username: 'demo-adsl', password: null, debug: 1 }, token);
    await sim.api('CustomerServices', '', token);
    // An unknown token, which should lead to 401 and an entry without session or account.
    await sim.api('CustomerServices', '', 'bogus');
    await sim.api('Login', { username: 'demo', password: '', debug: 0 });

    const journal = await sim.journal();
    // Searching the journal as one text finds a leaked token or password in any field, not only in
    // the expected ones.
    const text = JSON.stringify(journal);
    expect(text).not.toContain(token);
    expect(text).not.toContain('demo1234');
    expect(journal.map((e) => e['seq'])).toEqual([1, 2, 3, 4, 5]);
    expect(journal.map((e) => e['method'])).toEqual([
      'Login',
      'Login',
      'CustomerServices',
      'CustomerServices',
      'Login',
    ]);
    expect(asRecord(journal[0]?.['data'])['password']).toBe('[redacted]');
    expect(journal[0]).toMatchObject({
      authSession: null,
      authValid: false,
      account: 'demo-wifi',
      status: 200,
    });
    // Null and the empty text are kept as sent, while a real password is replaced. A reader of the
    // journal can thus still tell an account switch from a login with a missing password.
    expect(asRecord(journal[1]?.['data'])['password']).toBeNull();
    expect(journal[1]).toMatchObject({ authValid: true, account: 'demo-adsl', status: 200 });
    // The session number stands in for the token, so requests of one session can be matched
    // without exposing it.
    expect(typeof journal[1]?.['authSession']).toBe('number');
    // The account is still "demo" here: the earlier switch to "demo-adsl" didn't change the
    // session that belongs to the old token.
    expect(journal[2]).toMatchObject({ authValid: true, account: 'demo', status: 200 });
    expect(journal[2]?.['authSession']).toBe(journal[1]?.['authSession']);
    expect(journal[3]).toMatchObject({ authSession: null, authValid: false, account: null, status: 401 });
    expect(asRecord(journal[4]?.['data'])['password']).toBe('');
    expect(journal[4]).toMatchObject({ status: 400 });

    await sim.control('requests/clear');
    expect(await sim.journal()).toEqual([]);
  });

  it('records unanswered requests with status null', async () => {
    await sim.control('requests/clear');
    // Limited to one request, so the same call at the end of the test gets through again without
    // lifting the fault.
    await sim.control('fault', { fault: 'down', count: 1 });
    await expect(post('getAccounts', {})).rejects.toThrow();
    const journal = await sim.journal();
    expect(journal).toHaveLength(1);
    // The request was recognised and its token checked before the connection was dropped; null
    // says that no status was ever sent.
    expect(journal[0]).toMatchObject({ method: 'getAccounts', status: null, authValid: true });
    expect(result(await sim.api('getAccounts', {}, token))).toHaveProperty('acc');
  });
});

describe('answers a real server sends', () => {
  // Pages count from 0, and null dates leave the range to the default of the simulator.
  const billing = (page: number) => ({ begindate: null, enddate: null, page, pagesize: 10 });
  // Collects all leaf values of nested arrays and objects and ignores the keys: {a: [1, {b: 'x'}]}
  // becomes [1, 'x']. Null is tested explicitly because typeof reports it as 'object'.
  const deepValues = (value: unknown): unknown[] =>
    Array.isArray(value)
      ? value.flatMap(deepValues)
      : value !== null && typeof value === 'object'
        ? Object.values(value).flatMap(deepValues)
        : [value];

  it('"numbersAsText" sends every number of the answer as its decimal text', async () => {
    // Fetched before the fault is set, as the reference for the changed answer.
    const plain = asRecord(await (await post('CustomerServices', '')).json());
    await sim.control('fault', { fault: 'numbersAsText' });
    const texted = asRecord(await (await post('CustomerServices', '')).json());
    // Makes sure that the normal answer contains numbers at all; otherwise the next check would
    // pass without proving anything.
    expect(deepValues(plain).some((v) => typeof v === 'number')).toBe(true);
    expect(deepValues(texted).some((v) => typeof v === 'number')).toBe(false);
    const days = (r: Record<string, unknown>) => asRecord(asRecord(r['Result:'])['AccInfo'])['RemainDays'];
    expect(days(texted)).toBe(String(days(plain)));
    // Booleans aren't numbers and keep their type.
    expect(texted['HasError:']).toBe(false);
  });

  it('"numbersAsText" with Persian digits writes every digit of those texts in Persian', async () => {
    const plain = asRecord(await (await post('CustomerServices', '')).json());
    await sim.control('fault', { fault: 'numbersAsText', digits: 'persian' });
    const texted = asRecord(await (await post('CustomerServices', '')).json());
    const days = (r: Record<string, unknown>) => asRecord(asRecord(r['Result:'])['AccInfo'])['RemainDays'];
    // Uses each ASCII digit as an index into the ten Persian digits, so 18 becomes ۱۸.
    const persian = String(days(plain)).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    expect(days(texted)).toBe(persian);
    expect(deepValues(texted).some((v) => typeof v === 'number')).toBe(false);
  });

  it('"oneBadRow" spoils one element of the list and keeps the others', async () => {
    await sim.control('fault', { fault: 'oneBadRow', methods: ['GetBillingList'] });
    const list = asRecord(asRecord(await (await post('GetBillingList', billing(0))).json())['Result:'])[
      'BillList'
    ] as unknown[];
    expect(list).toHaveLength(10);
    // The spoiled row still takes up its place, so the list keeps its 10 elements and exactly one
    // of them isn't an object.
    expect(list.filter((r) => typeof r !== 'object')).toHaveLength(1);
  });

  // The status looks like success, so only the error flag in the body tells the client about the
  // refusal. Two methods are tried because the fault was set without a list of methods.
  it('"refusal200" refuses any method with status 200 and a Persian message, without "Result:"', async () => {
    await sim.control('fault', { fault: 'refusal200', message: 'سامانه در حال به روز رسانی است' });
    for (const method of ['CustomerServices', 'shahkarStatus']) {
      const res = await post(method, {});
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ 'HasError:': true, 'Message:': 'سامانه در حال به روز رسانی است' });
    }
  });

  // A client that follows the next-page flag alone would keep asking for ever. Page 0 lies before
  // fromPage and keeps its 10 rows.
  it('"emptyPages" brings no rows and promises more, from "fromPage" on', async () => {
    await sim.control('fault', { fault: 'emptyPages', fromPage: 1 });
    const first = asRecord(asRecord(await (await post('GetBillingList', billing(0))).json())['Result:']);
    const later = asRecord(asRecord(await (await post('GetBillingList', billing(1))).json())['Result:']);
    expect(first['BillList']).toHaveLength(10);
    expect(later['BillList']).toEqual([]);
    expect(later['HasNextPage']).toBe(true);
  });

  it('"onPage" hits only the request for that page of a list', async () => {
    await sim.control('fault', { fault: 'errorBody', status: 401, message: 'نشست منقضی شده است', onPage: 2 });
    // Pages on both sides of page 2 are requested, and then a method without any page, to show
    // that none of them is hit.
    for (const page of [0, 1, 3]) expect((await post('GetBillingList', billing(page))).status).toBe(200);
    expect((await post('CustomerServices', '')).status).toBe(200);
    const hit = await post('GetBillingList', billing(2));
    expect(hit.status).toBe(401);
    expect(await hit.json()).toEqual({ 'HasError:': true, 'Message:': 'نشست منقضی شده است' });
    // Without a count the fault stays in force, so asking for the same page again fails again.
    expect((await post('GetBillingList', billing(2))).status).toBe(401);
  });

  it('"slow" delays the answers of its methods only, and needs a delay', async () => {
    // No delay is given, so the simulator refuses the fault and the helper rejects.
    await expect(sim.control('fault', { fault: 'slow' })).rejects.toThrow();
    await sim.control('fault', { fault: 'slow', delayMs: 200, methods: ['shahkarStatus'] });
    // Answered with 200 although the fault is active, because only shahkarStatus is listed. The
    // clock starts after this call, so it measures the slow method alone.
    expect((await post('CustomerServices', '')).status).toBe(200);
    const started = Date.now();
    expect((await post('shahkarStatus', {})).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});
