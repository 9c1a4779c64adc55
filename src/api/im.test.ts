/*
 * Exercises the IM client against faked HTTP, toast, navigation and storage objects. Sending is
 * checked by reading back the request the fake recorded, so action triples, `newData` text,
 * headers and timeout are pinned exactly. Reading is checked the other way round: hand-built
 * responses go through the answer readers, and no request is made. The tests that send install
 * their own fakes before the first call.
 */
import { describe, expect, it } from 'vitest';
import {
  IM_ACTIONS,
  IM_BARE_ID_ACTIONS,
  conversationPeer,
  friendChatStartTime,
  groupChatStartTime,
  im,
  imFirstRow,
  imRecord,
  imReturnNumber,
  imReturnText,
  imRows,
  imSuccess,
  requsetIm,
  type ConversationRow,
  type ImResponse,
} from './im';
import { IM_ENTRY, answer, installApiFakes, noAnswer } from '@/testing';

/**
 * The same triple and record that `imFriendCheck` produces, written out by hand so that
 * `requsetIm` is tested without `imBody`.
 */
const body = { processorId: '1008', jobDispatchId: '2', actionId: '9', newData: '{"user_uid":"a","friend_user_uid":"b"}' };

describe('requsetIm', () => {
  it('posts the body as it is to the IM entry with the stored token, and shows nothing', async () => {
    const fakes = installApiFakes({ token: 'tok-9', handler: () => answer({ success: true, returnValue: '[]' }) });
    const res = await requsetIm(body);
    expect(res).toEqual(answer({ success: true, returnValue: '[]' }));
    expect(fakes.http.requests).toEqual([
      { url: IM_ENTRY, method: 'POST', data: body, headers: { Authorization: 'tok-9' }, timeout: 60000 },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the four fields go out is
    // compared separately here.
    expect(Object.keys(fakes.http.requests[0].data ?? {})).toEqual(['processorId', 'jobDispatchId', 'actionId', 'newData']);
    expect(fakes.ui.toasts).toEqual([]);
  });

  // Both outcomes of `requsetIm` are covered: a response that arrives is returned untouched, even
  // with HTTP 500, while a failure becomes a value with `errMsg`. A plain `Error('boom')` is not
  // the client's failure record, so its message is wrapped as `request:fail boom`.
  it.each([
    ['no answer', () => noAnswer('request:fail net::ERR_CONNECTION_REFUSED'), { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }],
    ['a client that throws something else', () => { throw new Error('boom'); }, { errMsg: 'request:fail boom' }],
    ['an envelope code of the REST interface', () => answer({ code: 'B0301' }), answer({ code: 'B0301' })],
    ['HTTP 500', () => answer('oops', 500), answer('oops', 500)],
  ])('never rejects: %s', async (_label, handler, expected) => {
    const fakes = installApiFakes({ token: 't', handler });
    await expect(requsetIm(body)).resolves.toEqual(expected);
    // A `B0301` envelope must have no side effect here: no toast, no page opened, and the stored
    // token stays. Callers of the IM entry decide themselves what a failure means.
    expect(fakes.ui.toasts).toEqual([]);
    expect(fakes.nav.opened).toEqual([]);
    expect(fakes.storage.get('token')).toBe('t');
  });
});

describe('the IM actions', () => {
  // The set catches two actions given the same triple, which would make one silently run the
  // other. An action added to `IM_ACTIONS` needs both counts raised.
  it('has 47 actions on 47 triples', () => {
    const triples = Object.values(IM_ACTIONS).map((t) => t.join('/'));
    expect(triples).toHaveLength(47);
    expect(new Set(triples).size).toBe(47);
    expect(Object.keys(im).sort()).toEqual(Object.keys(IM_ACTIONS).sort());
  });

  // `newData` is compared as text, so the key order of each argument record matters:
  // `JSON.stringify` writes keys in the order the caller listed them.
  it('a record action sends its triple and the record as JSON text', async () => {
    const fakes = installApiFakes();
    await im.imGroupJoin({ password: '', src_from: 3, invite_uid: 'u1', inviteNickName: '小明', invite_to_gid: 'g9', members: '读书会' });
    await im.imFriendCheck({ user_uid: 'u1', friend_user_uid: 'u2' });
    await im.imGroupAdminAdd({ group_id: 'g9', u_id: 'u2,u3' });
    expect(fakes.http.requests.map((r) => r.data)).toEqual([
      {
        processorId: '1016',
        jobDispatchId: '24',
        actionId: '27',
        newData: '{"password":"","src_from":3,"invite_uid":"u1","inviteNickName":"小明","invite_to_gid":"g9","members":"读书会"}',
      },
      { processorId: '1008', jobDispatchId: '2', actionId: '9', newData: '{"user_uid":"u1","friend_user_uid":"u2"}' },
      { processorId: '1016', jobDispatchId: '24', actionId: '38', newData: '{"group_id":"g9","u_id":"u2,u3"}' },
    ]);
  });

  // `imBody` chooses by the argument's type, not by the action: a non-object goes through
  // `String`, so 100234 becomes `100234` and `u100` gains no JSON quotes.
  it.each([
    ['imFriendRequestCount', 'u100', ['1008', '4', '9'], 'u100'],
    ['imGroupMyList', 100234, ['1016', '25', '7'], '100234'],
    ['imGroupMembers', 'g-7', ['1016', '25', '9'], 'g-7'],
  ] as const)('%s sends the bare id %j as newData, unquoted', async (action, id, triple, newData) => {
    // `imBody` never consults this list, so the check is what ties it to the actions sent with a
    // bare id.
    expect(IM_BARE_ID_ACTIONS).toContain(action);
    const fakes = installApiFakes();
    await im[action](id);
    const [processorId, jobDispatchId, actionId] = triple;
    expect(fakes.http.requests[0].data).toEqual({ processorId, jobDispatchId, actionId, newData });
  });
});

describe('reading the answer', () => {
  const failed: ImResponse = { errMsg: 'request:fail timeout' };
  // Each row gives one response and what every reader must make of it. Only `success` depends on
  // the flag: the text of a refused action stays readable, as with `密码错误`. The HTTP 500 row holds
  // a body that would otherwise read as success with number 1, and must yield nothing.
  const cases: { label: string; res: ImResponse; success: boolean; text: string; rows: unknown[]; record: unknown; number: number | null }[] = [
    { label: 'success true with rows', res: answer({ success: true, returnValue: '[["1"],["0"]]' }), success: true, text: '[["1"],["0"]]', rows: [['1'], ['0']], record: null, number: null },
    { label: 'success 1 with a record', res: answer({ success: 1, returnValue: '{"req_count":3}' }), success: true, text: '{"req_count":3}', rows: [], record: { req_count: 3 }, number: null },
    { label: 'a bare number as text', res: answer({ success: true, returnValue: '2' }), success: true, text: '2', rows: [], record: null, number: 2 },
    { label: 'a bare number', res: answer({ success: 1, returnValue: 1 }), success: true, text: '1', rows: [], record: null, number: 1 },
    { label: 'an empty text', res: answer({ success: true, returnValue: '' }), success: true, text: '', rows: [], record: null, number: null },
    { label: 'an error text', res: answer({ success: false, returnValue: '密码错误' }), success: false, text: '密码错误', rows: [], record: null, number: null },
    { label: 'success 0, an empty list', res: answer({ success: 0, returnValue: '[]' }), success: false, text: '[]', rows: [], record: null, number: null },
    { label: 'a body that is no record', res: answer('<html>') as unknown as ImResponse, success: false, text: '', rows: [], record: null, number: null },
    { label: 'a failed request', res: failed, success: false, text: '', rows: [], record: null, number: null },
    {
      label: 'a server error whose JSON body looks like an answer',
      res: { statusCode: 500, header: {}, data: { success: true, returnValue: '1' } },
      success: false,
      text: '',
      rows: [],
      record: null,
      number: null,
    },
  ];

  it.each(cases)('$label', ({ res, success, text, rows, record, number }) => {
    expect(imSuccess(res)).toBe(success);
    expect(imReturnText(res)).toBe(text);
    expect(imRows(res)).toEqual(rows);
    // The first row is derived from the `rows` column; an empty list gives null, not undefined.
    expect(imFirstRow(res)).toEqual(rows[0] ?? null);
    expect(imRecord(res)).toEqual(record);
    expect(imReturnNumber(res)).toBe(number);
  });

  // `error` is not JSON, so it reads as no rows and the start time is the empty text, even though
  // `success` is 1.
  it.each([
    ['a row', '[["1711000000000","x"]]', '1711000000000'],
    ['no row', '[]', ''],
    ['a failure', 'error', ''],
  ])('the one-to-one history starts at column 0 of the first row: %s', (_label, returnValue, start) => {
    expect(friendChatStartTime(answer({ success: 1, returnValue }))).toBe(start);
  });

  // An empty and a missing column 7 both read as the empty text, which is what lets column 3 take
  // over. The numeric 1700 also comes back as text.
  it.each([
    ['column 7 set', '[["a","b","c","1700","","","","1800"]]', '1800'],
    ['column 7 empty', '[["a","b","c","1700","","","",""]]', '1700'],
    ['column 7 missing', '[["a","b","c",1700]]', '1700'],
    ['no row', '[]', ''],
  ])('the group history starts at column 7, else column 3: %s', (_label, returnValue, start) => {
    expect(groupChatStartTime(answer({ success: 1, returnValue }))).toBe(start);
  });

  it.each([
    ['without column 13', [], { memberId: '-1', isVerified: '0', shopid: '', applyStatus: '' }],
    ['with column 13', { 13: '{"memberId":2,"isVerified":1,"shopid":"s5","applyStatus":20}' }, { memberId: '2', isVerified: '1', shopid: 's5', applyStatus: '20' }],
    ['with column 13 not JSON', { 13: 'null?' }, { memberId: '-1', isVerified: '0', shopid: '', applyStatus: '' }],
  ])('a conversation row %s', (_label, extra, peer) => {
    // Assigning `{ 13: ... }` onto the six-column array sets index 13 and leaves 6 to 12 as holes;
    // assigning `[]` adds nothing, so column 13 stays absent. Text that does not parse gives the
    // same defaults as no column at all.
    const row = Object.assign(['u2', '/a.png', '小红', 0, '你好', 1711000000000], extra) as unknown as ConversationRow;
    expect(conversationPeer(row)).toEqual(peer);
  });
});
