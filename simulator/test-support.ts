/*
 * Starts a simulator for tests and wraps its HTTP interface in helpers that check the shape of
 * each JSON answer before handing it on. A test file either calls startTestSimulator and closes
 * the result itself, or calls simulatorPerFile, which registers the vitest hooks for starting,
 * resetting and closing. Both give the same interface, and login builds on api, so its token can
 * be passed straight back to api. rawGet stands apart and works on any base URL.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API_PATH } from './api';
import { DEMO_PASSWORD } from './data/accounts';
import { startSimulator } from './server';
import type { RunningSimulator, SimulatorOptions } from './server';

// Shared by the *.test.ts files: a simulator on a free port with a fixed "today"
// (2026-12-20, Jalali 1405/09/29) and small typed helpers around fetch.

export const TEST_TODAY = '2026-12-20';
export const API = API_PATH;
export const PASSWORD = DEMO_PASSWORD;

export type Body = Record<string, unknown>;

export interface ApiAnswer {
  status: number;
  body: Body;
}

export interface TestSimulator extends RunningSimulator {
  api(method: string, data: unknown, token?: string): Promise<ApiAnswer>;
  login(username: string, password?: string): Promise<string>;
  control(path: string, body?: unknown): Promise<unknown>;
  journal(): Promise<Array<Record<string, unknown>>>;
}

/**
 * Arrays and null are refused explicitly because typeof reports 'object' for both.
 */
export function asRecord(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Body;
}

/**
 * One element that is no object makes the whole call throw; nothing is filtered out.
 */
export function asList(value: unknown): Body[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value.map(asRecord);
}

/**
 * The colon is part of the key on the wire. An answer without "Result:" throws here instead of
 * giving undefined.
 */
export function result(answer: ApiAnswer): Body {
  return asRecord(answer.body['Result:']);
}

export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  // The caller's options are spread last and so win over these defaults. Port 0 lets the system
  // pick a free port, so test files can run side by side.
  const sim = await startSimulator({
    port: 0,
    quiet: true,
    today: TEST_TODAY,
    distDir: '/nonexistent',
    ...options,
  });

  async function api(method: string, data: unknown, token?: string): Promise<ApiAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Left out only when undefined; an empty token is still sent as a header.
    if (token !== undefined) headers['auth'] = token;
    const res = await fetch(sim.url + API, {
      method: 'POST',
      headers,
      body: JSON.stringify({ method, data }),
    });
    // An error status is returned, not thrown, so tests can assert on it; a body that is not a
    // JSON object does throw.
    return { status: res.status, body: asRecord(await res.json()) };
  }

  async function login(username: string, password = PASSWORD): Promise<string> {
    const answer = await api('Login', { username, password, debug: 0 });
    if (answer.status !== 200) throw new Error(`login of ${username} failed with ${answer.status}`);
    const auth = result(answer)['Auth'];
    if (typeof auth !== 'string') throw new Error('no token');
    return auth;
  }

  async function control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${sim.url}/__sim/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    // Parsed before the status check so that the error below can quote the body.
    const parsed: unknown = await res.json();
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${JSON.stringify(parsed)}`);
    return parsed;
  }

  async function journal(): Promise<Array<Record<string, unknown>>> {
    const res = await fetch(`${sim.url}/__sim/requests`);
    return asList(await res.json());
  }

  return { ...sim, api, login, control, journal };
}

/**
 * The simulator of a test file: started before its first test, closed after its last, and its demo
 * data reset before each test. The object stands for the running simulator from the first test on.
 */
export function simulatorPerFile(options: SimulatorOptions = {}): TestSimulator {
  let started: TestSimulator | undefined;
  // Looks the simulator up at each call, since the object below is returned before beforeAll has
  // run.
  const live = () => {
    if (!started) throw new Error('the simulator starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSimulator(options);
  });
  // Optional, because started stays undefined when the start itself failed.
  afterAll(() => started?.close());
  beforeEach(async () => {
    await live().control('reset');
  });
  return {
    // A getter, so the port is read when used; destructuring url at the top of a test file would
    // throw.
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    close: () => live().close(),
    api: (method, data, token) => live().api(method, data, token),
    login: (username, password) => live().login(username, password),
    control: (path, body) => live().control(path, body),
    journal: () => live().journal(),
  };
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
export function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Only host and port are taken from base; a path in it is ignored.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, as a multi-byte character may be split between two of
      // them.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
