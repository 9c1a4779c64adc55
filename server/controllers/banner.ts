import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';
import { badRequest } from './listing';

export const banner = controller('/banner', {
  // the carousel (location 1) and the pop-up adverts (location 0) of one city; banners of no city show everywhere
  detailKet: get(
    '/findList',
    ({ query, state }) => {
      const location = (textOf(query, 'location') ?? '').trim();
      if (location !== '0' && location !== '1') throw badRequest();
      const cityCode = (textOf(query, 'cityCode') ?? '').trim();
      return state.market.banners
        .filter((b) => String(b.location) === location && (b.cityCode === '' || b.cityCode === cityCode))
        .map(({ location: _location, cityCode: _city, ...record }) => record);
    },
    { public: true },
  ),
});
