import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { settingsFrom, type Settings } from '../src/api/settings';
import { buildEnv } from './env';
import { common } from './controllers/common';
import { file, MAX_UPLOAD_BYTES, registerFileDownloads } from './controllers/file';
import { notice } from './controllers/notice';
import { userinfo } from './controllers/userinfo';
import { version } from './controllers/version';
import { sms } from './controllers/sms';
import { baseconfig } from './controllers/baseconfig';
import { orderinfo } from './controllers/orderinfo';
import { accountChanges } from './controllers/accountChanges';
import { help, helpcategory } from './controllers/help';
import { area } from './controllers/area';
import { dictionary } from './controllers/dictionary';
import { labelConfig } from './controllers/labelConfig';
import { profile } from './controllers/profile';
import { realName } from './controllers/realName';
import { announcementPages, announcementuser, customerService, noticeMessages, platformCustomer } from './controllers/messages';
import { envelopePaidFor, payTransaction, propertybalance } from './controllers/redEnvelope';
import { contacts } from './contacts/rest';
import { groups } from './groups/rest';
import { announcement } from './controllers/announcement';
import { banner } from './controllers/banner';
import { category } from './controllers/category';
import { openCity } from './controllers/openCity';
import { product } from './controllers/product';
import { shopinfo } from './controllers/shopinfo';
import { shopRecord } from './shops/record';
import { endPassedMemberships, VIP } from './vip/membership';
import { COUPONS } from './coupons/wallet';
import { OFFERS } from './offers';
import { useraccount } from './life/records';
import { shopverifyuser } from './staff/verifyUsers';
import { BANK } from './bank/rest';
import { MERCHANT_ORDERS } from './merchant/orders';
import { SHOP_APPLICATION } from './shops/application';
import { shoppingcart } from './controllers/shoppingcart';
import { usercollect } from './controllers/usercollect';
import { searchhistory } from './controllers/searchhistory';
import { carNotice, phoneRecord } from './controllers/carOwner';
import { cart, ordering, productDetail } from './controllers/details';
import { publishing, shopOwn, shopcategory, tollstalls } from './controllers/publishing';
import { PICTURE_PATH, pictureSvg } from './seed/pictures';
import { REGEO_PATH, registerRegeo } from './geo/regeo';
import { BUYING } from './buying/rest';
import { PEER_ORDERS } from './peerOrders';
import { registerPaymentStandIn } from './buying/standIn';
import { storefront } from './store/storefront';
import { deliveryPartner, registerDeliveryStandIn } from './store/delivery';
import { WALLET } from './wallet/rest';
import { seedWallet } from './wallet/seed';
import { IM_ACTION_NAMES, IM_ENTRY_PATH, imScriptKey, registerImEntry } from './im/entry';
import { IM_SOCKET_OPTIONS, registerImSocket, type ImSocketControl } from './im/socket';
import { groupById, maySpeak } from './im/chat';
import { registerControllers, REST_BASE, type RestDeps } from './rest/controller';
import { CODE, fail } from './rest/envelope';
import { avatarSvg } from './seed/avatars';
import { seedState, type SeedOptions } from './seed';
import { userByKey, type CarrierStandIn, type ServerState } from './state';
import { nestsTooDeep } from './rest/params';
import { securityHeaders } from './headers';
import { TEXT } from './texts';
import { registerStaticApp } from './staticApp';
import { Traffic, type RecordedRequest, type ScriptAnswer, type ScriptFunction, type ScriptOptions } from './traffic';

export type { RecordedRequest, ScriptOptions } from './traffic';
export type { SeedOptions } from './seed';

export interface CreateServerOptions {
  /** 0 (the default) takes a free port */
  port?: number;
  /** 127.0.0.1 unless given */
  host?: string;
  /** the built app to serve at "/"; `dist/` by default, false for none */
  staticDir?: string | false;
  seed?: SeedOptions;
  /** the shared settings (map service key, IM login token, default location); from the environment by default */
  settings?: Settings;
  /** no console lines (tests) */
  quiet?: boolean;
  /**
   * The address the server is reached at from outside (upload answers build their `fileUrl` on it); the listening
   * address unless given. Never taken from a request's `Host` header.
   */
  publicUrl?: string;
  /** how many requests and IM frames to keep for `requests`, `lastOf` and `im.received()` (5000; 0 keeps none) */
  recordRequests?: number;
  /** the clock of the SMS limits (a test's fake clock); `Date.now` by default */
  clock?: () => number;
  /** tests only: the carrier's word on the number of a one-click login; without it that login gives no session */
  carrier?: CarrierStandIn;
}

