import { afterAll, beforeAll, beforeEach } from 'vitest';
import { init, locator } from './dependencyinjection';
import { DialogService } from './dialogs';
import { MemoryKeyValueStore } from './key_value_store';
import { TOKEN_KEY } from './local_data';
import { ScriptedServer } from './scripted_server_test_support';
import { Sim } from './sim_client_test_support';
import { wireSignedIn, type Wired } from './wire_test_support';

/**
 * A scripted server for the describe block (or file), emptied before each test and then `signIn` run
 * against it; the new client's calls are watched, so `quiet` can wait for them.
 */
function scriptedServer(signIn: (url: string) => Promise<unknown>): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    await signIn(server.url);
    server.watch(locator().webService);
  });
  return server;
}

/**
 * A scripted server and, before each test, a fresh store holding `token` as the signed-in
 * subscriber's, so a controller's calls go out authorised.
 */
export function signedInServer(token: string): ScriptedServer {
  return scriptedServer(async (url) => {
    init({
      store: new MemoryKeyValueStore(),
      api: { baseUrl: url, receiveTimeoutMs: 2000 },
      dialogs: new DialogService(),
    });
    await (await locator().localData.box()).put(TOKEN_KEY, { Auth: token });
  });
}

/** A server of a describe block and the services of the test under way, signed in against it. */
export interface SignedIn<S> {
  readonly server: S;
  readonly wired: Wired;
}

/** A scripted server and, before each test, a fresh `wire` against it signed in as `token`. */
export function scriptedWireSignedIn(token: string): SignedIn<ScriptedServer> {
  let wired: Wired | undefined;
  const server = scriptedServer(async (url) => (wired = await wireSignedIn(url, token)));
  return {
    server,
    get wired() {
      return wired!;
    },
  };
}

/**
 * The stand-in server for the describe block and, before each test, its demo data fresh and a fresh
 * `wire` against it signed in through the API as `username`.
 */
export function simSignedIn(username: string): SignedIn<Sim> {
  let sim: Sim | undefined;
  let wired: Wired | undefined;
  beforeAll(async () => {
    sim = await Sim.start();
  });
  afterAll(() => sim?.close());
  beforeEach(async () => {
    await sim!.reset();
    wired = await wireSignedIn(sim!.url, await sim!.login(username));
  });
  return {
    get server() {
      return sim!;
    },
    get wired() {
      return wired!;
    },
  };
}
