// The one client of the stand-in server's control API, for controller tests (in-process) and the
// browser tests (against the worker's server). Its shapes come from the simulator's own types.
import type { Fault as SimFault, FaultKind } from '../../simulator/faults';
import type { JournalEntry } from '../../simulator/journal';
import type { Switches } from '../../simulator/state';

export type { JournalEntry };

export const API_PATH = '/api/quorvinapp/rest.php';
/** Every seeded account signs in with it. */
export const PASSWORD = 'demo1234';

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
  constructor(readonly url: string) {}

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
  private constructor(
    url: string,
    private readonly stop: () => Promise<void>,
  ) {
    super(url);
  }

  /** `today` ("yyyy-MM-dd") fixes the server's date; by default it follows the clock. */
  static async start(options: { today?: string } = {}): Promise<Sim> {
    const { startSimulator } = await import('../../simulator/server');
    const sim = await startSimulator({
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      distDir: '/nonexistent',
      ...options,
    });
    return new Sim(sim.url, () => sim.close());
  }

  close(): Promise<void> {
    return this.stop();
  }
}
