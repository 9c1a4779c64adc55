import { controller, get } from '../rest/controller';
import { listOf } from '../rest/params';

/** How many announcements the home ticker gets. */
const LATEST = 5;

export const announcement = controller('/announcement', {
  // the newest announcements of the given cities; `unread` 1 until the user read one (always 1 without a login)
  postLatestData: get(
    '/latestData',
    ({ query, state, user }) => {
      const cities = new Set(listOf(query, 'cityCodes'));
      return state.announcements
        .filter((a) => cities.has(a.cityCode))
        .sort((a, b) => b.createTime - a.createTime)
        .slice(0, LATEST)
        .map((a) => ({ id: a.id, title: a.title, content: a.content, createTime: a.createTime, cityCode: a.cityCode, unread: user && a.readBy.has(user.record.id) ? 0 : 1 }));
    },
    { public: true },
  ),
});
