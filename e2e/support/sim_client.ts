/** Drives the simulator's control API from the tests. */
export interface JournalEntry {
  seq: number;
  method: string;
  data: unknown;
  authSession: number | null;
  authValid: boolean;
  account: string | null;
  status: number;
}

/**
 * With 'none' the type allows no options; with the other kinds they are optional, and those left
 * undefined are absent from the JSON sent.
 */
export type Fault =
  | { fault: 'none' }
  | {
      fault:
        | 'down'
        | 'silent'
        | 'html500'
        | 'errorBody'
        | 'emptyBody'
        | 'wrongTypes'
        | 'notObject'
        | 'numbersAsText'
        | 'oneBadRow'
        | 'refusal200'
        | 'emptyPages'
        | 'slow';
      status?: number;
      message?: string;
      methods?: string[];
      count?: number;
      delayMs?: number;
      shape?: 'array' | 'string';
      /** "emptyPages": the first page that comes back empty. */
      fromPage?: number;
    };

/**
 * `url` must end without a slash: the paths bring their own, and the two are simply joined.
 */
export class SimClient {
  constructor(readonly url: string) {}

  /**
   * Rejects on a status outside 200-299, so a refused control call fails the test at that step.
   */
  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`simulator ${path} answered ${res.status}`);
    const text = await res.text();
    // An empty reply gives undefined, since JSON.parse would throw on an empty text.
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset() {
    return this.post('/__sim/reset');
  }
  fault(fault: Fault) {
    return this.post('/__sim/fault', fault);
  }
  switch(values: {
    refuseVersion?: boolean;
    linkForDownload?: string;
    today?: string;
    /**
     * null is sent as null, while a key left undefined is dropped from the body.
     */
    catalogueSize?: number | null;
  }) {
    return this.post('/__sim/switch', values);
  }
  clearRequests() {
    return this.post('/__sim/requests/clear');
  }
  /**
   * Fetches the whole journal and filters it here by exact, case-sensitive `method`, keeping the
   * order received.
   */
  async requests(method?: string): Promise<JournalEntry[]> {
    const res = await fetch(this.url + '/__sim/requests');
    const all = (await res.json()) as JournalEntry[];
    return method ? all.filter((e) => e.method === method) : all;
  }
}
