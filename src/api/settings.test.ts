/*
 * Checks that `settingsFrom` carries each listed environment variable to its setting and uses the
 * default when the variable is absent or empty. The variables and the page origin are passed in as
 * arguments, so no test changes the real environment.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from './settings';

const ORIGIN = 'https://app.example';

describe('settings', () => {
  // Each row holds a variable, a reader, a sample value and the default. Readers are functions
  // because some settings are nested, such as `defaultLocation.latitude`.
  it.each<[string, (s: ReturnType<typeof settingsFrom>) => unknown, string, unknown]>([
    ['VITE_BASE_URL', (s) => s.baseUrl, 'https://api.example/toapi/business/api', 'https://app.example/toapi/business/api'],
    ['VITE_IM_BASE_URL', (s) => s.imbaseUrl, 'https://im.example/ZQIM/rest_post', 'https://app.example/ZQIM/rest_post'],
    ['VITE_IM_SERVER_URL', (s) => s.imServerUrl, 'wss://im.example/WSS/websocket', 'wss://app.example/WSS/websocket'],
    ['VITE_WEB_URL', (s) => s.webUrl, 'https://m.example', ORIGIN],
    ['VITE_DELIVERY_URL', (s) => s.deliveryUrl, 'https://run.example', 'https://app.example/delivery'],
    ['VITE_MAP_SERVICE_URL', (s) => s.mapServiceUrl, 'https://maps.example', ORIGIN],
    ['VITE_MAP_SERVICE_KEY', (s) => s.mapServiceKey, '0123456789abcdef0123456789abcdef', '5b3c9a0d4e7f81a2b6c4d8e0f1a3b5c7'],
    ['VITE_DEFAULT_LATITUDE', (s) => s.defaultLocation.latitude, '31.2', '30.274150'],
    ['VITE_DEFAULT_LONGITUDE', (s) => s.defaultLocation.longitude, '121.4', '120.155150'],
    ['VITE_DEFAULT_CITY_CODE', (s) => s.defaultLocation.cityCode, '021', '0571'],
    ['VITE_DEFAULT_ADCODE', (s) => s.defaultLocation.adcode, '310101', '330106'],
    ['VITE_DEFAULT_CITY_NAME', (s) => s.defaultCityName, '上海市', '杭州市'],
    ['VITE_IM_LOGIN_TOKEN', (s) => s.imLoginToken, '42', 7],
    ['VITE_SIGN_TEXT', (s) => s.signText, 'sign-of-this-deployment', 'velmora-local-sign-key24'],
    ['VITE_UPLOAD_USER', (s) => s.uploadUser, 'app', 'test'],
    ['VITE_RIGHTS_NOTICE', (s) => s.rightsNotice, '© 2027', 'Copyright © 2024 版权所有'],
    ['VITE_COMPANY_NAME', (s) => s.companyName, '示例公司', '杭州维莫拉网络科技有限公司'],
    ['VITE_FILING_NUMBER', (s) => s.filingNumber, '沪ICP备1号', '浙ICP备00000000号-1'],
  ])('%s reaches its setting; unset or empty, the default stands', (name, read, value, fallback) => {
    const given = read(settingsFrom({ [name]: value }, ORIGIN));
    // Only the IM login token becomes a number, "42" giving 42. Coordinates and codes stay texts,
    // so the leading zero of "0571" is kept.
    expect(given).toBe(name === 'VITE_IM_LOGIN_TOKEN' ? Number(value) : value);
    expect(read(settingsFrom({}, ORIGIN))).toBe(fallback);
    // An empty text must count as unset. Converting it directly would turn the IM token into 0
    // instead of the default 7.
    expect(read(settingsFrom({ [name]: '' }, ORIGIN))).toBe(fallback);
  });
});
