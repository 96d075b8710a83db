/*
 * Checks the pre-invoice and its payment at three levels: the pure layout and gateway-number
 * helpers, the whole flow against a simulated server, and scripted answers for cases that server
 * does not give. The flow tests follow one path: load the pre-invoice, highlight and select a
 * gateway, press pay, then look at the requests sent, the dialogs opened and the callback's
 * results. A successful order reaches the test through the callback passed to `onPayPressed`,
 * while failures appear in the shared dialog list. That separation lets a test prove that one
 * happened without the other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegOrderPaymentResult } from '../../models/response/reg_order_payment_response_dto';
import { ok } from '../../test_support/scripted_server';
import { scriptedWireSignedIn, simSignedIn } from '../../test_support/signed_in';
import { locator } from '../../platform/dependencyinjection';
import {
  gatewayId,
  INVALID_GATEWAY_MESSAGE,
  openPaymentLink,
  paymentLinkOpener,
  preInvoiceLayout,
  RegOrderLogic,
} from './reg_order_logic';

/**
 * Amounts are finished texts in mixed digits and separators, and the layout has to pass them
 * through without parsing; a reformatted price would fail the comparison below.
 */
const costs = {
  service: '۱٬۲۵۰٬۰۰۰ ریال',
  tax: '125,000 ریال',
  discountpercent: '0',
  discount: '0 ریال',
  total: '1,375,000 ریال',
};
/**
 * Has no `ServiceType`, so each user of this record adds the one it needs.
 */
const info = { Name: 'بسته', Credit: '5 گیگابایت', ClassName: '7 روزه', SpeedClass: '16 مگابیت' };

