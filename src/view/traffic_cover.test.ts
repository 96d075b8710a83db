/*
 * Follows a lower volume bound from its opener through TrafficLogic: into the first list request,
 * the first opening of the filter sheet, and listCover. The requests go to a simulated server,
 * whose recorded bodies are compared with what was asked. The last case takes the same bound
 * through BuyServiceLogic.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../platform/dependencyinjection';
import { simSignedIn } from '../test_support/signed_in';
import { BuyServiceLogic } from './buy_service/buy_service_logic';
import { TrafficLogic } from './traffic/traffic_logic';

// The dashboard's forecast opens the extra-traffic list narrowed to the packages that cover its shortfall.
describe('the extra-traffic list opened for a shortfall', () => {
  const signedIn = simSignedIn('demo');
  const sentLists = async () => (await signedIn.server.requests('GetTrafikList')).map((r) => r.data);
  // parseInt keeps the leading number of Credit; a package without one gives NaN and fails the
  // comparison.
  const volumes = (logic: TrafficLogic) =>
    logic.trafficListResult?.ServiceInfo?.map((p) => Number.parseInt(p.Credit ?? '', 10));

  it('asks only the packages of at least the shortfall, and says so above the list', async () => {
    const logic = new TrafficLogic([13]);
    await logic.onInit();
    expect(await sentLists()).toEqual([
      { startprice: null, endprice: null, startcredit: 13, endcredit: null },
    ]);
    // The packages of 5 and 10 fall short of 13; the full list in the next test has them.
    expect(volumes(logic)).toEqual([20, 50, 100, 200]);
    expect(logic.listCover).toBe(13);
  });

  it('the first sheet shows the bound; moving the volume clears the line; the next sheet starts from none', async () => {
    const logic = new TrafficLogic([13]);
    await logic.onInit();
    // The first reset moves the held 13 into startCredit and forgets it, so the second reset below
    // has nothing to restore.
    logic.resetBounds();
    expect([logic.startCredit, logic.endCredit]).toEqual([13, undefined]);
    // A price-only change keeps the covering bound and its line.
    logic.setPriceRange(180_000, 4_700_000);
    await logic.loadList();
    expect(logic.listCover).toBe(13);
    // The lower bound no longer equals the opener's 13, which is enough for coverAsked to give
    // undefined.
    logic.setCreditRange(5, 200);
    await logic.loadList();
    expect(logic.listCover).toBeUndefined();
    logic.resetBounds();
    expect([logic.startCredit, logic.endCredit]).toEqual([undefined, undefined]);
    await logic.loadList();
    expect(volumes(logic)).toEqual([5, 10, 20, 50, 100, 200]);
  });

  // The constructor keeps only safe integers above 0: 0 and -3 fail the comparison, the other
  // three fail isSafeInteger.
  it.each([0, -3, 2.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'an unusable bound %s opens the full list',
    async (cover) => {
      const logic = new TrafficLogic([cover]);
      await logic.onInit();
      expect((await sentLists())[0]).toEqual({
        startprice: null,
        endprice: null,
        startcredit: null,
        endcredit: null,
      });
      expect(logic.listCover).toBeUndefined();
    },
  );

  it('the identity gate hands the bound on to the catalogue it opens', async () => {
    const nav = locator().stackNavigator;
    nav.replaceAll('/splash');
    nav.push('/main');
    nav.push('/buyService', ['/traffic', 13]);
    // The gate takes its own place on the stack, so going back from the catalogue leads to the
    // dashboard.
    await new BuyServiceLogic(['/traffic', 13]).onInit();
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/splash', undefined],
      ['/main', undefined],
      ['/traffic', [13]],
    ]);
  });
});
