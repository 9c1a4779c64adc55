/**
 * The delivery partner: a shop owner authorises the partner's client once, and the partner's own web order list
 * (a stand-in page served here, at the delivery partner's web address) shows the orders the partner delivers for
 * that merchant. The list finds the merchant by the phone number in its address, as the partner's page does, and
 * answers only for a shop that gave the authorisation. The list has no login of its own and a phone number is easy to
 * guess, so it tells no buyer's address or contact: only order numbers, states and the expected times.
 */
import type { FastifyInstance } from 'fastify';
import { controller, get, post } from '../rest/controller';
import { perServer, userByPhone, type ServerState, type ServerUser } from '../state';
import { buyingLedger } from '../buying/ledger';
import { noSuchShop, ownShopRecord, requireOwnShop } from '../shops/record';

/** Where the stand-in of the partner's web app is served (the default delivery partner's web address). */
export const DELIVERY_PATH = '/delivery';
/** `deliveryWay` of an order the partner delivers. */
const BY_PARTNER = 3;
const STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '待配送', 3: '待核销', 4: '待核销', 5: '待核销', 6: '已完成' };

const authorisedShops = perServer((): Set<number> => new Set());

/** The caller's own shop (its owner's, never a clerk's): the one the authorisation is about. */
function ownShopId(state: ServerState, me: ServerUser): number {
  return requireOwnShop(state, me, noSuchShop).id;
}

function isAuthorised(state: ServerState, shopId: number): boolean {
  return authorisedShops(state).has(shopId);
}

export const deliveryPartner = controller('/shopinfo', {
  // granting it again changes nothing
  shopinfoAuthorize: post('/authorize', ({ state, me }) => {
    authorisedShops(state).add(ownShopId(state, me));
    return null;
  }),
  shopinfOisAuthorize: get('/isAuthorize', ({ state, me }) => {
    const shop = ownShopRecord(state, me);
    return { isAuthorize: shop && isAuthorised(state, shop.id) ? 1 : 0 };
  }),
});

/** The partner's orders of the merchant with this phone number; none unless that merchant's shop authorised. */
function partnerOrders(state: ServerState, phone: string) {
  const owner = /^1\d{10}$/.test(phone) ? userByPhone(state, phone) : undefined;
  const shop = owner ? ownShopRecord(state, owner) : undefined;
  if (!shop || !isAuthorised(state, shop.id)) return { authorised: false, orders: [] };
  const orders = buyingLedger(state)
    .orders.filter((o) => o.shopId === shop.id && o.deliveryWay === BY_PARTNER && !o.cancelled && o.status >= 2)
    .map((o) => ({ orderNo: o.orderNo, status: STATUS_TEXT[o.status] ?? '', time: o.estimatedDeliveryTime }));
  return { authorised: true, shopName: shop.shopName, orders };
}

const SCRIPT = `
(function () {
  var list = document.getElementById('list');
  var status = document.getElementById('status');
  var match = /[?&]id=([^&]*)/.exec(window.location.hash);
  var phone = match ? decodeURIComponent(match[1]) : '';
  function line(text, className) {
    var p = document.createElement('p');
    p.className = className;
    p.textContent = text;
    return p;
  }
  fetch('${DELIVERY_PATH}/orders?phone=' + encodeURIComponent(phone))
    .then(function (r) { return r.json(); })
    .then(function (a) {
      if (!a.authorised) { status.textContent = '商户尚未授权'; return; }
      document.getElementById('shop').textContent = a.shopName;
      status.textContent = a.orders.length ? '' : '暂无配送订单';
      a.orders.forEach(function (o) {
        var li = document.createElement('li');
        li.appendChild(line(o.orderNo + ' · ' + o.status, 'head'));
        if (o.time) li.appendChild(line('预计送达 ' + o.time, 'where'));
        list.appendChild(li);
      });
    })
    .catch(function () { status.textContent = '网络异常，请稍后再试'; });
})();
`;

const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>配送订单</title><style>body{font-family:sans-serif;margin:0;padding:16px;background:#f5f5f5}
h1{font-size:18px;margin:0 0 4px}#shop{color:#666;font-size:14px;margin:0 0 12px}ul{list-style:none;margin:0;padding:0}
li{background:#fff;border-radius:8px;padding:12px;margin-bottom:10px}.head{margin:0 0 6px;font-weight:bold}.where{margin:0;color:#666;font-size:13px}</style></head>
<body><h1>配送订单</h1><p id="shop"></p><p id="status" role="status">加载中…</p><ul id="list"></ul>
<script src="${DELIVERY_PATH}/page.js"></script></body></html>`;

export function registerDeliveryStandIn(app: FastifyInstance, state: ServerState): void {
  // the page may be framed by the app: no frame-ancestors limit beyond the app's own origin
  const csp = "default-src 'self'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self'";
  app.get(DELIVERY_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', csp).send(PAGE));
  app.get(`${DELIVERY_PATH}/`, async (_request, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', csp).send(PAGE));
  app.get(`${DELIVERY_PATH}/page.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT));
  app.get<{ Querystring: { phone?: unknown } }>(`${DELIVERY_PATH}/orders`, async (request, reply) => {
    const phone = typeof request.query.phone === 'string' ? request.query.phone : '';
    // the app frames the partner's page in an opaque origin: its calls carry no origin of ours
    return reply.header('Access-Control-Allow-Origin', '*').send(partnerOrders(state, phone));
  });
}
