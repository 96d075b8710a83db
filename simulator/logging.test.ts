// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD, result, startTestSimulator } from './test-support';

// The request log may show time, method, status and user name, and nothing secret.

const captured: string[] = [];

/**
 * Stream writes may carry bytes, so they are decoded to make secrets in them searchable. Returning
 * true mimics a write that needs no drain.
 */
function capture(chunk: unknown): boolean {
  captured.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8'));
  return true;
}

beforeEach(() => {
  // Emptied in place, since capture keeps pushing to this same array.
  captured.length = 0;
  vi.spyOn(process.stdout, 'write').mockImplementation(capture);
  vi.spyOn(process.stderr, 'write').mockImplementation(capture);
  // Console calls are captured as well, so output that bypasses the logger is also searched.
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      captured.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('logging', () => {
  it('never writes a token or a password', async () => {
    const sim = await startTestSimulator({ quiet: false });
    const tokens: string[] = [];
    try {
      const token = await sim.login('demo');
      tokens.push(token);
      // Sends an existing token with a null password; the token in the answer joins the list of
      // secrets.
      const switched = await sim.api('Login', { username: 'demo-wifi', password: null, debug: 1 }, token);
      tokens.push(String(result(switched)['Auth']));
      await sim.api('Login', { username: 'demo', password: 'wrong-secret-pw', debug: 0 });
      await sim.api('CustomerServices', '', token);
      await sim.api('CustomerServices', '', 'forged-token-value');
      await sim.api('recocerPassword', { username: 'demo', nationalId: '0084523913', mobile: '09121234567' });
      // With count 1 and no methods given, the fault hits the next request that takes one and then
      // clears itself. getAccounts must therefore come directly after it, and regOrderPayment is
      // answered normally.
      await sim.control('fault', { fault: 'errorBody', status: 500, count: 1 });
      await sim.api('getAccounts', {}, token);
      const order = result(await sim.api('regOrderPayment', { ServiceID: 202, IpgID: 1 }, token));
      // Paying through the gateway page brings the gateway's own log lines into the captured
      // output.
      await fetch(`${sim.url}/gateway/pay`, {
        method: 'POST',
        body: new URLSearchParams({ order: String(order['OrderID']), action: 'pay' }),
      });
    } finally {
      await sim.close();
    }

    // Joined without a separator, so a secret split across two writes would still be found.
    const output = captured.join('');
    // These positive matches prove that logging took place; without them the absence checks below
    // would pass on empty output.
    expect(output).toMatch(/Login 200 demo\b/);
    expect(output).toMatch(/CustomerServices 401 -/);
    expect(output).toContain('getAccounts 500');
    for (const secret of [...tokens, PASSWORD, 'wrong-secret-pw', 'forged-token-value']) {
      expect(output).not.toContain(secret);
    }
  });

  it('writes nothing when quiet', async () => {
    const sim = await startTestSimulator({ quiet: true });
    try {
      await sim.login('demo');
    } finally {
      await sim.close();
    }
    // Covers startup, a login and shutdown, since the spies are installed before the simulator
    // starts and it is closed by now.
    expect(captured.join('')).toBe('');
  });
});
