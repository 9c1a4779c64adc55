import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { TEXT } from '../texts';

export const agentGroup = controller('/agentGroup', {
  /** the business side of a group join: only a member the IM service has let in is recorded */
  agentGroupUserEnterGroup: post('/userEnterGroup', ({ state, body, me }) => {
    const group = state.groups.find((g) => g.g_id === (textOf(body, 'groupId') ?? '').trim());
    if (!group) throw new RestFailure(CODE.notFound, TEXT.imGroupNotFound);
    if (!group.members.some((m) => m.uid === me.record.newUid)) throw new RestFailure(CODE.forbidden, TEXT.imNotMember);
    return null;
  }),
});