export interface LocalServer {
  app: FastifyInstance;
  state: ServerState;
  /** http://127.0.0.1:PORT */
  url: string;
  im: ImSocketControl;
  /** whether the built app is served at "/" */
  servesApp: boolean;
  /** every request the REST interface, the IM entry, the upload and the map service received, in order */
  readonly requests: readonly RecordedRequest[];
  /**
   * Answers `target` with `answer` from now on (every time, or `options.times` times), in place of the normal answer.
   * `target`: a catalogue name the server knows ('versionList'), a REST path with or without the base
   * ('/version/versionList'), an IM action name or triple ('imGroupMyList', '1016/25/7'), or '/v3/geocode/regeo'.
   * `answer`: the body to send (an envelope for REST), or a function of the recorded request returning it;
   * a function returning undefined lets the normal answer through. `answer` null removes the script.
   */
  script(target: string, answer: ScriptAnswer | ScriptFunction | null, options?: ScriptOptions): void;
  /** removes the script of `target`, or every script */
  unscript(target?: string): void;
  /** the last request received for `target` (same forms as `script`, or any full path) */
  lastOf(target: string): RecordedRequest | undefined;
  allOf(target: string): RecordedRequest[];
  /** issues a login token for a demo user ('plain', 'newcomer', 'vip', 'shopOwner', 'clerk', 'agent', 'service') */
  loginAs(userKey: string): string;
  close(): Promise<void>;
}

// the home, listing and favourite calls
const MARKET = [banner, category, announcement, openCity, product, shopinfo, shopRecord, shoppingcart, usercollect];
// search, details, ordering, publishing and the car owners' notices
const DISCOVERY = [searchhistory, phoneRecord, carNotice, productDetail, ordering, cart, shopcategory, tollstalls, shopOwn, publishing];

const DEFAULT_STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const OWN_PATHS = [IM_ENTRY_PATH, REGEO_PATH];

class BodyTooDeep extends Error {
  readonly statusCode = 400;
  constructor() {
    super('the body nests too deep');
  }
}

function addBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // prototype keys (`__proto__`, `constructor.prototype`) are refused by the parser, deep nesting here
  const strictJson: typeof parseJson = (request, text, done) =>
    parseJson(request, text, (err: Error | null, value?: unknown) => {
      if (err) return done(err, undefined);
      if (nestsTooDeep(value)) return done(new BodyTooDeep(), undefined);
      done(null, value);
    });
  // a POST without a body counts as the empty record
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    strictJson(request, text, done);
  });
  // some clients send JSON as plain text
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    if (text.startsWith('{')) return strictJson(request, text, done);
    done(null, text);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const record = Object.create(null) as Record<string, string>;
    for (const [key, value] of new URLSearchParams(String(body))) record[key] = value;
    done(null, record);
  });
}

function addCors(app: FastifyInstance): void {
  // page tests may run on another origin; the login travels in a header, never in a cookie
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

function addErrorAnswers(app: FastifyInstance, quiet: boolean): void {
  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500 && !quiet) console.error(`[server] ${request.method} ${request.url.split('?')[0]} failed:`, err);
    const path = request.url.split('?')[0];
    if (path.startsWith(REST_BASE)) {
      return reply.code(status).send(status < 500 ? fail(CODE.badRequest, TEXT.badRequest) : fail(CODE.serverError, TEXT.serverError));
    }
    if (path === IM_ENTRY_PATH) {
      return reply.code(status).send({ success: false, returnValue: status < 500 ? TEXT.badRequest : TEXT.serverError });
    }
    return reply.code(status).send({ message: status < 500 ? err.message : 'Internal Server Error' });
  });
}

function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (request, reply) => {
    const svg = pictureSvg(request.params.file);
    if (!svg) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(svg);
  });
}

function registerAvatars(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/demo/avatar/:file', async (request, reply) => {
    const m = /^([A-Za-z]+)\.svg$/.exec(request.params.file);
    const svg = m ? avatarSvg(m[1]) : undefined;
    if (!svg) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(svg);
  });
}

