import { afterAll, beforeAll, beforeEach } from 'vitest';
import { init, locator } from './dependencyinjection';
import { DialogService } from './dialogs';
import { MemoryKeyValueStore } from './key_value_store';
import { TOKEN_KEY } from './local_data';
import { ScriptedServer } from './scripted_server_test_support';
import { wireSignedIn } from './wire_test_support';

/** A scripted server for the describe block (or file), emptied before each test and then `signIn` run against it. */
function scriptedServer(signIn: (url: string) => Promise<unknown>): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    await signIn(server.url);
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

/** A scripted server and, before each test, a fresh `wire` against it signed in as `token`. */
export function scriptedWireSignedIn(token: string): ScriptedServer {
  return scriptedServer((url) => wireSignedIn(url, token));
}