describe('pre-invoice layout by "ServiceType"', () => {
  it.each([
    [
      'TR',
      'نام بسته ترافیک',
      ['مقدار ترافیک', 'قیمت ترافیک', 'درصد تخفیف', 'مبلغ تخفیف', 'مالیات ارزش افزوده'],
    ],
    [
      'TT',
      'نام بسته ترافیک',
      ['مقدار ترافیک', 'طول دوره', 'قیمت بسته ترافیک', 'درصد تخفیف', 'مبلغ تخفیف', 'مالیات ارزش افزوده'],
    ],
    [
      'SR',
      'نام سرویس',
      [
        'مقدار ترافیک',
        'طول دوره',
        'سرعت سرویس',
        'قیمت سرویس',
        'درصد تخفیف',
        'مبلغ تخفیف',
        'مالیات ارزش افزوده',
      ],
    ],
    [
      undefined,
      'نام سرویس',
      [
        'مقدار ترافیک',
        'طول دوره',
        'سرعت سرویس',
        'قیمت سرویس',
        'درصد تخفیف',
        'مبلغ تخفیف',
        'مالیات ارزش افزوده',
      ],
    ],
  ])('%s', (serviceType, title, labels) => {
    // The row count follows from the kind: "TR" has the volume and four cost rows, five in all;
    // "TT" adds the period for six; a service adds the speed as well for seven. An undefined type
    // takes the service branch, so its labels equal those of "SR".
    const layout = preInvoiceLayout({ ...info, ServiceType: serviceType }, costs);
    expect(layout.nameTitle).toBe(title);
    expect(layout.rows.map((r) => r.label)).toEqual(labels);
  });

  it('shows every amount exactly as received, and absent values as empty', () => {
    const layout = preInvoiceLayout({ ...info, ServiceType: 'SR' }, costs);
    expect(layout.rows.find((r) => r.label === 'قیمت سرویس')?.value).toBe('۱٬۲۵۰٬۰۰۰ ریال');
    expect(layout.total).toBe('1,375,000 ریال');
    // With nothing loaded the kind falls back to service, so the seven labels are still there and
    // only their values are undefined.
    const bare = preInvoiceLayout(undefined, undefined);
    expect(bare.rows.every((r) => r.value === undefined)).toBe(true);
    expect(bare.name).toBeUndefined();
  });

  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['0012', 12],
    ['A1', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['', undefined],
    ['۱', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('gateway serial %j → IpgID %j', (serial, id) => {
    // " 12 " is trimmed and "0012" loses its zeros through `Number`. The Persian digit fails
    // because the pattern takes ASCII digits only. The twenty nines do match the pattern but
    // exceed the safe integer range, where the number sent could differ from the serial.
    expect(gatewayId(serial)).toBe(id);
  });
});

/** Chooses a gateway as the list does: highlight, then the end of the animation. */
function choose(logic: RegOrderLogic, index: number): void {
  // The order matters: `selectBank` ignores an index that is not highlighted, and without a
  // selected bank `onPayPressed` returns without sending anything.
  logic.highlightBank(index);
  logic.selectBank(index);
}

describe('pre-invoice and payment against the stand-in server', () => {
  const signedIn = simSignedIn('demo');

  // Builds the logic without the registry and runs `onInit` itself, so the pre-invoice has been
  // answered when this returns, whether it loaded or failed.
  async function opened(id: number | null): Promise<RegOrderLogic> {
    const logic = new RegOrderLogic([id]);
    await logic.onInit();
    return logic;
  }

  it.each([
    [201, 'TR'],
    [301, 'TT'],
    [105, 'service'],
  ])('package %s gets the %s layout and three gateways', async (id, kind) => {
    const logic = await opened(id);
    expect(logic.layout.kind).toBe(kind);
    expect(logic.bankList?.map((b) => b.Serial)).toEqual(['1', '2', '3']);
    // The whole list is compared, so a second pre-invoice request would fail here too.
    expect((await signedIn.server.requests('regOrder')).map((r) => r.data)).toEqual([{ ServiceID: id }]);
  });

  it('pays on the chosen gateway: IpgID as a number, then the payment dialog and the gateway page', async () => {
    const logic = await opened(201);
    expect(logic.isBankSelected).toBe(false);
    logic.highlightBank(1);
    // Highlighting only draws the choice; paying stays blocked until `selectBank` confirms the
    // same index.
    expect(logic.isBankSelected).toBe(false);
    logic.selectBank(1);
    expect(logic.isBankSelected).toBe(true);
    // A second tap on the highlighted gateway returns false before it touches `isBankSelected`, so
    // the choice just made survives.
    expect(logic.highlightBank(1)).toBe(false);

    const shown: RegOrderPaymentResult[] = [];
    await logic.onPayPressed((r) => shown.push(r));
    const sent = await signedIn.server.requests('regOrderPayment');
    // Index 1 is the gateway with serial "2", which `gatewayId` turns into the number 2; the index
    // itself is never sent.
    expect(sent.map((r) => [r.data, r.status])).toEqual([[{ ServiceID: 201, IpgID: 2 }, 200]]);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.BankInfo?.Name).toBe('درگاه پرداخت آرمان');
    expect(shown[0]?.TotalPrice).toBe(logic.costsInfo?.total);
    // The payment dialog is the caller's business and comes through the callback, so a successful
    // payment leaves the shared dialog list empty.
    expect(signedIn.wired.dialogs.entries).toEqual([]);

    await openPaymentLink(shown[0]?.BankInfo?.PaymentLink);
    expect(signedIn.wired.platform.opened).toEqual([
      `${signedIn.server.url}/gateway/pay?order=${shown[0]?.OrderID}`,
    ]);
  });

  it('a package without identifier asks with null', async () => {
    const logic = await opened(null);
    // `onInit` accepts only a safe integer, so null is stored as undefined, and `wire` puts null
    // into the request again. The field is sent and not left out.
    expect((await signedIn.server.requests('regOrder')).map((r) => r.data)).toEqual([{ ServiceID: null }]);
    expect(logic.logicalError).toBe(true);
  });

  it.each([
    ['an error body', { fault: 'errorBody', message: 'درگاه در دسترس نیست', status: 400 } as const],
    [
      'an error body with a success status',
      { fault: 'errorBody', message: 'درگاه در دسترس نیست', status: 200 } as const,
    ],
  ])('%s: the logical-error dialog with its message, never the payment dialog', async (_name, fault) => {
    const logic = await opened(105);
    choose(logic, 0);
    const shown: unknown[] = [];
    await logic.onPayPressed((r) => shown.push(r));
    expect(shown).toHaveLength(1);

    // The first payment succeeded and its order is still in `paymentResult`. Only the false
    // returned by `getPayment` keeps that old order from being shown again after this failure.
    choose(logic, 2);
    await signedIn.server.fault({ ...fault, methods: ['regOrderPayment'] });
    await logic.onPayPressed((r) => shown.push(r));
    expect(shown).toHaveLength(1);
    expect(signedIn.wired.dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'logical' },
    ]);
    expect(signedIn.wired.dialogs.entries[0]?.options.barrierDismissible).toBe(false);
    expect(locator().webService.errorMessage).toBe('درگاه در دسترس نیست');
    expect(logic.paymentError).toBe(true);
    // Payment failures go to `paymentError`. `logicalError` belongs to the loading of the
    // pre-invoice, which is still valid and stays as it was.
    expect(logic.logicalError).toBe(false);
    // The failure has dropped both the highlight and the selection, so the same gateway can be
    // tapped again; a highlight left behind would make `highlightBank` ignore that tap.
    expect(logic.isBankSelected).toBe(false);
    expect(logic.highlightedBank).toBeUndefined();
  });

  it('no answer: the connection dialog, and the gateway must be chosen again', async () => {
    const logic = await opened(301);
    choose(logic, 0);
    await signedIn.server.fault({ fault: 'down', methods: ['regOrderPayment'] });
    const shown: unknown[] = [];
    await logic.onPayPressed((r) => shown.push(r));
    expect(shown).toEqual([]);
    expect(locator().webService.connectionFailed).toBe(true);
    expect(signedIn.wired.dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'connection' },
    ]);
    // Without an answer there is no error body to keep, so the failure shows only in the
    // connection flag and the dialog.
    expect(logic.lastError).toBeUndefined();
    expect(logic.isBankSelected).toBe(false);
    // The pay button does nothing until a gateway is chosen again.
    await logic.onPayPressed((r) => shown.push(r));
    expect(await signedIn.server.requests('regOrderPayment')).toHaveLength(1);
  });

  it('a pre-invoice failure replaces the pre-invoice; the retry reloads it', async () => {
    // `count: 1` limits the fault to the first request, so the retry below meets a working server.
    await signedIn.server.fault({ fault: 'html500', methods: ['regOrder'], count: 1 });
    const logic = await opened(201);
    expect(logic.logicalError).toBe(true);
    await logic.onInit();
    expect(logic.logicalError).toBe(false);
    expect(logic.serviceInfo?.ServiceType).toBe('TR');
  });
});

