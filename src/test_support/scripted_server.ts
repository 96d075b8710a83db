import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Webservice } from '../platform/webservice';

/** A request as the server saw it. */
export interface Received {
  method: string;
  /** As sent: its keys keep the order they were written in. */
  data: Record<string, unknown>;
  auth: string | undefined;
}

/**
 * An answer: a status and a body sent as it stands (JSON, an HTML page or nothing); `silent`
 * never answers, so the client's own time-out must end the call; `'hangUp'` drops the connection.
 */
export type Reply = { status: number; body: string; silent?: boolean } | 'hangUp';

export const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
/** A successful envelope around `result`. */
export const ok = (result: unknown, message = 'ok'): Reply =>
  json(200, { 'HasError:': false, 'Message:': message, 'Result:': result });
/** A refusal envelope. */
export const errorBody = (message: string, status = 400): Reply =>
  json(status, { 'HasError:': true, 'Message:': message });
export const silent: Reply = { status: 0, body: '', silent: true };

const UNSCRIPTED: Reply = json(404, { 'HasError:': true, 'Message:': 'unscripted' });

/**
 * The one local HTTP server for controller tests. Every request is recorded and answered by
 * `handler`, which by default plays what `script` set for the method; a handler may hold its
 * answer back.
 */
export class ScriptedServer {
  readonly received: Received[] = [];
  private readonly replies = new Map<string, Reply[]>();
  handler: (request: Received) => Reply | Promise<Reply> = (r) => this.scripted(r.method);
  url = '';
  private server: Server | undefined;
  /** Requests whose answer has been written, dropped, or held back for good (`silent`). */
  private answered = 0;
  /** The calls of the watched client that have not read their answer yet. */
  private client: { underWay: number } | undefined;

  /** A started server answering with `handler`. */
  static async started(
    handler: (method: string, data: Record<string, unknown>) => Reply,
  ): Promise<ScriptedServer> {
    const server = new ScriptedServer();
    server.handler = (r) => handler(r.method, r.data);
    await server.start();
    return server;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        let parsed: { method?: string; data?: Record<string, unknown> } = {};
        try {
          parsed = JSON.parse(text) as typeof parsed;
        } catch {
          // kept as an empty request
        }
        const auth = req.headers['auth'];
        const received: Received = {
          method: parsed.method ?? '',
          data: parsed.data as Record<string, unknown>,
          auth: Array.isArray(auth) ? auth[0] : auth,
        };
        this.received.push(received);
        // A handler that throws or has nothing scripted still answers, so the client never waits it out.
        void Promise.resolve()
          .then(() => this.handler(received))
          .then(
            (reply: Reply | undefined) => reply ?? UNSCRIPTED,
            () => UNSCRIPTED,
          )
          .then((reply) => {
            this.answered += 1;
            if (reply === 'hangUp') return void req.socket.destroy();
            if (reply.silent) return;
            res
              .writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' })
              .end(reply.body);
          });
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server?.closeAllConnections();
    return new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  /** Answers `method` with the replies in turn; the last one stays for every later call. */
  script(method: string, ...replies: Reply[]): void {
    this.replies.set(method, replies);
  }

  private scripted(method: string): Reply {
    const queue = this.replies.get(method);
    return (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? UNSCRIPTED;
  }

  /** What was sent with `method`, in order. */
  sent(method: string): unknown[] {
    return this.received.filter((r) => r.method === method).map((r) => r.data);
  }

  reset(): void {
    this.received.length = 0;
    this.answered = 0;
    this.client = undefined;
    this.replies.clear();
    this.handler = (r) => this.scripted(r.method);
  }

  /** Counts the calls `client` starts from now on, until `reset`, so `quiet` can wait for their answers. */
  watch(client: Pick<Webservice, 'callApi'>): void {
    const counter = { underWay: 0 };
    const callApi = client.callApi.bind(client);
    client.callApi = ((...args: Parameters<typeof callApi>) => {
      counter.underWay += 1;
      return callApi(...args).finally(() => (counter.underWay -= 1));
    }) as typeof client.callApi;
    this.client = counter;
  }

  /** The watched client's calls that have not read their answer yet. */
  get callsUnderWay(): number {
    if (this.client === undefined) throw new Error('no client is watched');
    return this.client.underWay;
  }

  /**
   * Waits until every request received has been answered, the watched client has read the answer of
   * every call it started, and `done` holds (the controller's own flags); then lets what those answers
   * queued run. A request the code would send by itself, or an answer it would still fold, has been
   * sent or folded by then, so counting requests afterwards shows the unwanted ones.
   */
  async quiet(done: () => boolean = () => true): Promise<void> {
    const client = this.client;
    if (client === undefined) throw new Error('quiet needs a watched client');
    await settle(() => this.answered === this.received.length && client.underWay === 0 && done());
    await new Promise((r) => realSetTimeout(r, 0));
  }
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

// Taken before any test fakes the timers, so waiting on state works while the app's timers are held.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Waits until `predicate` holds, letting network callbacks and reactions run meanwhile. It polls
 * on the real clock and never moves a faked one.
 */
export async function settle(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = realNow() + timeoutMs;
  while (!predicate()) {
    if (realNow() > until) throw new Error('condition not reached');
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

/** Lets the callbacks already queued run once; it waits on nothing in particular. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
