/*
 * Pins down the frames the client writes: which keys each kind of packet carries, their order in
 * the text, and when a packet gets a fingerprint. Each test gets an engine from the harness, whose
 * fingerprint length is already set to 12. Packets are built by the factory or written by hand,
 * turned into text by protocalToText, and compared either as parsed objects or as exact strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine, type Engine } from './testHarness';

let dv: Engine;
beforeEach(async () => {
  ({ dv } = await freshEngine());
});

/**
 * JSON.parse keeps these keys in the order of the text, so this shows the written order, which
 * toEqual does not check.
 */
const keysOf = (p: object) => Object.keys(JSON.parse(dv.protocalToText(p as never)));

describe('packet builders', () => {
  it('writes a one-to-one text message with its content type in typeu and TextType, in frame key order', () => {
    const p = dv.DVProtocalFactory.createCommonDataSimple('hello', 'u1', 'u2', -1, 0);
    // The -1 passed as typeu does not reach the frame: the content type 0 fills both typeu and
    // TextType.
    expect(JSON.parse(dv.protocalToText(p))).toEqual({
      type: 2,
      dataContent: 'hello',
      from: 'u1',
      to: 'u2',
      fp: p.fp,
      QoS: true,
      typeu: 0,
      retryCount: 0,
      TextType: 0,
    });
    expect(keysOf(p)).toEqual(['type', 'dataContent', 'from', 'to', 'fp', 'QoS', 'typeu', 'retryCount', 'TextType']);
    expect(p.fp).toMatch(/^[0-9A-Za-z]{12}$/);
  });

  it('marks a group message with typeu 44 and keeps the content type in TextType, still in key order', () => {
    // Here 44 replaces only typeu, so the content type 2 can still be read from TextType.
    const p = dv.DVProtocalFactory.createCommonDataSimple('{"t":"g1"}', 'u1', 0, 44, 2);
    expect(p).toMatchObject({ to: 0, typeu: 44, TextType: 2 });
    expect(keysOf(p)).toEqual(['type', 'dataContent', 'from', 'to', 'fp', 'QoS', 'typeu', 'retryCount', 'TextType']);
  });

  it('keeps typeu and TextType out of every frame built without a content type', () => {
    const f = dv.DVProtocalFactory;
    // The first frame passes a typeu of -1 but no content type, which must leave both keys out
    // just as in the control frames.
    const frames = [
      f.createCommonDataSimple('hi', 'u1', 'u2', -1),
      f.createPKeepAlive('u1'),
      f.createPLoginoutInfo('u1'),
      f.createPLoginInfo('u1', { loginUserId: 'u1', loginToken: 7 }),
      f.createRecivedBack('u2', 'u1', 'abc'),
    ];
    for (const p of frames) {
      expect(keysOf(p)).not.toContain('typeu');
      expect(keysOf(p)).not.toContain('TextType');
    }
  });

  // The builders are wrapped in functions because this table is evaluated before beforeEach has
  // assigned dv.
  it.each([
    ['keep-alive', () => dv.DVProtocalFactory.createPKeepAlive('u1'), { type: 1, dataContent: '{}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 }],
    ['logout', () => dv.DVProtocalFactory.createPLoginoutInfo('u1'), { type: 3, dataContent: null, from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 }],
    [
      'login',
      () => dv.DVProtocalFactory.createPLoginInfo('u1', { loginUserId: 'u1', loginToken: 7, firstLoginTime: 5 }),
      { type: 0, dataContent: '{"loginUserId":"u1","loginToken":7,"firstLoginTime":5}', from: 'u1', to: '0', fp: null, QoS: false, retryCount: 0 },
    ],
  ])('writes the %s frame with exactly its keys', (_name, build, expected) => {
    // Comparing the strings checks key order and the nulls as well as the values. The login fields
    // survive although they are not protocol keys, because they sit inside dataContent as text.
    expect(dv.protocalToText(build())).toBe(JSON.stringify(expected));
  });

  it('builds the acknowledgement of a packet from A to B from B back to A, carrying the fingerprint', () => {
    const msg = dv.DVProtocalFactory.createCommonDataSimple('hi', 'A', 'B', -1, 0);
    // The receiver B becomes the sender. The fingerprint travels as dataContent, while the
    // acknowledgement's own fp stays null because it asks for no acknowledgement itself.
    const ack = dv.DVProtocalFactory.createRecivedBack(msg.to, msg.from, msg.fp!);
    expect(ack).toMatchObject({ type: 4, from: 'B', to: 'A', dataContent: msg.fp, QoS: false, fp: null });
  });

  it('never gives a packet without QoS a fingerprint, even when one is passed; keeps a given one with QoS', () => {
    expect(dv.DVProtocalFactory.createCommonData('x', 'a', 'b', false, 'given', -1, 0).fp).toBeNull();
    expect(dv.DVProtocalFactory.createCommonData('x', 'a', 'b', true, 'given', -1, 0).fp).toBe('given');
    // An empty fingerprint counts as none given, so a new one of the set length is made.
    expect(dv.DVProtocalFactory.createCommonData('x', 'a', 'b', true, '', -1, 0).fp).toHaveLength(12);
  });
});

describe('fingerprints', () => {
  it('has exactly MSG_ID_LENGTH characters of the 62-character alphabet, 24 until the length is set', async () => {
    // Makes the import below load a second copy of the engine, whose length nobody has set yet; dv
    // keeps its 12.
    vi.resetModules();
    const raw: Engine = await import('./index');
    expect(raw.DVProtocalFactory.createCommonDataSimple('x', 'a', 'b').fp).toHaveLength(24);
    for (let i = 0; i < 200; i++) expect(dv.DVUtils.uuid(12)).toMatch(/^[0-9A-Za-z]{12}$/);
    // The second argument limits the alphabet to its first characters, here 0 and 1.
    expect(dv.DVUtils.uuid(40, 2)).toMatch(/^[01]{40}$/);
  });

  it.each([
    ['a secure page', {}],
    // a page opened over plain http from another machine has no crypto.randomUUID
    ['a page without crypto.randomUUID', { randomUUID: undefined }],
  ])('makes a 36-character version-4 id without a length, on %s', (_what, override) => {
    const real = globalThis.crypto;
    // The real methods are called on the real crypto object, since they fail when detached from
    // it. The override is spread last, so an undefined randomUUID hides the working one.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => real.getRandomValues(a), randomUUID: () => real.randomUUID(), ...override });
    const ids = new Set<string>();
    try {
      for (let i = 0; i < 100; i++) ids.add(dv.DVUtils.uuid());
    } finally {
      // In a finally, so a failing id does not leave the stubbed crypto to later tests.
      vi.unstubAllGlobals();
    }
    expect(ids.size).toBe(100);
    // The 4 that opens the third group is the version, and 8, 9, A or B at the start of the fourth
    // is the variant; the letters must be upper case.
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });

  // The string '12' is refused too: only a number above zero is taken. The 12 still found
  // afterwards is the length the harness set.
  it.each([0, -3, undefined, '12'])('setMsgIdLength(%s) keeps the length and writes the error line', (len) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    dv.DVProtocalFactory.setMsgIdLength(len);
    expect(dv.DVProtocalFactory.MSG_ID_LENGTH).toBe(12);
    expect(err).toHaveBeenCalledWith('无效的消息id生成长度设置：len=' + String(len));
  });
});

describe('frame text', () => {
  it.each([
    ['keys in protocol order whatever order they were set in', { retryCount: 1, TextType: 0, QoS: true, fp: 'F', to: 'b', from: 'a', dataContent: 'x', type: 2, typeu: 0 }, '{"type":2,"dataContent":"x","from":"a","to":"b","fp":"F","QoS":true,"typeu":0,"retryCount":1,"TextType":0}'],
    ['absent and undefined keys left out, null kept', { type: 1, dataContent: null, from: 'a', to: '0', fp: null, QoS: false, typeu: undefined, retryCount: 0 }, '{"type":1,"dataContent":null,"from":"a","to":"0","fp":null,"QoS":false,"retryCount":0}'],
    ['keys outside the protocol left out', { type: 4, dataContent: 'F', from: 'b', to: 'a', fp: null, QoS: false, retryCount: 0, extra: 'no' }, '{"type":4,"dataContent":"F","from":"b","to":"a","fp":null,"QoS":false,"retryCount":0}'],
    ['a nested record keeps only protocol keys, as before', { type: 2, dataContent: { type: 9, other: 1 }, from: 'a', to: 'b', fp: 'F', QoS: true, retryCount: 0 }, '{"type":2,"dataContent":{"type":9},"from":"a","to":"b","fp":"F","QoS":true,"retryCount":0}'],
  ])('%s', (_name, packet, text) => {
    // The cast lets through shapes the packet type forbids, such as an extra key or a record as
    // dataContent.
    expect(dv.protocalToText(packet as never)).toBe(text);
  });
});
