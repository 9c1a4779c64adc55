/**
 * The payment app's stand-in: the page a payment link opens in the browser. It shows what is to be paid and lets
 * a person pay or cancel; paying tells the server once (a second completion of the same code moves no money), and
 * "返回商户" goes back to the app that opened it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';
import { buyingLedger, completePayment, yuan } from './ledger';
import { displayPaid } from '../controllers/publishing';

/**
 * The page route, its script and the completion call are all built from this path, so the three
 * move together when it changes.
 */
export const STAND_IN_PATH = '/payment-stand-in';

/**
 * Replaces each special character by its numeric reference in a single pass, so an ampersand it
 * produces is not escaped again: `<` becomes `&#60;`. Quotes are covered because the result also
 * goes into an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Reads the code from the body's `data-code`, so the same text serves every payment. The pay
 * button is disabled during the request and enabled again only when the request or the parsing of
 * its answer fails. Cancelling only changes the page: the server is not told and the code stays
 * open.
 */
const SCRIPT = `
(function () {
  var code = document.body.getAttribute('data-code');
  var status = document.getElementById('status');
  function back() {
    try { if (window.opener) window.opener.postMessage({ type: 'velmora-payment-returned' }, window.location.origin); } catch (e) {}
    window.close();
    // a window the app did not open stays: say where to go
    status.textContent = '请返回应用';
  }
  function done(text) {
    status.textContent = text;
    document.getElementById('pay').hidden = true;
    document.getElementById('cancel').hidden = true;
    document.getElementById('back').hidden = false;
  }
  document.getElementById('pay').addEventListener('click', function () {
    var button = this;
    button.disabled = true;
    fetch('${STAND_IN_PATH}/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ qrcode: code }) })
      .then(function (r) { return r.json(); })
      .then(function (a) { done(a.paid ? '支付成功' : a.text || '支付失败'); })
      .catch(function () { button.disabled = false; status.textContent = '网络异常，请重试'; });
  });
  document.getElementById('cancel').addEventListener('click', function () { done('已取消支付'); });
  document.getElementById('back').addEventListener('click', back);
})();
`;

/**
 * An undefined `amount` means there is no open code: the page then says so and offers only the way
 * back.
 */
function page(code: string, amount: string | undefined): string {
  const known = amount !== undefined;
  // The script comes last in the body because it looks up the buttons as soon as it runs.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>支付</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;background:#f5f5f5}
.amount{font-size:40px;margin:16px 0 32px}button{display:block;width:100%;padding:14px;margin:12px 0;font-size:17px;border-radius:8px;border:0}
#pay{background:#1677ff;color:#fff}#cancel,#back{background:#fff;color:#333}[hidden]{display:none}</style></head>
<body data-code="${escapeHtml(code)}"><h1>付款</h1>
<p class="amount">${known ? `￥${escapeHtml(amount)}` : '付款码无效'}</p>
<p id="status" role="status"></p>
<button id="pay" type="button"${known ? '' : ' hidden'}>确认支付</button>
<button id="cancel" type="button"${known ? '' : ' hidden'}>取消支付</button>
<button id="back" type="button"${known ? ' hidden' : ''}>返回商户</button>
<script src="${STAND_IN_PATH}/page.js"></script></body></html>`;
}

export function registerPaymentStandIn(app: FastifyInstance, state: ServerState): void {
  app.get<{ Querystring: { qrcode?: string } }>(STAND_IN_PATH, async (request, reply) => {
    const code = typeof request.query.qrcode === 'string' ? request.query.qrcode : '';
    // A paid code counts as unknown here, so reloading the page after payment shows no amount and
    // no pay button.
    const entry = buyingLedger(state).codes.find((c) => c.code === code && !c.paid);
    // Scripts may load only from this origin and not inline, which is why `page.js` has its own
    // route; the inline style block and the `data:` icon need their own exceptions.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'self'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'")
      .send(page(code, entry ? yuan(entry.amountFen) : undefined));
  });
  app.get(`${STAND_IN_PATH}/page.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT));
  // the provider's notice that a code was paid
  app.post<{ Body: { qrcode?: unknown } }>(`${STAND_IN_PATH}/complete`, async (request, reply) => {
    const code = typeof request.body?.qrcode === 'string' ? request.body.qrcode : '';
    const tradeNo = buyingLedger(state).codes.find((c) => c.code === code)?.tradeNo;
    const outcome = completePayment(buyingLedger(state), code, Date.now(), state.discovery.payments);
    // Only the completion that actually settles the code gets here; a repeat yields `alreadyPaid`
    // and skips it. Codes opened for an order carry no `tradeNo`.
    if (outcome === 'paid' && tradeNo !== undefined) displayPaid(state, tradeNo);
    // A repeat still reports success, so a buyer whose first answer was lost can press again and
    // see the payment confirmed.
    const paid = outcome === 'paid' || outcome === 'alreadyPaid';
    return reply.send({ paid, outcome, text: paid ? '' : outcome === 'notPayable' ? '订单当前不可支付' : '付款码无效' });
  });
}
