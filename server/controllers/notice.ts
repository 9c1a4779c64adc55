import { controller, get } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { listOf, textOf } from '../rest/params';
import { TEXT } from '../texts';
import { unreadCount } from '../im/chat';

export const notice = controller('/notice', {
  /** the badge: the user's unread chat messages and the unread announcements of the given cities */
  totalNumberMessages: get('/totalNumberMessages', ({ query, me, state }) => {
    const userId = textOf(query, 'userId');
    // the count belongs to the token's user; another user's id is not answered
    if (userId !== undefined && userId !== '' && userId !== me.record.newUid) {
      throw new RestFailure(CODE.forbidden, TEXT.forbidden);
    }
    const cities = new Set(listOf(query, 'cityCodes'));
    const announcements = state.announcements.filter((a) => cities.has(a.cityCode) && !a.readBy.has(me.record.id)).length;
    // the seeded count stands for older chats; what the IM WebSocket carried since is counted from the store
    return me.unread + unreadCount(state, me.record.newUid) + announcements;
  }),
});
