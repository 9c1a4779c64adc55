/**
 * Locating the phone and naming its city, as the home tab and the city choice do it: the position, then the
 * reverse-geocoded city codes, then whether the city is open ("全国" when it is not). Each step writes its refs as
 * soon as it knows; every failure is quiet and keeps what the page had, and `settled` runs once locating is over,
 * with or without a city (the open-city answer may still be on its way), so a page that loads after it always loads.
 */
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { areAisCity } from '@/api/catalogueCore';
import { regeo, regeoText } from '@/api/regeo';

export interface LocatedCity {
  latitude: Ref<number | ''>;
  longitude: Ref<number | ''>;
  cityCode: Ref<string>;
  /** only where the page keeps the district code */
  adcode?: Ref<string>;
  /** the city's name when it is open, else "全国" */
  city: Ref<string>;
}

export function locateCity(into: LocatedCity, settled: () => void = () => undefined): void {
  platform.location.getLocation().then((pos) => {
    into.latitude.value = pos.latitude;
    into.longitude.value = pos.longitude;
    regeo(pos).then((answer) => {
      const component = answer.data?.regeocode?.addressComponent;
      if (!component) return settled();
      into.cityCode.value = regeoText(component.citycode);
      if (into.adcode) into.adcode.value = regeoText(component.adcode);
      areAisCity({ cityCode: into.cityCode.value }).then(
        (opened) => {
          into.city.value = opened.data ? regeoText(component.city) : '全国';
        },
        () => undefined,
      );
      settled();
    }, settled);
  }, settled);
}