describe('payment answers the stand-in server does not give', () => {
  const signedIn = scriptedWireSignedIn('tok');
  const { server } = signedIn;

  // Makes a pre-invoice with one gateway per serial, so a test can choose by index and control
  // exactly what `gatewayId` receives.
  const preInvoice = (serials: (string | null)[]) =>
    ok({
      ServiceInfo: { ...info, ServiceType: 'TR' },
      CostsInfo: costs,
      BankList: serials.map((s, i) => ({ Serial: s, Name: `درگاه ${i}`, Logo: 'javascript:alert(1)' })),
    });

  it.each(['A1', '1.5', null])('a gateway serial %j sends nothing and tells the user', async (serial) => {
    server.script('regOrder', preInvoice([serial]));
    const logic = new RegOrderLogic([7]);
    await logic.onInit();
    choose(logic, 0);
    // The gateway exists in the list and can be selected, so the press does reach `getPayment`.
    // The serial is turned down there, before `call`, which is why no request is expected.
    await logic.onPayPressed(() => undefined);
    expect(server.sent('regOrderPayment')).toEqual([]);
    expect(signedIn.wired.dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'logical' },
    ]);
    expect(locator().webService.errorMessage).toBe(INVALID_GATEWAY_MESSAGE);
  });

  it('a payment answer without the gateway opens no payment dialog', async () => {
    server.script('regOrder', preInvoice(['4']));
    // The status is a success and an order number is present, but without `BankInfo` there is
    // nothing to pay with, so it ends in the same dialog as an unreadable answer.
    server.script('regOrderPayment', ok({ OrderID: 5, TotalPrice: '1 ریال' }));
    const logic = new RegOrderLogic([7]);
    await logic.onInit();
    choose(logic, 0);
    const shown: unknown[] = [];
    await logic.onPayPressed((r) => shown.push(r));
    expect(server.sent('regOrderPayment')).toEqual([{ ServiceID: 7, IpgID: 4 }]);
    expect(shown).toEqual([]);
    expect(signedIn.wired.dialogs.entries).toHaveLength(1);
  });

  it('is sent with the token read for the pre-invoice', async () => {
    server.script('regOrder', preInvoice(['4']));
    server.script('regOrderPayment', ok({ OrderID: 5, BankInfo: { PaymentLink: 'https://pay.example/5' } }));
    const logic = new RegOrderLogic([7]);
    await logic.onInit();
    const box = await signedIn.wired.store.openBox('VELMORA_APP');
    // The stored token changes between the two requests. The payment must still carry "tok", the
    // one the pre-invoice went out with.
    await box.put('TOKEN', { Auth: 'newer' });
    choose(logic, 0);
    await logic.onPayPressed(() => undefined);
    expect(server.received.map((r) => [r.method, r.auth])).toEqual([
      ['regOrder', 'tok'],
      ['regOrderPayment', 'tok'],
    ]);
  });

  it('a pre-invoice answer without a result is a logical error', async () => {
    // The callback in `getRegOrder` returns false when there is no result, so a successful status
    // alone does not count as a loaded pre-invoice.
    server.script('regOrder', ok(null));
    const logic = new RegOrderLogic([7]);
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(logic.loading).toBe(false);
  });

  it('fast taps on the gateway button open one payment page; a later tap opens it again', async () => {
    // The flag lives in the closure, so one opener has to serve all taps; a fresh opener for each
    // tap would not know about the others.
    const open = paymentLinkOpener();
    const link = 'https://pay.example/ipg/1';
    // The first call sets the flag before its first await, so the other two, started in the same
    // turn, return at once. The flag is cleared in a `finally`, which lets the later tap through.
    await Promise.all([open(link), open(link), open(link)]);
    expect(signedIn.wired.platform.opened).toEqual([link]);
    await open(link);
    expect(signedIn.wired.platform.opened).toEqual([link, link]);
  });

  it('a payment answer that comes after the pre-invoice was left opens no dialog', async () => {
    server.script('regOrder', preInvoice(['4']));
    // Never answered: without the route check the time-out would open the connection dialog.
    server.script('regOrderPayment', { status: 200, body: '', silent: true });
    locator().stackNavigator.push('/buyService');
    locator().stackNavigator.push('/regOrder', [7]);
    // Registered under the key of its route, so the logic ends with that route. Registration also
    // starts the load, hence the wait for the bank list instead of a call to `onInit`.
    const logic = locator().registry.put(
      RegOrderLogic,
      () => new RegOrderLogic([7]),
      locator().stackNavigator.top.key,
    );
    await vi.waitFor(() => expect(logic.bankList).toHaveLength(1));
    choose(logic, 0);
    const opened: unknown[] = [];
    // Not awaited yet: the request must still be open while both routes are left. The call is made
    // with the logic as its owner, and `getPayment` returns false without a dialog for an
    // abandoned outcome.
    const pressed = logic.onPayPressed((r) => opened.push(r));
    locator().stackNavigator.back();
    locator().stackNavigator.back();
    await pressed;
    expect(opened).toEqual([]);
    expect(signedIn.wired.dialogs.entries).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['tel:123'], ['not a link'], [undefined]])(
    'a payment address %j is not opened',
    async (link) => {
      // Undefined and anything that is not a web address return before the platform is asked, so
      // this does not depend on what `canOpen` would say.
      await openPaymentLink(link);
      expect(signedIn.wired.platform.opened).toEqual([]);
    },
  );
});
