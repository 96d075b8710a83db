import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { GetRegOrderRequestDto } from '../../models/request/get_reg_order_request_dto';
import { RegOrderPaymentRequestDto } from '../../models/request/reg_order_payment_request_dto';
import type {
  BankList,
  CostsInfo,
  GetRegOrderResponseDto,
  GetRegOrderResult,
  ServiceInfo,
} from '../../models/response/get_reg_order_response_dto';
import type {
  RegOrderPaymentResponseDto,
  RegOrderPaymentResult,
} from '../../models/response/reg_order_payment_response_dto';
import { isWebUrl } from '../../platform/platform_services';
import { call, loadAnswer } from '../../platform/call';
import type { RouteParamList } from '../../platform/route_params';
import { actionFailureTarget, showAsDialog } from '../../platform/outcome_presenter';
import { wire } from '../catalogue_common/catalogue_logic';
import { locator } from '../../platform/dependencyinjection';

/** Told when the chosen gateway has no usable identifier; nothing is sent then. */
export const INVALID_GATEWAY_MESSAGE = 'درگاه پرداخت انتخاب شده معتبر نیست. لطفا درگاه دیگری را انتخاب کنید.';
/** Told when the payment order came back without what the payment needs. */
export const PAYMENT_FAILED_MESSAGE = 'ثبت سفارش پرداخت انجام نشد. لطفا دوباره تلاش کنید.';

export type PreInvoiceKind = 'TR' | 'TT' | 'service';

/** "TR" and "TT" are the two kinds of traffic package; anything else, also nothing, is a service. */
export function preInvoiceKind(serviceType: string | undefined): PreInvoiceKind {
  return serviceType === 'TR' || serviceType === 'TT' ? serviceType : 'service';
}

export interface PreInvoiceRow {
  label: string;
  value: string | undefined;
}

export interface PreInvoiceLayout {
  kind: PreInvoiceKind;
  nameTitle: string;
  name: string | undefined;
  /** The label/value rows between the name box and the final amount. */
  rows: PreInvoiceRow[];
  total: string | undefined;
}

/** The pre-invoice rows for the package kind; every amount is the server's text, untouched. */
export function preInvoiceLayout(
  serviceInfo: ServiceInfo | undefined,
  costs: CostsInfo | undefined,
): PreInvoiceLayout {
  const kind = preInvoiceKind(serviceInfo?.ServiceType);
  const rows: PreInvoiceRow[] = [{ label: 'مقدار ترافیک', value: serviceInfo?.Credit }];
  if (kind !== 'TR') rows.push({ label: 'طول دوره', value: serviceInfo?.ClassName });
  if (kind === 'service') rows.push({ label: 'سرعت سرویس', value: serviceInfo?.SpeedClass });
  const priceLabel = kind === 'TR' ? 'قیمت ترافیک' : kind === 'TT' ? 'قیمت بسته ترافیک' : 'قیمت سرویس';
  rows.push(
    { label: priceLabel, value: costs?.service },
    { label: 'درصد تخفیف', value: costs?.discountpercent },
    { label: 'مبلغ تخفیف', value: costs?.discount },
    { label: 'مالیات ارزش افزوده', value: costs?.tax },
  );
  return {
    kind,
    nameTitle: kind === 'service' ? 'نام سرویس' : 'نام بسته ترافیک',
    name: serviceInfo?.Name,
    rows,
    total: costs?.total,
  };
}

