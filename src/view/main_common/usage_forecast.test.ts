/*
 * Drives UsageForecastLogic with a fixed date against a scripted server and checks which requests
 * go out and which forecast is left at the end. The week's usage is kept per account key in a map
 * of the tested module, shared by the forecasters here, so a test controls reuse through the key
 * it passes. Failures have to leave no trace on the dashboard, and a late answer must not
 * overwrite a newer state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccInfo } from '../../models/response/customer_services_response_dto';
import { locator } from '../../platform/dependencyinjection';
import { errorBody, gate, json, ok, silent, type Reply } from '../../test_support/scripted_server';
import { scriptedWireSignedIn } from '../../test_support/signed_in';
import type { JalaliDate } from '../../utils/jalali';
import { forecastAccountKey, forgetWeekUsage, UsageForecastLogic } from './usage_forecast';

const today: JalaliDate = { year: 1405, month: 9, day: 29 };
const signed = scriptedWireSignedIn('tok-forecast');
const server = () => signed.server;

/**
 * Builds the answer for n equal days in megabytes; fewer than seven leave the week incomplete,
 * which gives no forecast.
 */
const week = (mbPerDay: number, n = 7) =>
  ok({
    dailyusage: Array.from({ length: n }, () => ({
      InCredit: mbPerDay,
      OutCredit: 0,
      TotalCredit: mbPerDay,
    })),
  });
/** 10 GB left over 10 days. */
const acc: AccInfo = { hasAcc: true, RemainCredit: '10', RemainDays: 10, NetUsername: 'a@lte' };

function forecaster(owner: object = {}): UsageForecastLogic {
  return new UsageForecastLogic(owner, () => today);
}

// The map outlives a test: without clearing it, a later test using 'k' would get the earlier week
// and send no request.
beforeEach(() => forgetWeekUsage());

