// The one signed-in set-up of controller tests: a server for the describe block and, before each
// test, fresh services (`wire`) against it holding a session token, as a sign-in leaves them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { locator } from '../platform/dependencyinjection';
import { ScriptedServer } from './scripted_server';
import { Sim } from './sim_client';
import { storeToken, wire, type WireOptions, type Wired } from './wire';

/** A server of a describe block and the services of the test under way, signed in against it. */
export interface SignedIn<S> {
  readonly server: S;
  readonly wired: Wired;
}

/** `wire`, signed in as `token`. */
async function wireSignedIn(baseUrl: string, token: string, options: WireOptions = {}): Promise<Wired> {
  const wired = wire(baseUrl, options);
  await storeToken(wired.store, token);
  return wired;
}

/**
 * A scripted server for the describe block, emptied before each test, and a fresh `wire` against it
 * signed in as `token`; the new client's calls are watched, so `quiet` can wait for them.
 */
export function scriptedWireSignedIn(token: string, options: WireOptions = {}): SignedIn<ScriptedServer> {
  const server = new ScriptedServer();
  let wired: Wired | undefined;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    wired = await wireSignedIn(server.url, token, options);
    server.watch(locator().webService);
  });
  return {
    server,
    get wired() {
      return wired!;
    },
  };
}

/** The stand-in server's set-up, which can also sign the test's services in as another account. */
export interface SimSignedIn extends SignedIn<Sim> {
  /** Fresh services signed in through the API as `username`, for the rest of the test. */
  as(username: string): Promise<Wired>;
}

/**
 * The stand-in server for the describe block and, before each test, its demo data fresh and a fresh
 * `wire` against it signed in through the API as `username`.
 */
export function simSignedIn(username: string, options: { today?: string } = {}): SimSignedIn {
  const sim = simPerDescribe(options);
  let wired: Wired | undefined;
  const as = async (name: string) => (wired = await wireSignedIn(sim.url, await sim.login(name)));
  beforeEach(async () => {
    await as(username);
  });
  return {
    server: sim,
    get wired() {
      return wired!;
    },
    as,
  };
}

/**
 * The stand-in server of a describe block: started before its first test, closed after its last,
 * its demo data fresh before each test (before the block's own `beforeEach`).
 */
export function simPerDescribe(options: { today?: string } = {}): Sim {
  const sim = Sim.unstarted();
  beforeAll(() => sim.begin(options));
  afterAll(() => sim.close());
  beforeEach(async () => {
    await sim.reset();
  });
  return sim;
}
