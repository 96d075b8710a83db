/*
 * Serves the payment step of a simulated purchase as plain HTML pages, plus the gateway logos they
 * show. A GET looks up the order in the shared SimState and renders a page with two forms; the
 * POST from either form settles that same order object in place. An order can be settled once: the
 * handler acts on it only while its status is 'pending', and both outcomes move it out of that
 * state. A paid order then goes to applyPaidOrder, whose text is shown on the result page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findPackage } from './data/catalogue';
import { SIM_ASSETS, findGateway } from './data/gateways';
import { rialText } from './format';
import { escapeHtml, readBody, send, sendHtml, sendText } from './http';
import type { Logger } from './logger';
import { applyPaidOrder } from './purchases';
import type { Order, SimState } from './state';

export const GATEWAY_PATH = '/gateway/pay';
export const ASSETS_PREFIX = '/sim-assets/';

/**
 * With default-src 'none' scripts are blocked, so the page has to work through plain form posts.
 * 'unsafe-inline' is needed for the inline style element, img-src 'self' for the logo and
 * form-action 'self' for the two buttons.
 */
const PAGE_CSP =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const STYLE = `
  body { margin: 0; font-family: Tahoma, "Vazirmatn", sans-serif; background: #eef2f6; color: #1b263b; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 16px; padding: 24px;
         box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  header { display: flex; align-items: center; gap: 12px; border-bottom: 1px solid #e0e6ed; padding-bottom: 16px; }
  header img { width: 56px; height: 56px; }
  h1 { font-size: 20px; margin: 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; margin: 20px 0; }
  dt { color: #6c757d; }
  dd { margin: 0; font-weight: bold; }
  .actions { display: flex; gap: 12px; }
  .actions form { flex: 1; }
  button { width: 100%; border: 0; border-radius: 8px; padding: 12px; font-size: 16px; font-family: inherit;
           cursor: pointer; }
  .pay { background: #9e0f13; color: #fff; }
  .cancel { background: #dee2e6; color: #212529; }
  .notice { font-size: 18px; font-weight: bold; margin: 20px 0 8px; }
  .ok { color: #1b5e20; }
  .fail { color: #c9184a; }
  a.back { display: inline-block; margin-top: 16px; background: #023e8a; color: #fff; padding: 10px 18px;
           border-radius: 8px; text-decoration: none; }
`;

/**
 * Only the title is escaped here. The content goes in as markup, so callers must escape any text
 * they place in it.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
</body>
</html>
`;
}

/**
 * An order whose gateway serial is unknown gets no header, and the rest of the page still renders.
 */
function gatewayHeader(order: Order): string {
  const gateway = findGateway(order.gatewaySerial);
  if (!gateway) return '';
  return `<header><img src="${ASSETS_PREFIX}${gateway.logoFile}" alt="${escapeHtml(gateway.name)}">
<h1>${escapeHtml(gateway.name)}</h1></header>`;
}

/**
 * A package that is no longer found leaves the description empty. The total is grouped by
 * rialText, so 1250000 reads "1,250,000 ریال".
 */
function orderDetails(order: Order): string {
  const pkg = findPackage(order.packageId);
  return `<dl>
<dt>شماره سفارش</dt><dd>${order.id}</dd>
<dt>شرح خرید</dt><dd>${escapeHtml(pkg?.name ?? '')}</dd>
<dt>مبلغ قابل پرداخت</dt><dd>${escapeHtml(rialText(order.total))}</dd>
</dl>`;
}

const BACK_LINK = '<a class="back" href="/">بازگشت به برنامه</a>';

/**
 * Takes plain text for notice and detail and escapes both, so callers must not escape them first.
 * A null order leaves out the header and details, and an empty detail leaves out its paragraph.
 */
function outcomePage(order: Order | null, kind: 'ok' | 'fail', notice: string, detail = ''): string {
  const body = order ? `${gatewayHeader(order)}\n${orderDetails(order)}` : '';
  const extra = detail === '' ? '' : `<p>${escapeHtml(detail)}</p>`;
  return page(notice, `${body}\n<p class="notice ${kind}">${escapeHtml(notice)}</p>\n${extra}\n${BACK_LINK}`);
}

function paymentPage(order: Order): string {
  // Each button is a form of its own with hidden fields, so pressing pay on order 17 posts
  // order=17&action=pay. The arguments are inserted unescaped; only literals are passed below.
  const form = (action: string, label: string, css: string) =>
    `<form method="post" action="${GATEWAY_PATH}"><input type="hidden" name="order" value="${order.id}">` +
    `<input type="hidden" name="action" value="${action}"><button type="submit" class="${css}">${label}</button></form>`;
  return page(
    `پرداخت سفارش ${order.id}`,
    `${gatewayHeader(order)}
${orderDetails(order)}
<div class="actions">${form('pay', 'پرداخت', 'pay')}${form('cancel', 'انصراف', 'cancel')}</div>`,
  );
}

