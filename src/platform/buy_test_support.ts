// Shared by the buy center's controller tests: the stand-in server in-process, a tiny scripted
// server for answers it does not give, and the app's globals wired to either.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSimulator } from '../../simulator/server';
import { init } from './dependencyinjection';
import { DialogService } from './dialogs';
import { MemoryKeyValueStore } from './key_value_store';
import { BOX_NAME, TOKEN_KEY } from './local_data';
import { RecordingNotices } from './notices';
import type { PlatformServices } from './platform_services';
import { API_PATH } from './webservice';

/**
 * The instances here are the same ones `init` receives, so a test can look at what the app stored,
 * announced or opened without going through the locator.
 */
export interface Wired {
  store: MemoryKeyValueStore;
  notices: RecordingNotices;
  dialogs: DialogService;
  opened: string[];
}

/** Fresh globals against `baseUrl`; short time-outs so a silent server ends a test quickly. */
export async function wire(baseUrl: string, token?: string): Promise<Wired> {
  // This one array is both filled by the `open` stub below and returned in `Wired`, so links
  // opened after `wire` has returned still show up in it.
  const opened: string[] = [];
  const platform: PlatformServices = {
    native: false,
    urlOpener: {
      canOpen: (url) => Promise.resolve(/^https?:/.test(url)),
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve('1.4.0') },
    appLinks: { subscribe: () => () => {} },
    processExit: { exit: () => {} },
    backButton: { subscribe: () => () => {} },
  };
  const wired: Wired = {
    store: new MemoryKeyValueStore(),
    notices: new RecordingNotices(),
    dialogs: new DialogService(),
    opened,
  };
  init({
    store: wired.store,
    notices: wired.notices,
    dialogs: wired.dialogs,
    platform,
    api: { baseUrl, connectTimeoutMs: 1500, receiveTimeoutMs: 1500 },
  });
  // The token is stored as an object with an `Auth` field. Without a token the box is not touched
  // here, which leaves the store as a signed-out start.
  if (token !== undefined) {
    const box = await wired.store.openBox(BOX_NAME);
    await box.put(TOKEN_KEY, { Auth: token });
  }
  return wired;
}

export interface JournalEntry {
  method: string | null;
  data: unknown;
  status: number | null;
}

/** The stand-in server, with its control API and journal. */
export class Sim {
  /**
   * Private so that an instance exists only once `start` has a running server and its real
   * address.
   */
  private constructor(
    readonly url: string,
    private readonly stop: () => Promise<void>,
  ) {}

  static async start(): Promise<Sim> {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the address is read back from `sim.url`.
    const sim = await startSimulator({ port: 0, host: '127.0.0.1', quiet: true, distDir: '/nonexistent' });
    return new Sim(sim.url, () => sim.close());
  }

  close(): Promise<void> {
    return this.stop();
  }

  /**
   * Throws on a status outside 2xx, so a failed setup step stops the test there instead of
   * surfacing later as a puzzling assertion.
   */
  async control(path: string, body: unknown = {}): Promise<void> {
    const res = await fetch(`${this.url}/__sim/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  }

  /**
   * Without `method` the whole journal comes back, including entries whose method is null; with
   * it, only exact matches in journal order.
   */
  async requests(method?: string): Promise<JournalEntry[]> {
    const res = await fetch(`${this.url}/__sim/requests`);
    const all = (await res.json()) as JournalEntry[];
    return method === undefined ? all : all.filter((e) => e.method === method);
  }

  /**
   * Posts straight to the API rather than through the app's client, so nothing is stored; hand the
   * returned token to `wire` to start signed in.
   */
  async login(username: string): Promise<string> {
    const res = await fetch(this.url + API_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'Login', data: { username, password: 'demo1234', debug: 0 } }),
    });
    const body = (await res.json()) as { 'Result:': { Auth: string } };
    return body['Result:'].Auth;
  }
}

export interface Reply {
  status: number;
  /** Sent as it stands: JSON text, an HTML page or nothing. */
  body: string;
  /** Never answer; the client's time-out ends the call. */
  silent?: boolean;
}

export const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * The colons belong to the envelope's key names, as in "Result:", and must be kept.
 */
export const ok = (result: unknown): Reply =>
  json({ 'HasError:': false, 'Message:': 'ok', 'Result:': result });
export const errorBody = (message: string, status = 400): Reply =>
  json({ 'HasError:': true, 'Message:': message }, status);

export interface Received {
  method: string;
  data: unknown;
  auth: string | undefined;
}

/** A server answering each method with what the test scripted; it keeps what it received. */
export class ScriptedServer {
  received: Received[] = [];
  /**
   * One queue of replies for each method name, consumed by the request handler.
   */
  private replies = new Map<string, Reply[]>();
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      req.on('end', () => {
        let parsed: { method?: string; data?: unknown } = {};
        try {
          parsed = JSON.parse(raw) as typeof parsed;
        } catch {
          // kept as an empty request
        }
        const method = parsed.method ?? '';
        // Node lowercases incoming header names, so this finds the header however the client
        // spelled it.
        const auth = req.headers['auth'];
        // Recorded before a reply is chosen, so unscripted and silent calls are listed too.
        this.received.push({ method, data: parsed.data, auth: typeof auth === 'string' ? auth : undefined });
        const queue = this.replies.get(method);
        // With replies A and B scripted, the first call shifts A off; the second finds one left
        // and returns B without removing it, as does every later call.
        const reply = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
        if (!reply) {
          res
            .writeHead(404, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ 'HasError:': true, 'Message:': 'unscripted' }));
          return;
        }
        // The response is left open, so the connection lingers until the client gives up or `stop`
        // closes it.
        if (reply.silent) return;
        res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
      });
    });
    // The port is known only once listening has begun, so `url` is set after this wait.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Open connections are cut first, because `close` calls back only when none remain and a
    // silent reply would hold it up.
    this.server?.closeAllConnections();
    // When the server was never started, the optional call gives undefined and the fallback
    // resolves at once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  /** Answers `method` with the replies in turn; the last one stays for every later call. */
  script(method: string, ...replies: Reply[]): void {
    // Replaces what is left of an earlier script for the method rather than adding to it.
    this.replies.set(method, replies);
  }

  /**
   * Clears records and scripts only; the server keeps listening at the same `url`.
   */
  reset(): void {
    this.received = [];
    this.replies.clear();
  }

  sent(method: string): unknown[] {
    return this.received.filter((r) => r.method === method).map((r) => r.data);
  }
}

/** Lets pending timers and promise callbacks run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
