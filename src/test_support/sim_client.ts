// The one client of the stand-in server's control API, for controller tests (in-process) and the
// browser tests (against the worker's server). Its shapes come from the simulator's own types.
import { API_PATH } from '../../simulator/api';
import { DEMO_PASSWORD } from '../../simulator/data/accounts';
import type { Fault as SimFault, FaultKind } from '../../simulator/faults';
import type { JournalEntry } from '../../simulator/journal';
import type { Switches } from '../../simulator/state';

export type { JournalEntry };

// Declared once, by the stand-in server; the app keeps its own setting of the path.
export { API_PATH };
/** Every seeded account signs in with it. */
export const PASSWORD = DEMO_PASSWORD;

/** A fault that is switched on: its kind and the options that shape it. */
export interface ActiveFault {
  fault: Exclude<FaultKind, 'none'>;
  status?: NonNullable<SimFault['status']>;
  message?: NonNullable<SimFault['message']>;
  methods?: NonNullable<SimFault['methods']>;
  /** How many answers it spoils before it switches itself off. */
  count?: NonNullable<SimFault['remaining']>;
  delayMs?: NonNullable<SimFault['delayMs']>;
  shape?: SimFault['shape'];
  /** "emptyPages": the first page that comes back empty. */
  fromPage?: SimFault['fromPage'];
  /** "numbersAsText": Latin or Persian digits. */
  digits?: SimFault['digits'];
  /** Hits only requests for this page of a list. */
  onPage?: NonNullable<SimFault['onPage']>;
}

/** What `/__sim/fault` accepts. */
export type Fault = { fault: 'none' } | ActiveFault;

/** What `/__sim/switch` accepts; "today" travels as "yyyy-MM-dd", null for the real date. */
export type SwitchValues = Partial<Omit<Switches, 'today'>> & { today?: string | null };

export class SimClient {
  constructor(private readonly base: string) {}

  get url(): string {
    return this.base;
  }

  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.url}/__sim/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`simulator ${path} answered ${res.status}`);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset() {
    return this.post('reset');
  }
  fault(fault: Fault) {
    return this.post('fault', fault);
  }
  switch(values: SwitchValues) {
    return this.post('switch', values);
  }
  clearRequests() {
    return this.post('requests/clear');
  }
  expireSessions() {
    return this.post('sessions/expire');
  }

  /** The journal, oldest first; only `method`'s requests when it is given. */
  async requests(method?: string): Promise<JournalEntry[]> {
    const res = await fetch(`${this.url}/__sim/requests`);
    const all = (await res.json()) as JournalEntry[];
    return method === undefined ? all : all.filter((e) => e.method === method);
  }

  /** Method names of the requests received, in order. */
  async methods(): Promise<(string | null)[]> {
    return (await this.requests()).map((e) => e.method);
  }

  /** Signs `username` in through the API itself and returns the session token. */
  async login(username: string, password = PASSWORD): Promise<string> {
    const res = await fetch(this.url + API_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'Login', data: { username, password, debug: 0 } }),
    });
    const body = (await res.json()) as { 'Result:': { Auth: string } };
    return body['Result:'].Auth;
  }
}

/** The stand-in server in this process, on a free port, serving no pages. */
export class Sim extends SimClient {
  private running: { url: string; close(): Promise<void> } | undefined;

  private constructor() {
    super('');
  }

  override get url(): string {
    if (!this.running) throw new Error('the stand-in server has not started');
    return this.running.url;
  }

  /** `today` ("yyyy-MM-dd") fixes the server's date; by default it follows the clock. */
  static async start(options: { today?: string } = {}): Promise<Sim> {
    const sim = Sim.unstarted();
    await sim.begin(options);
    return sim;
  }

  /** A server that starts with `begin`, for a set-up that hands it out before its first test. */
  static unstarted(): Sim {
    return new Sim();
  }

  async begin(options: { today?: string } = {}): Promise<void> {
    const { startSimulator } = await import('../../simulator/server');
    this.running = await startSimulator({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      distDir: '/nonexistent',
      ...options,
    });
  }

  close(): Promise<void> {
    return this.running?.close() ?? Promise.resolve();
  }
}