describe('the forecast asks the week before today', () => {
  it('once, with the Gregorian days of the seven whole days before today', async () => {
    server().script('GetDailyUsage', week(2048));
    const logic = forecaster();
    await logic.request('k', { accInfo: acc });
    // 1405/9/29 is 2026-12-20, so the seven days run from the 13th to the 19th and today's
    // unfinished usage stays out.
    expect(server().sent('GetDailyUsage')).toEqual([{ begindate: '2026-12-13', enddate: '2026-12-19' }]);
    // 2 GB a day against 1 GB a day allowed: out in 5 days, 10 GB short.
    expect(logic.forecast).toEqual({
      kind: 'runsOut',
      daysLeft: 5,
      date: { year: 1405, month: 10, day: 4 },
      shortfallGb: 10,
    });
  });

  it('at most once per account in a run; a reload works with its fresh figures', async () => {
    server().script('GetDailyUsage', week(512));
    const first = forecaster();
    await first.request('k', { accInfo: acc });
    // 512 MB a day uses 5 GB in the 10 days left, so 10 GB lasts; with the 2 GB of the reload
    // below it is gone after 4 days.
    expect(first.forecast).toEqual({ kind: 'lasts' });
    await first.request('k', { accInfo: { ...acc, RemainCredit: '2' } });
    expect(first.forecast?.kind).toBe('runsOut');
    await forecaster().request('k', { accInfo: acc });
    expect(server().sent('GetDailyUsage')).toHaveLength(1);
    await forecaster().request('other', { accInfo: acc });
    expect(server().sent('GetDailyUsage')).toHaveLength(2);
  });

  // Each row fails one condition of the check that request makes before asking, so no request may
  // go out.
  it.each<[string, AccInfo | undefined, string | undefined]>([
    ['no accounting data', { hasAcc: false }, 'k'],
    ['no AccInfo at all', undefined, 'k'],
    ['no remaining days', { ...acc, RemainDays: 0 }, 'k'],
    ['no remaining volume', { ...acc, RemainCredit: undefined }, 'k'],
    ['no account to keep it for', acc, undefined],
  ])('asks nothing and shows nothing with %s', async (_name, accInfo, key) => {
    const logic = forecaster();
    await logic.request(key, { accInfo });
    expect(logic.forecast).toBeUndefined();
    expect(server().received).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['an error body', errorBody('خطای داخلی', 500)],
    ['a refusal with status 200', json(200, { 'HasError:': true, 'Message:': 'نه' })],
    ['an HTML page', { status: 502, body: '<html>bad gateway</html>' }],
    ['a frame that is gone', json(200, [1, 2])],
    ['one day missing', week(2048, 6)],
    ['an average of zero', week(0)],
    ['no answer at all', silent],
    ['a dropped connection', 'hangUp'],
  ])('%s: no line, no bar, no dialog, and the dashboard keeps its flags', async (_name, reply) => {
    server().script('GetDailyUsage', reply);
    const web = locator().webService;
    // A message set beforehand shows whether the quiet request touches it, by overwriting or by
    // clearing.
    web.errorMessage = 'پیام قبلی';
    const logic = forecaster();
    await logic.request('k', { accInfo: acc });
    expect(logic.forecast).toBeUndefined();
    expect(web.connectionFailed).toBe(false);
    expect(web.errorMessage).toBe('پیام قبلی');
    expect(signed.wired.dialogs.entries).toEqual([]);
    expect(signed.wired.notices.shown).toEqual([]);
    // The one ask of the run was spent: a reload does not ask again.
    await logic.request('k', { accInfo: acc });
    // weekOf stores the promise itself, so a week that resolved to undefined still counts as
    // known.
    expect(server().sent('GetDailyUsage')).toHaveLength(1);
  });

  it('is dropped with its dashboard; the next dashboard of the account asks again', async () => {
    const held = gate<Reply>();
    server().handler = () => held.promise;
    const registry = locator().registry;
    const owner = registry.put(
      class Dashboard {
        onInit() {}
      },
      () => ({ onInit() {} }),
      'entry-1',
    );
    const logic = forecaster(owner);
    const asked = logic.request('k', { accInfo: acc });
    // Two separate effects: with its owner disposed the call ends as abandoned, so weekOf forgets
    // the key, while drop keeps this forecaster from setting a forecast. It is called by hand
    // because this owner has no onClose to do it.
    registry.disposeOwner('entry-1');
    logic.drop();
    held.open(week(2048));
    await asked;
    expect(logic.forecast).toBeUndefined();

    server().reset();
    server().script('GetDailyUsage', week(2048));
    const next = forecaster();
    await next.request('k', { accInfo: acc });
    expect(next.forecast?.kind).toBe('runsOut');
    expect(server().sent('GetDailyUsage')).toHaveLength(1);
  });

  it('an earlier answer does not overwrite the forecast of a later reload', async () => {
    const held = gate<Reply>();
    server().handler = () => held.promise;
    const logic = forecaster();
    const first = logic.request('k', { accInfo: acc });
    // The reload comes with no figures left to forecast.
    await logic.request('k', { accInfo: { ...acc, RemainDays: 0 } });
    // The first request still holds sequence number 1 while the reload has moved the counter to 2,
    // so set ignores this answer; otherwise it would show 'runsOut'.
    held.open(week(2048));
    await first;
    expect(logic.forecast).toBeUndefined();
  });
});

describe('the account a forecast is kept for', () => {
  // The network name wins after trimming, and an empty one falls back to the phone number. The
  // prefixes keep a name and a number with the same characters apart.
  it.each([
    [{ NetUsername: ' a@lte ' }, { AdslTel: '021' }, 'net:a@lte'],
    [{ NetUsername: '' }, { AdslTel: '021' }, 'tel:021'],
    [undefined, undefined, undefined],
  ])('%j with %j is %s', (accInfo, profile, key) => {
    expect(forecastAccountKey(profile, accInfo)).toBe(key);
  });
});