function orderFrom(state: SimState, raw: string | null): Order | null {
  // Accepts 1 to 12 digits, which Number converts exactly; "", "-1" and "1e3" all give null.
  // Leading zeros are harmless: "007" finds order 7.
  if (raw === null || !/^\d{1,12}$/.test(raw)) return null;
  return state.orders.get(Number(raw)) ?? null;
}

/**
 * Call this only for an order that has left 'pending', since every status other than 'paid' is
 * reported as cancelled.
 */
function closedPage(order: Order): { status: number; html: string } {
  return order.status === 'paid'
    ? { status: 409, html: outcomePage(order, 'fail', 'این سفارش قبلا پرداخت شده است') }
    : { status: 409, html: outcomePage(order, 'fail', 'این سفارش لغو شده است و قابل پرداخت نیست') };
}

export async function handleGateway(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: SimState,
  log: Logger,
): Promise<void> {
  const headers = { 'Content-Security-Policy': PAGE_CSP };
  if (url.pathname !== GATEWAY_PATH) {
    sendHtml(res, 404, outcomePage(null, 'fail', 'صفحه مورد نظر یافت نشد'), headers);
    return;
  }
  // Viewing never changes the order, so reloading the page settles nothing. HEAD takes the same
  // path and send leaves out the body.
  if (req.method === 'GET' || req.method === 'HEAD') {
    const order = orderFrom(state, url.searchParams.get('order'));
    if (!order) {
      sendHtml(res, 404, outcomePage(null, 'fail', 'سفارش مورد نظر یافت نشد'), headers);
      return;
    }
    if (order.status !== 'pending') {
      const closed = closedPage(order);
      // The 409 from closedPage is not used here; it answers only an attempt to pay or cancel a
      // closed order.
      sendHtml(res, 200, closed.html, headers);
      return;
    }
    sendHtml(res, 200, paymentPage(order), headers);
    return;
  }
  if (req.method !== 'POST') {
    sendHtml(res, 405, outcomePage(null, 'fail', 'درخواست نامعتبر'), { ...headers, Allow: 'GET, POST' });
    return;
  }

  let form: URLSearchParams;
  try {
    // Rejects for a body over the readBody limit as well as for a broken stream; both are answered
    // with 400.
    form = new URLSearchParams(await readBody(req));
  } catch {
    sendHtml(res, 400, outcomePage(null, 'fail', 'درخواست نامعتبر'), headers);
    return;
  }
  const order = orderFrom(state, form.get('order'));
  const action = form.get('action');
  if (!order) {
    sendHtml(res, 404, outcomePage(null, 'fail', 'سفارش مورد نظر یافت نشد'), headers);
    return;
  }
  if (action !== 'pay' && action !== 'cancel') {
    sendHtml(res, 400, outcomePage(order, 'fail', 'درخواست نامعتبر'), headers);
    return;
  }
  // This check must stay after the await on the body, with no await between it and the status
  // change. Of two posts for the same order, the later one then finds it closed and gets 409, so
  // applyPaidOrder runs once.
  if (order.status !== 'pending') {
    const closed = closedPage(order);
    sendHtml(res, closed.status, closed.html, headers);
    return;
  }
  if (action === 'cancel') {
    order.status = 'cancelled';
    log.info(`gateway: order ${order.id} cancelled (${order.username})`);
    sendHtml(
      res,
      200,
      outcomePage(order, 'fail', 'پرداخت توسط شما لغو شد', 'مبلغی از حساب شما کسر نشد.'),
      headers,
    );
    return;
  }
  order.status = 'paid';
  const outcome = applyPaidOrder(state, order);
  log.info(`gateway: order ${order.id} paid (${order.username})`);
  sendHtml(res, 200, outcomePage(order, 'ok', 'پرداخت با موفقیت انجام شد', outcome), headers);
}

export function handleSimAsset(res: ServerResponse, url: URL): void {
  // Relies on the caller to route only paths that begin with ASSETS_PREFIX; "/sim-assets/a.svg"
  // becomes "a.svg".
  const name = url.pathname.slice(ASSETS_PREFIX.length);
  // The own-property test keeps names such as "constructor" from reaching members inherited from
  // Object.prototype.
  const svg = Object.hasOwn(SIM_ASSETS, name) ? SIM_ASSETS[name] : undefined;
  if (svg === undefined) {
    sendText(res, 404, 'not found');
    return;
  }
  // Cached for a day (86400 seconds), and pages from other origins may read the image too.
  send(res, 200, svg, 'image/svg+xml', {
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
}
