// Shared by the session and dashboard controller tests: the stand-in server in-process, a tiny
// scripted server for answers it does not give, and the app's globals wired to them.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSimulator } from '../../simulator/server';
import { init, locator } from './dependencyinjection';
import { DialogService } from './dialogs';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { BOX_NAME, TOKEN_KEY } from './local_data';
import { RecordingNotices } from './notices';
import type { PlatformServices } from './platform_services';

/**
 * Sent by the simulator login below for whichever username is given.
 */
export const PASSWORD = 'demo1234';
/**
 * A path only; it is appended to the address of a running server.
 */
export const API = '/api/quorvinapp/rest.php';

/**
 * The platform services plus what tests need around them: records of the calls made, and emitLink
 * to play the part of the system opening a link.
 */
export interface FakePlatform extends PlatformServices {
  exits: number[];
  opened: string[];
  linkSubscriptions: number;
  emitLink(url: string): void;
}

export function fakePlatform(version = '1.4.0'): FakePlatform {
  const listeners = new Set<(url: string) => void>();
  // The methods below write to this same object by name, so a test reads the records straight from
  // the platform it passed in.
  const fake: FakePlatform = {
    native: false,
    exits: [],
    opened: [],
    linkSubscriptions: 0,
    urlOpener: {
      // Accepts http, https and tel addresses: 'tel:123' gives true, 'mailto:x' gives false.
      canOpen: (url) => Promise.resolve(/^(https?|tel):/.test(url)),
      open: (url) => {
        fake.opened.push(url);
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve(version) },
    appLinks: {
      subscribe: (listener) => {
        // Counts the subscriptions ever made; unsubscribing removes the listener but does not
        // lower it.
        fake.linkSubscriptions += 1;
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    processExit: { exit: (code) => void fake.exits.push(code) },
    backButton: { subscribe: () => () => {} },
    // Calls the listeners before it returns, but does not wait for asynchronous work they start.
    emitLink: (url) => {
      for (const l of listeners) l(url);
    },
  };
  return fake;
}

export interface Wired {
  store: KeyValueStore;
  notices: RecordingNotices;
  dialogs: DialogService;
  platform: FakePlatform;
}

/** Fresh globals against `baseUrl`, with short time-outs so a silent server ends a test quickly. */
export function wire(
  baseUrl: string,
  options: { timeoutMs?: number; version?: string; store?: KeyValueStore } = {},
): Wired {
  // Holds the very instances handed to init, so what the app does to them is visible to the test.
  const wired: Wired = {
    store: options.store ?? new MemoryKeyValueStore(),
    notices: new RecordingNotices(),
    dialogs: new DialogService(),
    platform: fakePlatform(options.version),
  };
  // Replaces the global locator; anything that kept a reference to the earlier one goes on using
  // the old services.
  init({
    store: wired.store,
    notices: wired.notices,
    dialogs: wired.dialogs,
    platform: wired.platform,
    api: {
      baseUrl,
      connectTimeoutMs: options.timeoutMs ?? 2000,
      receiveTimeoutMs: options.timeoutMs ?? 2000,
    },
  });
  return wired;
}

/**
 * Puts a session into the store directly, without a login request, in the record form with an Auth
 * member.
 */
export async function storeToken(store: KeyValueStore, auth: string): Promise<void> {
  const box = await store.openBox(BOX_NAME);
  await box.put(TOKEN_KEY, { Auth: auth });
}

export function routeNames(): string[] {
  return locator().stackNavigator.stack.map((e) => e.name);
}

export interface Sim {
  url: string;
  close(): Promise<void>;
  control(path: string, body?: unknown): Promise<void>;
  /** Method names of the requests the server received, in order. */
  methods(): Promise<string[]>;
  login(username: string): Promise<string>;
}

export async function startSim(): Promise<Sim> {
  // Port 0 lets the system pick a free port, so simulators of parallel test runs do not collide;
  // the address comes from sim.url.
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', quiet: true, distDir: '/nonexistent' });
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${sim.url}/__sim/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch resolves for error statuses too. Without this check a refused control call would pass
    // unnoticed and the test would run against the wrong server state.
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  };
  return {
    url: sim.url,
    close: () => sim.close(),
    control,
    methods: async () => {
      const res = await fetch(`${sim.url}/__sim/requests`);
      const list = (await res.json()) as { method: string }[];
      return list.map((e) => e.method);
    },
    login: async (username) => {
      const res = await fetch(sim.url + API, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'Login', data: { username, password: PASSWORD, debug: 0 } }),
      });
      // The member name really ends in a colon. An answer without it makes the next line throw, so
      // a failed login does not go on with an empty token.
      const body = (await res.json()) as { 'Result:': { Auth: string } };
      return body['Result:'].Auth;
    },
  };
}

export interface ScriptedAnswer {
  status: number;
  /** Sent as it stands: JSON, an HTML page or nothing. */
  body: string;
  /** Never answer: the client's own time-out must end the call. */
  silent?: boolean;
}

export interface Received {
  method: string;
  data: unknown;
  auth: string | undefined;
}

export interface TinyServer {
  url: string;
  received: Received[];
  close(): Promise<void>;
}

/** A server that answers each method as the test scripts it. */
export async function tinyServer(
  answer: (method: string, data: unknown) => ScriptedAnswer,
): Promise<TinyServer> {
  // The same array is handed to the test and grows as requests come in.
  const received: Received[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const parsed = JSON.parse(text) as { method: string; data: unknown };
      const auth = req.headers['auth'];
      // Node gives header names in lower case, and its types allow a list, of which the first
      // value is taken. Recording comes before the answer, so silent requests are listed too.
      received.push({ method: parsed.method, data: parsed.data, auth: Array.isArray(auth) ? auth[0] : auth });
      const a = answer(parsed.method, parsed.data);
      // Leaves the response open: the request hangs until the client gives up or the server closes
      // its connections.
      if (a.silent) return;
      res.writeHead(a.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(a.body);
    });
  });
  // The port is known only once the server listens, so address() must wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections go first, since close calls back only when none is left and a silent
        // request would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Builds a scripted answer from a value: json(200, { a: 1 }) has the body '{"a":1}'. Pages that
 * are not JSON are scripted as plain objects instead.
 */
export const json = (status: number, body: unknown): ScriptedAnswer => ({
  status,
  body: JSON.stringify(body),
});