/** A gateway "Serial" as the number "IpgID" wants: decimal digits only, nothing else. */
export function gatewayId(serial: string | undefined): number | undefined {
  if (serial === undefined || !/^[0-9]+$/.test(serial.trim())) return undefined;
  const id = Number(serial.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Hands the gateway's payment page to the platform, when it is a web address the platform opens. */
export async function openPaymentLink(link: string | undefined): Promise<void> {
  if (link === undefined || !isWebUrl(link)) return;
  try {
    if (await locator().platform.urlOpener.canOpen(link)) await locator().platform.urlOpener.open(link);
  } catch {
    // Nothing opens; the dialog stays for another try.
  }
}

/**
 * The gateway button's action: taps that come while a payment page is still being opened are
 * ignored, so fast taps open one page, not one per tap that slipped in meanwhile.
 */
export function paymentLinkOpener(): (link: string | undefined) => Promise<void> {
  let opening = false;
  return async (link) => {
    if (opening) return;
    opening = true;
    try {
      await openPaymentLink(link);
    } finally {
      opening = false;
    }
  };
}

/** The pre-invoice of one package and its payment order. */
export class RegOrderLogic {
  serviceId: number | undefined = undefined;
  loading = false;
  logicalError = false;
  paymentError = false;
  isBankSelected = false;
  lastError: ErrorDto | undefined = undefined;
  regOrderResponse: GetRegOrderResponseDto | undefined = undefined;
  regOrderResult: GetRegOrderResult | undefined = undefined;
  serviceInfo: ServiceInfo | undefined = undefined;
  costsInfo: CostsInfo | undefined = undefined;
  bankList: BankList[] | undefined = undefined;
  selectedBank: BankList | undefined = undefined;
  paymentResponse: RegOrderPaymentResponseDto | undefined = undefined;
  paymentResult: RegOrderPaymentResult | undefined = undefined;
  /** The gateway drawn as chosen; `selectBank` makes it the one paid with. */
  highlightedBank: number | undefined = undefined;
  /** A payment request is under way. */
  paying = false;

  constructor(private readonly routeArgs: RouteParamList['/regOrder'] | undefined) {
    makeAutoObservable<RegOrderLogic, 'routeArgs'>(this, { routeArgs: false }, { autoBind: true });
  }

  get layout(): PreInvoiceLayout {
    return preInvoiceLayout(this.serviceInfo, this.costsInfo);
  }

  async onInit(): Promise<void> {
    const id = this.routeArgs?.[0];
    runInAction(() => {
      this.serviceId = typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
    });
    await this.getRegOrder();
  }

  async getRegOrder(): Promise<void> {
    runInAction(() => this.dropChoice());
    await loadAnswer(this, GetRegOrderRequestDto({ ServiceID: wire(this.serviceId) }), (answer) => {
      // Without a result there is no pre-invoice to show or pay.
      if (answer['Result:'] === undefined) return false;
      this.regOrderResponse = answer;
      this.regOrderResult = answer['Result:'];
      this.serviceInfo = answer['Result:'].ServiceInfo;
      this.costsInfo = answer['Result:'].CostsInfo;
      this.bankList = answer['Result:'].BankList;
    });
  }

  /** Draws the tapped gateway as chosen; tapping the chosen one again does nothing. */
  highlightBank(index: number): boolean {
    if (index === this.highlightedBank || this.bankList?.[index] === undefined) return false;
    this.highlightedBank = index;
    this.isBankSelected = false;
    return true;
  }

  /** The highlighted gateway becomes the one paid with (the list does it on the tap). */
  selectBank(index: number): void {
    if (index !== this.highlightedBank) return;
    this.selectedBank = this.bankList?.[index];
    this.isBankSelected = this.selectedBank !== undefined;
  }

  /** After a failed payment request the user chooses a gateway afresh. */
  private dropChoice(): void {
    this.isBankSelected = false;
    this.highlightedBank = undefined;
    this.selectedBank = undefined;
  }

  /** Asks for a payment order on the chosen gateway. True when one arrived and can be paid. */
  async getPayment(): Promise<boolean> {
    runInAction(() => {
      this.paymentError = false;
    });
    const ipgId = gatewayId(this.selectedBank?.Serial);
    if (ipgId === undefined) {
      this.failPayment(INVALID_GATEWAY_MESSAGE);
      return false;
    }
    runInAction(() => {
      this.paying = true;
    });
    // Sent with the token read for the pre-invoice.
    const outcome = await call(RegOrderPaymentRequestDto({ ServiceID: wire(this.serviceId), IpgID: ipgId }), {
      owner: this,
    });
    runInAction(() => {
      this.paying = false;
    });
    if (outcome.kind === 'abandoned') return false;
    if (outcome.kind === 'unreadable') {
      this.failPayment(PAYMENT_FAILED_MESSAGE);
      return false;
    }
    if (outcome.kind !== 'answer') {
      runInAction(() => this.dropChoice());
      showAsDialog(actionFailureTarget(this, 'lastError', 'paymentError'), outcome, {
        connectionDismissible: false,
        fallback: PAYMENT_FAILED_MESSAGE,
      });
      return false;
    }
    if (outcome.answer['Result:']?.BankInfo === undefined) {
      this.failPayment(PAYMENT_FAILED_MESSAGE);
      return false;
    }
    runInAction(() => {
      this.paymentResponse = outcome.answer;
      this.paymentResult = outcome.answer['Result:'];
    });
    return true;
  }

  /** The pay button: the payment request, then the payment dialog when an order came back. */
  async onPayPressed(openPaymentDialog: (result: RegOrderPaymentResult) => void): Promise<void> {
    if (!this.isBankSelected || this.paying) return;
    const paid = await this.getPayment();
    if (paid && this.paymentResult) openPaymentDialog(this.paymentResult);
  }

  /** A payment that cannot go on: the logical-error dialog with `message`. */
  private failPayment(message: string): void {
    runInAction(() => this.dropChoice());
    showAsDialog(actionFailureTarget(this, 'lastError', 'paymentError'), {
      kind: 'unreadable',
      status: 0,
      message,
    });
  }
}
