import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';
import { badRequest } from './listing';

// the opened cities of the city page; public, like the rest of the place data
export const openCity = controller('/area', {
  /** whether the platform is opened in the city of a phone city code ("0571") */
  areAisCity: get(
    '/isCity',
    ({ query, state }) => {
      const cityCode = (textOf(query, 'cityCode') ?? '').trim();
      if (cityCode === '') throw badRequest();
      return state.market.cities.some((c) => c.cityCode === cityCode);
    },
    { public: true },
  ),
  /** the opened cities whose name or shown text holds the search text; all for an empty one */
  areAopenCityList: get(
    '/openCityList',
    ({ query, state }) => {
      const name = (textOf(query, 'name') ?? '').trim();
      return state.market.cities.filter((c) => name === '' || c.name.includes(name) || c.address.includes(name)).map((c) => ({ ...c }));
    },
    { public: true },
  ),
});
