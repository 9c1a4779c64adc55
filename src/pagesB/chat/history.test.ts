/*
 * Checks the list logic behind the chat window without drawing anything: which history rows keep a
 * time label, how a loaded history joins rows already shown live, and when an arriving message
 * gets a label. Messages are built on a minute scale from a fixed local start, and labels are
 * turned back into minutes, so an expected 20 means 10:20. In the merge cases a `fingerPrint`
 * marks a row as live, and rows without one stand for history.
 */
import { describe, expect, it } from 'vitest';
import { labelHistory, liveLabel, withHistory } from './history';
import type { ChatMessage } from './formats';

const MIN = 60_000;
const T0 = new Date(2027, 2, 15, 10, 0).getTime();
/**
 * The spread comes last, so a given field wins over its default, including an explicit null
 * `createTime`; `raw` also feeds the key and the content.
 */
const msg = (minute: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  key: `k${minute}${fields.raw ?? ''}`,
  isMe: false,
  sender: '20003',
  userAvatarFileName: '',
  TextType: 0,
  content: fields.raw ?? `at ${minute}`,
  raw: `at ${minute}`,
  createTime: T0 + minute * MIN,
  createTime1: T0 + minute * MIN,
  ...fields,
});
const labels = (list: ChatMessage[]) => list.map((m) => (m.createTime === null ? null : (m.createTime - T0) / MIN));

describe('history labels', () => {
  it.each([
    { what: '10:00, 10:01, 10:20', minutes: [0, 1, 20], shown: [null, 1, 20] },
    { what: 'one message', minutes: [7], shown: [7] },
    { what: 'exactly five minutes apart', minutes: [0, 5], shown: [null, 5] },
    { what: 'just over five minutes apart', minutes: [0, 5.001], shown: [0, 5.001] },
    { what: 'nothing', minutes: [], shown: [] },
  ])('$what', ({ minutes, shown }) => {
    expect(labels(labelHistory(minutes.map((m) => msg(m))))).toEqual(shown);
  });
});

describe('history and live messages together', () => {
  it('puts the history above what came live, without the rows already shown live', () => {
    // The second live row lies at 30.5, 90 seconds after the history row with the same text at 29,
    // so it is within two minutes and replaces that row.
    const live = [msg(30, { raw: 'live only', fingerPrint: 'a', createTime: null }), msg(30.5, { raw: 'at 29', fingerPrint: 'b', createTime: null })];
    const history = [msg(0), msg(10), msg(29)];
    const merged = withHistory(live, history);
    expect(merged.map((m) => m.raw)).toEqual(['at 0', 'at 10', 'live only', 'at 29']);
    expect(merged.slice(2)).toEqual(live);
  });

  it('keeps a history row that only looks like a live one from long ago, and repeats of the same text once each', () => {
    const live = [msg(300, { raw: 'ok', fingerPrint: 'a', createTime: null })];
    // The row at 299 is one minute from the live one and goes; the row at 0 is 300 minutes away
    // and stays.
    const history = [msg(0, { raw: 'ok' }), msg(299, { raw: 'ok' })];
    expect(withHistory(live, history).map((m) => m.createTime1)).toEqual([T0, T0 + 300 * MIN]);
  });

  it('in a group, takes a history row as a live one only when the same member sent it', () => {
    // the same short text from two members: the older one's only in the history, the newer one came live too
    const live = [msg(31, { raw: '好', sender: '', author: '20004', fingerPrint: 'g', createTime: null })];
    // Both rows are close enough in time to match, so the sender has to decide.
    const history = [msg(30, { raw: '好', sender: '20003' }), msg(31, { raw: '好', sender: '20004' })];
    const merged = withHistory(live, history);
    expect(merged.map((m) => [m.sender || m.author, m.fingerPrint ?? 'history'])).toEqual([
      ['20003', 'history'],
      ['20004', 'g'],
    ]);
  });
});

describe('live labels', () => {
  it.each([
    { what: 'the first message', list: [], at: 3, label: 3 },
    { what: 'within a minute of the latest label', list: [msg(0), msg(0.5, { createTime: null })], at: 0.99, label: null },
    { what: 'a minute after the latest label', list: [msg(0), msg(0.5, { createTime: null })], at: 1, label: 1 },
  ])('$what', ({ list, at, label }) => {
    const got = liveLabel(list, T0 + at * MIN);
    expect(got === null ? null : (got - T0) / MIN).toBe(label);
  });
});
