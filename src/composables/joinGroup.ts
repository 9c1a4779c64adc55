/**
 * Joining a chat group from a search row: the IM service first, then, once it holds the member, the business
 * side's record of the join and "添加成功". The IM service's refusal comes back as its text, for the page to say
 * in its own way; a failed business record rejects (the request function has already said why).
 */
import { platform } from '@/platform';
import { agentGroupUserEnterGroup } from '@/api/catalogue';
import { im, imReturnNumber, imReturnText, type ImId } from '@/api/im';
import { readText } from '@/utils/read';

export interface JoinGroupRow {
  g_id: ImId;
  g_name: string;
}

/** the joining user, as the user record holds them */
export interface Joiner {
  newUid?: unknown;
  nickname?: unknown;
}

export type JoinResult = { joined: true } | { joined: false; refusal: string };

/** `password` null joins a public group; a text (even an empty one) is the password typed for a protected group. */
export async function joinGroup(row: JoinGroupRow, password: string | null, me: Joiner): Promise<JoinResult> {
  const answer = await im.imGroupJoin({
    password: password ?? '',
    src_from: password === null ? 3 : 4,
    invite_uid: readText(me.newUid),
    inviteNickName: readText(me.nickname),
    invite_to_gid: readText(row.g_id),
    members: readText(row.g_name),
  });
  if (imReturnNumber(answer) !== 1) return { joined: false, refusal: imReturnText(answer) };
  await agentGroupUserEnterGroup({ groupId: readText(row.g_id) });
  platform.ui.showToast({ title: '添加成功', icon: 'success' });
  return { joined: true };
}
