/** The business interface's group call: the reminder to the members who have not read an announcement. */
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { remindUnread } from './im';

export const groups = controller('', {
  // `groupName` carries the group's id, `id` the announcement's; the server chooses whom it reminds
  reminderUnreadPeople: post('/notice/reminderUnreadPeople', ({ state, me, body }) => {
    const refusal = remindUnread(state, me, (textOf(body, 'groupName') ?? '').trim(), Number(textOf(body, 'id')));
    if (refusal) throw new RestFailure(CODE.forbidden, refusal);
    return null;
  }),
});
