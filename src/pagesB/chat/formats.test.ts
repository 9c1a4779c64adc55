/*
 * Follows a chat message through its conversions: content text becomes a packet, the packet
 * crosses as frame text and is read back, and a read packet or a history row becomes the chat
 * window's record. One table of sample contents drives both the one-to-one and the group round
 * trip, so a content has to read back alike with and without the wrapper. The window tests build
 * their packets with the same builder and reader, so a change in the packet's shape reaches them
 * too. The functions are called directly, without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import type { Protocal } from '@/dovren/module/Protocal';
import { protocalToText } from '@/dovren/module/Protocal';
import {
  belongsTo,
  buildChatPacket,
  fileText,
  messageFromHistoryRow,
  messageFromPacket,
  readPacket,
  voiceText,
  type ChatWindow,
} from './formats';

/**
 * `loginUserId` ends up in the packet's `from` and `newUid` in the group wrapper's `f`; both are
 * 20001 here, so the two round trips can expect the same sender.
 */
const me = { loginUserId: '20001', newUid: '20001', nickname: '林小满' };
const members = [{ user_uid: '20003', userAvatarFileName: '/a/vip.svg', nickname: '周映秋', nickname_ingroup: '' }];
/** A packet as the other side receives it: through its frame text. */
const overTheWire = (p: Protocal): Protocal => JSON.parse(protocalToText(p)) as Protocal;

/**
 * Columns: label, type, the text that travels, and the content the window keeps. Voice and red
 * envelope records gain `paused: false` on reading, a file record is only parsed, and texts and
 * addresses come back unchanged.
 */
const contents: [string, number, string, unknown][] = [
  ['text', 0, '你好 😀\n', '你好 😀\n'],
  ['image', 2, '/files/p.jpg', '/files/p.jpg'],
  ['voice', 3, voiceText(3, { fileUrl: '/files/v.mp3', size: 10 }), { time: 3, voice: { fileUrl: '/files/v.mp3', size: 10 }, paused: false }],
  ['red envelope', 5, JSON.stringify({ price: '8.88', blessing: '', OrderNumber: 'R1' }), { price: '8.88', blessing: '', OrderNumber: 'R1', paused: false }],
  ['video', 6, '/files/v.mp4', '/files/v.mp4'],
  ['file', 30, fileText('合同.pdf', '/files/x.pdf', 2048), { nameDoce: '合同.pdf', voice: '/files/x.pdf', types: 'pdf', size: 2048 }],
];

describe('message formats', () => {
  it.each(contents)('a one-to-one %s travels as it is and reads back', (_what, type, content, kept) => {
    const p = buildChatPacket(content, type, me, { peer: '20003' });
    // For a peer the builder passes -1 as the packet's `typeu`, and the finished packet is
    // expected to carry the content's own type there, equal to `TextType`.
    expect(p).toMatchObject({ type: 2, from: '20001', to: '20003', typeu: type, TextType: type, dataContent: content, QoS: true });
    expect(p.fp).toEqual(expect.any(String));
    const read = readPacket(overTheWire(p));
    // `raw` stays the text that travelled even where `content` was parsed, because history is
    // matched against it.
    expect(read).toMatchObject({ groupId: null, type, raw: content, content: kept });
  });

  it.each(contents)('a group %s travels in its wrapper and reads back', (_what, type, content, kept) => {
    const p = buildChatPacket(content, type, me, { groupId: '50001' });
    // `to` is the number 0 because the group id travels in the wrapper's `t`. `typeu` 44 marks the
    // wrapper, so the content's real type has to come from `ty`.
    expect(p).toMatchObject({ to: 0, typeu: 44, TextType: type });
    const wrapper = JSON.parse(p.dataContent!);
    // Comparing the key list also fixes its order: `JSON.stringify` writes fields as they were
    // inserted, so reordering the wrapper literal in the builder fails here.
    expect(Object.keys(wrapper)).toEqual(['f', 'nickName', 't', 'm', 'ty', 'parentFp', 'at']);
    expect(wrapper).toMatchObject({ f: '20001', nickName: '林小满', t: '50001', m: content, ty: type, at: [] });
    // The pattern is an upper-case version 4 UUID: the third block starts with 4, the fourth with
    // 8, 9, A or B.
    expect(wrapper.parentFp).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(readPacket(overTheWire(p))).toMatchObject({ groupId: '50001', author: '20001', type, content: kept });
  });

  it('reads typeu 45 like 44, takes the type from typeu, and 0 when there is none', () => {
    // `TextType` 99 disagrees with `ty` 0 on purpose: a result of 0 shows that the reader ignores
    // `TextType`.
    const wrapped = { type: 2, from: '20003', to: 0, fp: 'f', QoS: true, retryCount: 0, typeu: 45, TextType: 99, dataContent: JSON.stringify({ f: '20003', t: '50001', m: 'hi', ty: 0 }) };
    expect(readPacket(wrapped as Protocal)).toMatchObject({ groupId: '50001', type: 0, content: 'hi' });
    expect(readPacket({ ...wrapped, typeu: 2, TextType: 0, dataContent: '/p.jpg' } as Protocal)).toMatchObject({ type: 2 });
    // The rest pattern removes the key altogether, so `typeu` is not a number and the reader falls
    // back to 0.
    const { typeu: _none, ...bare } = { ...wrapped, dataContent: 'x' };
    expect(readPacket(bare as Protocal)).toMatchObject({ type: 0, content: 'x' });
    // A type the parser has no branch for is kept with its raw text rather than dropped.
    expect(readPacket({ ...wrapped, typeu: 77, dataContent: 'odd' } as Protocal)).toMatchObject({ type: 77, content: 'odd' });
  });

  it.each([
    ['a group packet without a wrapper', { typeu: 44, dataContent: 'not json' }],
    ['a wrapper without a group', { typeu: 44, dataContent: '{"m":"hi","ty":0}' }],
    ['a voice content that is no JSON', { typeu: 3, dataContent: '{bad' }],
    ['a file content that is a list', { typeu: 30, dataContent: '[1]' }],
    ['a red envelope inside a wrapper that is no JSON', { typeu: 44, dataContent: JSON.stringify({ t: '50001', m: 'x', ty: 5 }) }],
  ])('drops %s', (_what, fields) => {
    // The row's fields are spread last, so they replace or extend an otherwise ordinary packet,
    // and the null can be put down to them.
    expect(readPacket({ type: 2, from: '20003', to: '20001', fp: 'f', QoS: true, retryCount: 0, ...fields } as Protocal)).toBeNull();
  });

  it('takes a file type from the last "." of the whole address', () => {
    // The last "." sits in the folder name, at index 6, so the slice from 7 keeps the slash as
    // well: "v2/upload".
    expect(JSON.parse(fileText('a', '/files.v2/upload', 1)).types).toBe('v2/upload');
    expect(JSON.parse(fileText('a', '/files/upload', 1)).types).toBe('');
  });
});

