// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asRecord, result, simulatorPerFile } from './test-support';
import type { Body } from './test-support';

const sim = simulatorPerFile();

/**
 * Logs in anew on each call and returns only the record, so a test that needs further calls for
 * the account must get its own token.
 */
async function services(username: string): Promise<Body> {
  const answer = await sim.api('CustomerServices', '', await sim.login(username));
  expect(answer.status).toBe(200);
  return result(answer);
}

/**
 * Whole numbers need their own branch because `typeof` cannot tell 30 from 30.5. A missing key
 * fails too, since undefined is neither an integer nor one of the named types.
 */
function expectTypes(record: Body, types: Record<string, 'string' | 'integer' | 'boolean'>): void {
  for (const [key, type] of Object.entries(types)) {
    const value = record[key];
    if (type === 'integer') expect(Number.isInteger(value), `${key} = ${JSON.stringify(value)}`).toBe(true);
    else expect(typeof value, key).toBe(type);
  }
}

/**
 * These must be text even where the content is a number, such as `CodePosty` or `CodeMeli`, and
 * must be present for each account even if there is nothing to show.
 */
const PROFILE_TEXT_KEYS = [
  'AdslTel',
  'IBSRef',
  'CustomerType',
  'Name',
  'Father',
  'Mobile',
  'Birthday',
  'Personality',
  'Job',
  'Email',
  'Sex',
  'ShSh',
  'ShahkarID',
  'CodeMeli',
  'Address',
  'CodePosty',
  'MarkazName',
  'StatusTitle',
  'PanelUsername',
  'AgentName',
  'CityName',
  'ProvinceName',
];

describe('CustomerProfileInfo', () => {
  it('has every key with the right type for every account', async () => {
    for (const username of ['demo', 'demo-adsl', 'demo-wifi', 'demo-vdsl', 'unconfirmed', 'noacc']) {
      const profile = result(await sim.api('CustomerProfileInfo', '', await sim.login(username)));
      // The label names the account and the key, because one loop covers many combinations and a
      // bare type mismatch would not say which one failed.
      for (const key of PROFILE_TEXT_KEYS) expect(typeof profile[key], `${username}.${key}`).toBe('string');
      expect(typeof profile['MultiAccount']).toBe('boolean');
      expect(typeof profile['HasShahkar']).toBe('boolean');
      expect(profile['StatusTitle']).toBe('فعال');
      expect(profile['CustomerType']).toBe('حقیقی');
      expect(profile['Birthday']).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    }
  });

  it('marks multi-account and identity confirmation per customer', async () => {
    const demo = result(await sim.api('CustomerProfileInfo', '', await sim.login('demo')));
    expect(demo['MultiAccount']).toBe(true);
    expect(demo['HasShahkar']).toBe(true);
    const unconfirmed = result(await sim.api('CustomerProfileInfo', '', await sim.login('unconfirmed')));
    expect(unconfirmed['MultiAccount']).toBe(false);
    expect(unconfirmed['HasShahkar']).toBe(false);
  });
});