export async function createServer(options: CreateServerOptions = {}): Promise<LocalServer> {
  const quiet = options.quiet ?? false;
  const settings = options.settings ?? settingsFrom(buildEnv());
  const uploadDir = await mkdtemp(join(tmpdir(), 'velmora-uploads-'));
  const state = seedState(settings, uploadDir, options.seed, options.clock);
  seedWallet(state);
  if (options.carrier) state.carrier = options.carrier;
  const kept = options.recordRequests ?? 5000;
  const traffic = new Traffic(kept);
  const deps: RestDeps = { state, traffic, quiet };

  // no request logger: queries carry the map service key and headers the login token
  const app = Fastify({ logger: false });
  addBodyParsers(app);
  addCors(app);
  addErrorAnswers(app, quiet);
  app.addHook('onRequest', async () => endPassedMemberships(state));
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  await app.register(websocket, IM_SOCKET_OPTIONS);

  const restNames = registerControllers(app, deps, [userinfo, version, common, notice, file, sms(quiet), baseconfig, orderinfo, accountChanges, helpcategory, help, dictionary, area, labelConfig, profile, realName, contacts, ...MARKET, ...DISCOVERY, propertybalance, payTransaction, announcementPages, announcementuser, noticeMessages, customerService, platformCustomer, groups, ...BUYING, ...VIP, ...OFFERS, ...COUPONS, storefront, deliveryPartner, useraccount, shopverifyuser, ...BANK, ...WALLET, ...MERCHANT_ORDERS, ...PEER_ORDERS, ...SHOP_APPLICATION]);
  registerPaymentStandIn(app, state);
  registerDeliveryStandIn(app, state);
  registerImEntry(app, deps);
  registerRegeo(app, deps);
  registerFileDownloads(app, state);
  registerAvatars(app);
  registerPictures(app);

  const im = registerImSocket(app, {
    imLoginToken: settings.imLoginToken,
    groupMembers: (gid: string) => state.groups.find((g) => g.g_id === String(gid))?.members.map((m) => m.uid) ?? [],
    store: state.imMessages,
    blocks: (receiver: string, sender: string) => state.blacklist.get(receiver)?.has(sender) ?? false,
    keepReceived: kept,
    maySpeak: (gid: string, uid: string) => maySpeak(groupById(state, gid), uid),
    envelopePaid: (sender: string, receiver: string | null, content: unknown) => envelopePaidFor(state, sender, receiver, content),
  });

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const servesApp = staticDir !== false && existsSync(join(staticDir, 'index.html'));
  if (servesApp) await registerStaticApp(app, staticDir, securityHeaders(settings));

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 0;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  state.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  const keyOf = (target: string): string => {
    let t = target;
    if (/^https?:\/\//.test(t)) t = new URL(t).pathname;
    const restPath = restNames.get(t);
    if (restPath) return restPath;
    const triple = IM_ACTION_NAMES.get(t) ?? (/^\d+\/\d+\/\d+$/.test(t) ? t : undefined);
    if (triple) return imScriptKey(triple);
    if (t.startsWith('/')) return t.startsWith(REST_BASE) || OWN_PATHS.includes(t) ? t : REST_BASE + t;
    throw new Error(`unknown call "${target}": give its path (such as /version/versionList)`);
  };

  let closed: Promise<void> | undefined;
  return {
    app,
    state,
    url,
    im,
    servesApp,
    get requests() {
      return traffic.requests;
    },
    script(target, answer, scriptOptions) {
      if (answer === null) traffic.clearScript(keyOf(target));
      else traffic.setScript(keyOf(target), answer, scriptOptions);
    },
    unscript(target) {
      traffic.clearScript(target === undefined ? undefined : keyOf(target));
    },
    lastOf: (target) => traffic.lastOf(keyOf(target)),
    allOf: (target) => traffic.allOf(keyOf(target)),
    loginAs(userKey) {
      const user = userByKey(state, userKey);
      if (!user) throw new Error(`no demo user "${userKey}"`);
      const token = randomBytes(16).toString('hex');
      state.tokens.set(token, user.record.id);
      return token;
    },
    close() {
      closed ??= (async () => {
        await app.close();
        await rm(uploadDir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}
