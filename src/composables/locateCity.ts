/**
 * Locating the phone and naming its city, as the home tab and the city choice do it: the position, then the
 * reverse-geocoded city codes, then whether the city is open ("全国" when it is not). Every failure is quiet:
 * the page keeps what it had and `settled` still runs, so a page that loads after locating always loads.
 */
import { platform } from '@/platform';
import { areAisCity } from '@/api/catalogue';
import { regeo, regeoText } from '@/api/regeo';

export interface CityLocating {
  /** the position is known */
  position(pos: { latitude: number; longitude: number }): void;
  /** the position's city codes are known; the open-city question goes out right after this */
  codes?(found: { cityCode: string; adcode: string }): void;
  /** the name to show: the city's when it is open, else "全国" */
  name(cityName: string): void;
  /** locating is over, with or without a city (the open-city answer may still be on its way) */
  settled?(): void;
}

export function locateCity(on: CityLocating): void {
  const settled = () => on.settled?.();
  platform.location.getLocation().then((pos) => {
    on.position(pos);
    regeo(pos).then((answer) => {
      const component = answer.data?.regeocode?.addressComponent;
      if (!component) return settled();
      const cityCode = regeoText(component.citycode);
      on.codes?.({ cityCode, adcode: regeoText(component.adcode) });
      areAisCity({ cityCode }).then(
        (opened) => on.name(opened.data ? regeoText(component.city) : '全国'),
        () => undefined,
      );
      settled();
    }, settled);
  }, settled);
}
