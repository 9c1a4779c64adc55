/**
 * Where the app server and the outside services are, and the values all users share.
 * Each comes from a VITE_* variable of the build; without one it points at the local app server on the page's own origin.
 */
export interface LocationDefaults {
  latitude: string;
  longitude: string;
  cityCode: string;
  adcode: string;
}

export interface Settings {
  /** business REST base: requests append their path to it */
  baseUrl: string;
  /** the IM service's HTTPS entry */
  imbaseUrl: string;
  /** the IM WebSocket address */
  imServerUrl: string;
  /** the web version of the app (share links, agreement links) */
  webUrl: string;
  /** the delivery partner's web app */
  deliveryUrl: string;
  /** the browser's stand-in for the payment app, which payment links open */
  paymentStandInUrl: string;
  /** the map provider's web service host (reverse geocoding) */
  mapServiceUrl: string;
  mapServiceKey: string;
  defaultLocation: LocationDefaults;
  defaultCityName: string;
  /** where a new chat group is placed: region codes and the three names joined by "·" */
  defaultGroupRegion: { provinceCode: string; cityCode: string; areaCode: string; address: string };
  /** the `loginToken` every user's IM login carries */
  imLoginToken: number;
  /** signing text of the one-click operator login */
  signText: string;
  /** value of the `user` field of every file upload */
  uploadUser: string;
  /** the operator's rights notice, company name and website filing number under the "me" tab */
  rightsNotice: string;
  companyName: string;
  filingNumber: string;
  /** the picture of a platform customer-service agent who has none */
  agentAvatar: string;
  /** the banner of the VIP page */
  vipBanner: string;
  /** the lottery's header picture; empty: the app's own */
  lotteryHeader: string;
  /** the lottery's win picture; empty: the app's own */
  lotteryWin: string;
  /** the bank picture of every card on the bank-card page */
  bankPicture: string;
  /** the picture an individual publisher's shop shows */
  defaultShopLogo: string;
  /** where a new shop stands until its owner's record says otherwise (GCJ-02, decimal texts) */
  defaultShopLocation: { latitude: string; longitude: string };
  /** the platform's contact phone number (third-party delivery is arranged through it) */
  platformPhone: string;
}

type Env = Record<string, string | boolean | undefined>;

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

export function settingsFrom(env: Env, origin = pageOrigin()): Settings {
  const text = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const wsOrigin = origin.replace(/^http/, 'ws');
  return {
    baseUrl: text('VITE_BASE_URL', `${origin}/toapi/business/api`),
    imbaseUrl: text('VITE_IM_BASE_URL', `${origin}/ZQIM/rest_post`),
    imServerUrl: text('VITE_IM_SERVER_URL', `${wsOrigin}/WSS/websocket`),
    webUrl: text('VITE_WEB_URL', origin),
    deliveryUrl: text('VITE_DELIVERY_URL', `${origin}/delivery`),
    paymentStandInUrl: text('VITE_PAYMENT_STAND_IN_URL', `${origin}/payment-stand-in`),
    mapServiceUrl: text('VITE_MAP_SERVICE_URL', origin),
    mapServiceKey: text('VITE_MAP_SERVICE_KEY', '5b3c9a0d4e7f81a2b6c4d8e0f1a3b5c7'),
    defaultLocation: {
      latitude: text('VITE_DEFAULT_LATITUDE', '30.274150'),
      longitude: text('VITE_DEFAULT_LONGITUDE', '120.155150'),
      cityCode: text('VITE_DEFAULT_CITY_CODE', '0571'),
      adcode: text('VITE_DEFAULT_ADCODE', '330106'),
    },
    defaultCityName: text('VITE_DEFAULT_CITY_NAME', '杭州市'),
    defaultGroupRegion: {
      provinceCode: text('VITE_GROUP_PROVINCE_CODE', '330000'),
      cityCode: text('VITE_GROUP_CITY_CODE', '330100'),
      areaCode: text('VITE_GROUP_AREA_CODE', '330106'),
      address: text('VITE_GROUP_ADDRESS', '浙江省·杭州市·西湖区'),
    },
    imLoginToken: Number(text('VITE_IM_LOGIN_TOKEN', '7')),
    signText: text('VITE_SIGN_TEXT', 'velmora-local-sign-key24'),
    uploadUser: text('VITE_UPLOAD_USER', 'test'),
    rightsNotice: text('VITE_RIGHTS_NOTICE', 'Copyright © 2024 版权所有'),
    companyName: text('VITE_COMPANY_NAME', '杭州维莫拉网络科技有限公司'),
    filingNumber: text('VITE_FILING_NUMBER', '浙ICP备00000000号-1'),
    agentAvatar: text('VITE_AGENT_AVATAR', `${origin}/demo/avatar/service.svg`),
    vipBanner: text('VITE_VIP_BANNER', `${origin}/demo/picture/banner-90-750x300.svg`),
    lotteryHeader: text('VITE_LOTTERY_HEADER', ''),
    lotteryWin: text('VITE_LOTTERY_WIN', ''),
    bankPicture: text('VITE_BANK_PICTURE', `${origin}/demo/picture/logo-7-80x80.svg`),
    defaultShopLogo: text('VITE_DEFAULT_SHOP_LOGO', `${origin}/demo/picture/logo-99-120x120.svg`),
    defaultShopLocation: {
      latitude: text('VITE_DEFAULT_SHOP_LATITUDE', '30.274150'),
      longitude: text('VITE_DEFAULT_SHOP_LONGITUDE', '120.155150'),
    },
    platformPhone: text('VITE_PLATFORM_PHONE', '400-800-1234'),
  };
}

const buildEnv: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** The settings of this build. Tests may point them elsewhere with `configureSettings`. */
export const settings: Settings = settingsFrom(buildEnv);

export function configureSettings(patch: Partial<Settings>): Settings {
  return Object.assign(settings, patch);
}
