// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asList, result, simulatorPerFile } from './test-support';

const sim = simulatorPerFile();

describe('CheckVersion', () => {
  it('answers the current version and the new features', async () => {
    // Sent without a token; this call works before login.
    const answer = await sim.api('CheckVersion', { version: '1.4.0' });
    expect(answer.status).toBe(200);
    expect(answer.body['HasError:']).toBe(false);
    expect(typeof answer.body['Message:']).toBe('string');
    const res = result(answer);
    expect(res['CurrentVersion']).toBe('1.4.0');
    expect(Array.isArray(res['features'])).toBe(true);
    expect((res['features'] as unknown[]).every((f) => typeof f === 'string')).toBe(true);
  });

  it('refuses the version with 426 and a configurable download link', async () => {
    // The switch stays on for the calls that follow, so the second request below is still refused
    // and carries the changed link.
    await sim.control('switch', { refuseVersion: true });
    let answer = await sim.api('CheckVersion', { version: '1.4.0' });
    expect(answer.status).toBe(426);
    expect(answer.body['HasError:']).toBe(true);
    expect(answer.body['Message:']).toMatch(/[\u0600-\u06FF]/);
    const res = result(answer);
    expect(typeof res['CurrentVersion']).toBe('string');
    expect(typeof res['TextForShow']).toBe('string');
    // The default link has to be https. The next step shows that this comes from the setting and
    // is not enforced by the answer.
    expect(res['LinkForDownload']).toMatch(/^https:\/\//);

    await sim.control('switch', { linkForDownload: 'not a link' });
    answer = await sim.api('CheckVersion', { version: '1.4.0' });
    // The configured text comes back unchanged even when it is no URL, which lets a client be
    // tried against a bad link.
    expect(result(answer)['LinkForDownload']).toBe('not a link');

    // Turning the switch off again must bring back 200 for the very same version.
    await sim.control('switch', { refuseVersion: false });
    expect((await sim.api('CheckVersion', { version: '1.4.0' })).status).toBe(200);
  });

  it('needs no token but ignores a stale one', async () => {
    const answer = await sim.api('CheckVersion', { version: '1.0.0' }, 'stale-token');
    expect(answer.status).toBe(200);
  });
});

describe('Login', () => {
  it('issues a random opaque token that opens the session', async () => {
    const first = await sim.login('demo');
    const second = await sim.login('demo');
    expect(first).not.toBe(second);
    // 24 random bytes in base64url make exactly 32 characters, so a shorter token source would
    // fail here.
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(first).not.toContain('demo');
    // A token that merely looks right is not enough, so it is used for a protected call and must
    // lead to the profile of the user who logged in.
    const profile = await sim.api('CustomerProfileInfo', '', first);
    expect(profile.status).toBe(200);
    expect(result(profile)['Name']).toBe('رضا محمدی');
  });

  it('answers 400 with a Persian message for a wrong password, unknown user or empty fields', async () => {
    // A known user with a wrong password, an unknown user with a password that works for demo, and
    // empty fields: all three get the same status.
    for (const data of [
      { username: 'demo', password: 'wrong', debug: 0 },
      { username: 'nobody', password: 'demo1234', debug: 0 },
      { username: '', password: '', debug: 0 },
    ]) {
      const answer = await sim.api('Login', data);
      expect(answer.status).toBe(400);
      expect(answer.body['HasError:']).toBe(true);
      expect(answer.body['Message:']).toMatch(/[\u0600-\u06FF]/);
      // A refused login must leave the key out altogether, not send an empty result.
      expect(answer.body['Result:']).toBeUndefined();
    }
  });

  it('trims the user name as the client does not have to', async () => {
    const answer = await sim.api('Login', { username: ' demo ', password: 'demo1234', debug: 0 });
    expect(answer.status).toBe(200);
  });

  it('refuses a misspelt or missing key', async () => {
    // Keys are case-sensitive: "userName" does not count as "username". The message has to name
    // the expected key, so that a caller can spot the typo.
    const answer = await sim.api('Login', { userName: 'demo', password: 'demo1234', debug: 0 });
    expect(answer.status).toBe(400);
    expect(String(answer.body['Message:'])).toContain('username');
  });
});

describe('token check', () => {
  // Method and data for calls that need a session. The data has the shape each method expects, so
  // a 401 can be put down to the missing token.
  const protectedCalls: Array<[string, unknown]> = [
    ['getAccounts', {}],
    ['CustomerProfileInfo', ''],
    ['CustomerServices', ''],
    ['shahkarStatus', {}],
    [
      'GetServiceList',
      {
        mounthcount: null,
        startprice: null,
        endprice: null,
        speed: null,
        startcredit: null,
        endcredit: null,
      },
    ],
    ['GetBillingList', { begindate: null, enddate: null, page: 0, pagesize: 10 }],
    ['GetDailyUsage', { begindate: null, enddate: null }],
  ];

  it('answers 401 with a Persian error body without "auth"', async () => {
    for (const [method, data] of protectedCalls) {
      const answer = await sim.api(method, data);
      // The method is passed as the assertion message, because a bare status would not tell which
      // turn of the loop failed.
      expect(answer.status, method).toBe(401);
      expect(answer.body['HasError:']).toBe(true);
      expect(answer.body['Message:']).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('answers 401 for an unknown token and for an expired one', async () => {
    expect((await sim.api('CustomerServices', '', 'made-up-token')).status).toBe(401);
    const token = await sim.login('demo');
    // The call succeeds first, so the 401 after expiry can't come from a token that was bad from
    // the start.
    expect((await sim.api('CustomerServices', '', token)).status).toBe(200);
    await sim.control('sessions/expire');
    const expired = await sim.api('CustomerServices', '', token);
    expect(expired.status).toBe(401);
    expect(expired.body['HasError:']).toBe(true);
  });

  it('forgets every session on reset', async () => {
    // The token is taken before the reset and used after it; a new login would prove nothing.
    const token = await sim.login('demo');
    await sim.control('reset');
    expect((await sim.api('getAccounts', {}, token)).status).toBe(401);
  });

  it('answers 400 for an unknown method and for a body that is not JSON', async () => {
    // With a valid token the 400 is about the method name, not about the session.
    const token = await sim.login('demo');
    const unknown = await sim.api('GetTrafficList', {}, token);
    expect(unknown.status).toBe(400);
    expect(unknown.body['HasError:']).toBe(true);

    // Posted with fetch because the body itself has to be broken JSON. The answer must still be
    // JSON with the usual error key.
    const res = await fetch(sim.url + '/api/quorvinapp/rest.php', { method: 'POST', body: '{not json' });
    expect(res.status).toBe(400);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body['HasError:']).toBe(true);
  });

  it('caps the request body at 64 KB', async () => {
    // 70 * 1024 is 71,680 characters for the version alone, above the cap of 65,536 bytes. The
    // rest of the body is well formed, so size is the one reason to refuse it.
    const big = JSON.stringify({ method: 'CheckVersion', data: { version: 'x'.repeat(70 * 1024) } });
    const res = await fetch(sim.url + '/api/quorvinapp/rest.php', { method: 'POST', body: big });
    expect(res.status).toBe(413);
  });

  it('answers 404 for an unknown API path', async () => {
    // Paths under /api/ that nothing handles get a 404 from route and do not fall through to the
    // static files.
    const res = await fetch(sim.url + '/api/other.php', { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });
});

describe('account switching', () => {
  it('lists the four accounts of the customer from any of them', async () => {
    // Two different logins must give the same list in the same order, so the account in use is not
    // moved to the front.
    for (const username of ['demo', 'demo-wifi']) {
      const answer = await sim.api('getAccounts', {}, await sim.login(username));
      const accounts = asList(result(answer)['acc']);
      expect(accounts.map((a) => a['Username'])).toEqual(['demo', 'demo-adsl', 'demo-wifi', 'demo-vdsl']);
      for (const acc of accounts) {
        expect(typeof acc['CustomerRef']).toBe('number');
        for (const key of [
          'AdslTel',
          'Username',
          'Name',
          'CodeMeli',
          'StatusTitle',
          'ServiceName',
          'CustomerTypeTitle',
        ]) {
          expect(typeof acc[key], key).toBe('string');
        }
      }
      // The types line up by position with the user names checked above: demo is TD-LTE, demo-adsl
      // is ADSL, and so on.
      expect(accounts.map((a) => a['CustomerTypeTitle'])).toEqual(['TD-LTE', 'ADSL', 'WIRELESS', 'VDSL']);
    }
    const single = await sim.api('getAccounts', {}, await sim.login('unconfirmed'));
    expect(asList(result(single)['acc'])).toHaveLength(1);
  });

  it('switches without a password to an account of the same customer', async () => {
    const token = await sim.login('demo');
    // A switch is a Login with a null password and debug 1, and the current token stands in for
    // the password.
    const answer = await sim.api('Login', { username: 'demo-adsl', password: null, debug: 1 }, token);
    expect(answer.status).toBe(200);
    const newToken = result(answer)['Auth'];
    expect(typeof newToken).toBe('string');
    expect(newToken).not.toBe(token);
    // The profile is read with the new token to show that it belongs to the target account and not
    // to the one that asked.
    const profile = await sim.api('CustomerProfileInfo', '', String(newToken));
    expect(result(profile)['AdslTel']).toBe('02188776655');
    expect(result(profile)['PanelUsername']).toBe('demo-adsl');
  });

  it('refuses a switch to another customer and a switch without a valid session', async () => {
    // Two kinds of refusal: a valid session asking for another customer's account gets 400, while
    // a missing or unknown token gets 401 before the target matters.
    const token = await sim.login('demo');
    const other = await sim.api('Login', { username: 'unconfirmed', password: null, debug: 1 }, token);
    expect(other.status).toBe(400);
    expect(other.body['HasError:']).toBe(true);

    const noAuth = await sim.api('Login', { username: 'demo-adsl', password: null, debug: 1 });
    expect(noAuth.status).toBe(401);
    const badAuth = await sim.api('Login', { username: 'demo-adsl', password: null, debug: 1 }, 'nope');
    expect(badAuth.status).toBe(401);
  });
});

describe('recocerPassword', () => {
  // User name, nationalId and mobile that belong together. The first four rows share both values
  // because those accounts have the same customer.
  const combos: Array<[string, string, string]> = [
    ['demo', '0084523913', '09121234567'],
    ['demo-adsl', '0084523913', '09121234567'],
    ['demo-wifi', '0084523913', '09121234567'],
    ['demo-vdsl', '0084523913', '09121234567'],
    ['unconfirmed', '0073188451', '09351112233'],
    ['noacc', '1120947367', '09198765432'],
  ];

  it('answers 200 for the right combination of each demo account', async () => {
    for (const [username, nationalId, mobile] of combos) {
      const answer = await sim.api('recocerPassword', { username, nationalId, mobile });
      expect(answer.status, username).toBe(200);
      expect(answer.body['HasError:']).toBe(false);
      expect(answer.body['Message:']).toBe('رمز عبور جدید به شماره موبایل شما پیامک شد');
    }
    // The password does not really change.
    expect(await sim.login('demo')).toBeTruthy();
  });

  it('answers 400 for a wrong combination', async () => {
    // The first two rows mix demo with a value taken from the unconfirmed account. Each value
    // exists somewhere, so the test fails if the fields are looked up separately instead of
    // together.
    const wrong = [
      { username: 'demo', nationalId: '0073188451', mobile: '09121234567' },
      { username: 'demo', nationalId: '0084523913', mobile: '09351112233' },
      { username: 'nobody', nationalId: '0084523913', mobile: '09121234567' },
      { username: '', nationalId: '', mobile: '' },
    ];
    for (const data of wrong) {
      const answer = await sim.api('recocerPassword', data);
      expect(answer.status).toBe(400);
      expect(answer.body['HasError:']).toBe(true);
      expect(answer.body['Message:']).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
