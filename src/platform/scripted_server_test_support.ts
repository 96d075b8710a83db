import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server saw it. */
export interface Received {
  method: string;
  /** As sent: its keys keep the order they were written in. */
  data: Record<string, unknown>;
  auth: string | undefined;
}

export type Reply = { status: number; body: string } | 'hangUp';

export const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

/**
 * A local HTTP server for controller tests: every request is recorded and answered by the
 * current handler, which may hold its answer back.
 */
export class ScriptedServer {
  readonly received: Received[] = [];
  handler: (request: Received) => Reply | Promise<Reply> = () => json(200, {});
  url = '';
  private server: Server | undefined;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        const parsed = JSON.parse(text) as { method: string; data: Record<string, unknown> };
        const received: Received = {
          method: parsed.method,
          data: parsed.data,
          auth: req.headers['auth'] as string | undefined,
        };
        this.received.push(received);
        void Promise.resolve(this.handler(received)).then((reply) => {
          if (reply === 'hangUp') return void req.socket.destroy();
          res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
        });
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  reset(): void {
    this.received.length = 0;
    this.handler = () => json(200, {});
  }
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

/** Lets pending network callbacks and reactions run. */
export async function settle(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!predicate()) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