describe('CustomerServices', () => {
  it('gives the demo account an active, a timed and a reserved service with exact field types', async () => {
    const res = await services('demo');
    const active = asRecord(res['ActiveService']);
    // The same idea has different types in different records: `Days` and `Mah` are integers in the
    // active service but text in the reserved one below.
    expectTypes(active, {
      ServiceName: 'string',
      Credit: 'string',
      SpeedClass: 'string',
      ClassName: 'string',
      Days: 'integer',
      Mah: 'integer',
      TotalCredit: 'integer',
      Serial: 'string',
      ReqRef: 'string',
    });
    const reserved = asRecord(res['ReservedService']);
    expectTypes(reserved, {
      ServiceName: 'string',
      Date: 'string',
      KeyRef: 'string',
      Days: 'string',
      Mah: 'string',
    });
    // The reserved service must lack these keys altogether; a null value would fail as well.
    expect(reserved).not.toHaveProperty('TotalCredit');
    expect(reserved).not.toHaveProperty('ActiveDate');
    const timed = asRecord(res['TimeTraffic']);
    // The keys of this record are all lower case, unlike those of the services around it.
    for (const key of [
      'servicename',
      'serviceday',
      'begindate',
      'enddate',
      'servicecredit',
      'remainttcredit',
    ]) {
      expect(typeof timed[key], key).toBe('string');
    }
    // Both are text, so they are converted first; compared as strings, '5' would be greater than
    // '40'.
    expect(Number(timed['remainttcredit'])).toBeLessThanOrEqual(Number(timed['servicecredit']));
    const acc = asRecord(res['AccInfo']);
    expectTypes(acc, {
      hasAcc: 'boolean',
      online_status: 'boolean',
      lock_status: 'boolean',
      RemainDays: 'integer',
      RemainCredit: 'string',
      NetUsername: 'string',
      NetPassword: 'string',
      RemainDeposit: 'string',
      FirstLogin: 'string',
      ExpDate: 'string',
      assign_ip: 'string',
      assign_route_ip: 'string',
    });
    expect(acc['hasAcc']).toBe(true);
    // A bare decimal number without unit or separators, so a client can convert it directly.
    expect(acc['RemainCredit']).toMatch(/^\d+(\.\d+)?$/);
    expect(acc['ExpDate']).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  });

  it('leaves out the active service of demo-adsl and keeps its accounting figures', async () => {
    const res = await services('demo-adsl');
    // "No service" is expressed by leaving the key out, so the test looks for its absence and not
    // for null.
    expect(res).not.toHaveProperty('ActiveService');
    expect(res).not.toHaveProperty('ReservedService');
    expect(asRecord(res['AccInfo'])['hasAcc']).toBe(true);
  });

  it('gives noacc an active service but only {"hasAcc": false}', async () => {
    const res = await services('noacc');
    expect(res).toHaveProperty('ActiveService');
    // An exact match: without accounting, no remaining days, credit or login fields may appear
    // beside the flag.
    expect(res['AccInfo']).toEqual({ hasAcc: false });
  });

  it('gives the other kinds an active service', async () => {
    for (const username of ['demo-wifi', 'demo-vdsl', 'unconfirmed']) {
      expect(await services(username), username).toHaveProperty('ActiveService');
    }
  });
});

describe('activeReserv', () => {
  it('moves the reserved service to active once, then refuses', async () => {
    const token = await sim.login('demo');
    const before = result(await sim.api('CustomerServices', '', token));
    // The name is kept from before the call, as the reserved record is gone afterwards and there
    // would be nothing left to compare with.
    const reservedName = asRecord(before['ReservedService'])['ServiceName'];

    const answer = await sim.api('activeReserv', {}, token);
    expect(answer.status).toBe(200);
    expect(typeof answer.body['Result:']).toBe('string');
    // The message is meant for display, so it must contain at least one character from the Arabic
    // block, which Persian text uses.
    expect(String(answer.body['Result:'])).toMatch(/[\u0600-\u06FF]/);

    const after = result(await sim.api('CustomerServices', '', token));
    expect(after).not.toHaveProperty('ReservedService');
    const active = asRecord(after['ActiveService']);
    expect(active['ServiceName']).toBe(reservedName);
    // The account takes over the full length of the newly active service; days left on the old one
    // are not added.
    expect(asRecord(after['AccInfo'])['RemainDays']).toBe(active['Days']);

    // The first call used up the reserved service, so a repeat has nothing to activate and is
    // refused.
    const again = await sim.api('activeReserv', {}, token);
    expect(again.status).toBe(400);
    expect(again.body['HasError:']).toBe(true);
  });
});

describe('shahkarStatus', () => {
  // One account for each outcome, so an answer fixed to either value would fail.
  it('reports the identity confirmation of the customer', async () => {
    const confirmed = await sim.api('shahkarStatus', {}, await sim.login('demo'));
    expect(result(confirmed)).toEqual({ HasShahkar: true });
    const unconfirmed = await sim.api('shahkarStatus', {}, await sim.login('unconfirmed'));
    expect(result(unconfirmed)).toEqual({ HasShahkar: false });
  });
});

describe('the low-traffic account', () => {
  it('has under a tenth of its service left, days to go, and a confirmed identity', async () => {
    const body = await services('lowtraffic');
    const active = asRecord(body['ActiveService']);
    const acc = asRecord(body['AccInfo']);
    // 4.8 of 60 is 8 percent, just under a tenth. The remainder is text and the total a number,
    // and both are exact because the account exists to show this state. With 12 days left, it is
    // the volume that runs out and not the time.
    expect(acc['RemainCredit']).toBe('4.8');
    expect(active['TotalCredit']).toBe(60);
    expect(acc['RemainDays']).toBe(12);
    const token = await sim.login('lowtraffic');
    const shahkar = await sim.api('shahkarStatus', {}, token);
    expect(result(shahkar)).toEqual({ HasShahkar: true });
  });
});
