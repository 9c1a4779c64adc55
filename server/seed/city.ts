import type { Settings } from '../../src/api/settings';
import type { DemoCity } from '../state';

/** Names the map service would give for the districts the demo settings may point at. */
const KNOWN_DISTRICTS: Record<string, Omit<DemoCity, 'name' | 'cityCode' | 'adcode' | 'latitude' | 'longitude'>> = {
  '330106': {
    province: '浙江省',
    district: '西湖区',
    township: '北山街道',
    towncode: '330106001000',
    street: '北山街',
    streetNumber: '8号',
    landmarks: [
      { name: '断桥残雪', type: '风景名胜;风景名胜;风景名胜', address: '北山街', dLat: 0.0021, dLng: 0.0012 },
      { name: '北山街历史文化街区', type: '风景名胜;风景名胜相关;旅游景点', address: '北山街', dLat: -0.0008, dLng: 0.0025 },
    ],
  },
};

/** The demo city: the settings' default location and city name, with the district's names. */
export function demoCity(settings: Settings): DemoCity {
  const loc = settings.defaultLocation;
  const known = KNOWN_DISTRICTS[loc.adcode];
  return {
    name: settings.defaultCityName,
    cityCode: loc.cityCode,
    adcode: loc.adcode,
    latitude: Number(loc.latitude),
    longitude: Number(loc.longitude),
    province: known?.province ?? '',
    district: known?.district ?? settings.defaultCityName,
    township: known?.township ?? '',
    towncode: known?.towncode ?? '',
    street: known?.street ?? '',
    streetNumber: known?.streetNumber ?? '',
    landmarks: known?.landmarks ?? [],
  };
}