describe('which window a packet belongs in', () => {
  // One window has only a peer, the other only a group. `belongsTo` looks at the group first and
  // compares users only when there is none.
  const one: ChatWindow = { me: '20001', newUid: '20003', userGid: '' };
  const group: ChatWindow = { me: '20001', newUid: '', userGid: '50001' };
  // With a group id the `to` argument has no effect, as the builder addresses the packet to 0. The
  // `!` holds because a plain text is never refused and the group ids used are not empty.
  const packet = (from: string, to: string | number, groupId?: string) =>
    readPacket(overTheWire(buildChatPacket('hi', 0, { loginUserId: from, newUid: from, nickname: '' }, groupId ? { groupId } : { peer: String(to) })))!;
  it.each([
    ['the peer to me', packet('20003', '20001'), one, true],
    ['my own to the peer (the echo)', packet('20001', '20003'), one, true],
    ['my own to someone else (another window)', packet('20001', '20004'), one, false],
    ['a third user to me', packet('20004', '20001'), one, false],
    ['a group message in a one-to-one window', packet('20003', 0, '50001'), one, false],
    ['the window\'s group', packet('20003', 0, '50001'), group, true],
    ['my own in the window\'s group', packet('20001', 0, '50001'), group, true],
    ['another group', packet('20003', 0, '50002'), group, false],
    ['a one-to-one message in a group window', packet('20003', '20001'), group, false],
  ])('%s: %s', (_what, read, w, shows) => {
    expect(belongsTo(read, w)).toBe(shows);
  });
});

describe('records of the chat window', () => {
  it('builds a live record with the member avatar in a group, sending state 0', () => {
    const p = overTheWire(buildChatPacket('hi', 0, { loginUserId: '20003', newUid: '20003', nickname: '' }, { groupId: '50001' }));
    // The avatar is looked up by the wrapper's `f` (20003) among the members, while `isMe`
    // compares the packet's `from` with 20001.
    const m = messageFromPacket(p, readPacket(p)!, '20001', members, 1000, 1000);
    expect(m).toMatchObject({ isMe: false, sender: '', userAvatarFileName: '/a/vip.svg', fingerPrint: p.fp, sendStatus: 0, createTime: 1000, createTime1: 1000 });
  });

  it('builds history records: times in ms, files parsed one-to-one only, claim columns one-to-one only', () => {
    const file = fileText('a.pdf', '/x.pdf', 1);
    // Rows are read by position: 0 sender, 1 group, 3 type, 4 content, 5 time, 16 claim, 17 claim
    // time. Type and time are strings here and numbers in the group row below, and both forms must
    // read alike.
    const oneRow = ['20003', '', '', '30', file, '1700000000000', '', '', '', '', '', '', '', '', '', 1, 1, 1700000100000];
    // Passing null for the members is what marks the row as one-to-one; an empty list would still
    // count as a group.
    expect(messageFromHistoryRow(oneRow, '20001', null, 0)).toMatchObject({
      isMe: false, sender: '20003', TextType: 30, content: { types: 'pdf' }, createTime1: 1700000000000, claim: 1, claimTime: 1700000100000,
    });
    const groupRow = ['20003', '50001', '', 30, file, 1700000000000];
    // With a member list the file content stays JSON text. The row may end at index 5, since the
    // claim columns are not read for groups.
    const g = messageFromHistoryRow(groupRow, '20001', members, 0)!;
    expect(g).toMatchObject({ content: file, groupSender: '50001', nickname: '周映秋', userAvatarFileName: '/a/vip.svg' });
    expect(g).not.toHaveProperty('claim');
  });

  it.each([
    ['no row at all', 'oops'],
    ['a voice row that is no JSON', ['20003', '', '', 3, 'voice?', 1]],
  ])('drops %s', (_what, row) => {
    expect(messageFromHistoryRow(row, '20001', null, 0)).toBeNull();
  });
});
