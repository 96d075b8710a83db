import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GetAccountsRequestDto } from '../models/request/get_accounts_request_dto';
import { dialogs, init, localData, webService } from '../platform/dependencyinjection';
import { DialogService } from '../platform/dialogs';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FEATURES_SEEN_KEY, TOKEN_KEY } from '../platform/local_data';
import { installNavigation, navigator } from '../routes/navigation';
import { logOut, showLogOutDialog } from './log_out_dialog';

let server: Server;
let url: string;
const auths: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    auths.push(req.headers['auth'] as string | undefined);
    req
      .resume()
      .on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Result:":{}}'));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

it('logout clears the box, forgets the token held in memory and restarts at the splash', async () => {
  init({ store: new MemoryKeyValueStore(), api: { baseUrl: url }, dialogs: new DialogService() });
  installNavigation();
  navigator.replaceAll('/main');
  const box = await localData.box();
  await box.put(TOKEN_KEY, { Auth: 'ended-session' });
  await box.put(FEATURES_SEEN_KEY, true);
  await webService.callApi(GetAccountsRequestDto(), { needToken: true });
  expect(webService.token).toBe('ended-session');
  void showLogOutDialog();
  expect(dialogs.entries.map((e) => [e.spec.kind, e.options.barrierDismissible])).toEqual([['custom', true]]);

  await logOut();

  expect(box.get(TOKEN_KEY, 'absent')).toBe('absent');
  expect(box.get(FEATURES_SEEN_KEY, 'absent')).toBe('absent');
  expect(dialogs.entries).toHaveLength(0);
  expect(navigator.stack.map((e) => e.name)).toEqual(['/splash']);
  // The version check and the next sign-in are sent without a token: no "auth" header at all.
  await webService.callApi(GetAccountsRequestDto());
  await webService.callApi(GetAccountsRequestDto(), { needToken: true });
  expect(auths).toEqual(['ended-session', undefined, undefined]);
});
