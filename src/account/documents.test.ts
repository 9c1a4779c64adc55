// @vitest-environment jsdom
// The notice helpers read HTML through the sanitiser, which needs a complete DOM.
import { describe, expect, it } from 'vitest';
import { usePageServer } from '@/testing';
import {
  AGEMETS_DOCUMENTS,
  AGREEMENT_KEYS,
  DOCUMENT_IDS,
  documentOfKey,
  fetchDocument,
  protocolOfType,
  ProtocolType,
  stripTags,
  stripTagsAndSpace,
  TRADE_TYPE_DOCUMENTS,
} from './documents';
import { installFakes } from '@/testing';

/**
 * The server's address is read by calling this inside a test, when the test runs, not while the
 * file loads.
 */
const getServer = usePageServer();

const REST = '/toapi/business/api';

describe('the fixed document ids', () => {
  it('names each document by its 19-digit id, held as text', () => {
    // The ids are written out here rather than taken from DOCUMENT_IDS, so two swapped trade types
    // in the source would fail.
    expect(TRADE_TYPE_DOCUMENTS).toEqual({ 1: '1775145955619139585', 2: '1775146043712106497', 3: '1775146119658369025' });
    // Near 1.7e18 neighbouring doubles lie 256 apart, so turning an id into a number and back
    // changes its last digits. An id that happened to survive the round trip would fail this loop.
    for (const id of Object.values(DOCUMENT_IDS)) {
      expect(id).toMatch(/^\d{19}$/);
      // as a number it would name another record
      expect(String(Number(id))).not.toBe(id);
    }
  });

  it.each([
    { key: undefined, id: DOCUMENT_IDS.userAgreement, title: '用户协议' },
    { key: '', id: DOCUMENT_IDS.userAgreement, title: '用户协议' },
    { key: 'agreement', id: DOCUMENT_IDS.userAgreement, title: '用户协议' },
    { key: 'policy', id: DOCUMENT_IDS.privacyPolicy, title: '隐私政策' },
    { key: 'aboutUs', id: DOCUMENT_IDS.aboutUs, title: '关于我们' },
    { key: 'refundUs', id: DOCUMENT_IDS.refundPolicy, title: '退换货政策' },
  ])('settings documents: key $key is "$title"', ({ key, id, title }) => {
    expect(documentOfKey(key)).toEqual({ id, title });
  });

  it('names nothing for a key outside the set', () => {
    expect(documentOfKey('other')).toBeNull();
    // the natively rendered copy has no returns policy
    expect(documentOfKey('refundUs', AGREEMENT_KEYS)).toBeNull();
    expect(documentOfKey('aboutUs', AGREEMENT_KEYS)).toEqual(AGEMETS_DOCUMENTS.aboutUs);
  });

  // Text goes through Number first: '3' passes as 3, '2.5' is no integer and 'x' becomes NaN, so
  // both give null. Type 1 and the settings key 'policy' share one record but carry different
  // titles.
  it.each([
    { type: 1, want: { id: DOCUMENT_IDS.privacyPolicy, title: '隐私协议' } },
    { type: '2', want: { id: DOCUMENT_IDS.userAgreement, title: '用户协议' } },
    { type: '3', want: { id: DOCUMENT_IDS.platformTerms, title: '平台条款' } },
    { type: 4, want: { id: DOCUMENT_IDS.memberAgreement, title: '会员协议' } },
    { type: 5, want: null },
    { type: 0, want: null },
    { type: '2.5', want: null },
    { type: 'x', want: null },
    { type: '', want: null },
    { type: undefined, want: null },
  ])('protocol type $type', ({ type, want }) => {
    expect(protocolOfType(type)).toEqual(want);
  });

  // The second argument is an inclusive upper bound: with 3 as the last type, 3 still finds its
  // document and 4 gives null.
  it('stops at the last type a page knows', () => {
    expect(protocolOfType(4, ProtocolType.platformTerms)).toBeNull();
    expect(protocolOfType('3', ProtocolType.platformTerms)?.title).toBe('平台条款');
  });
});

describe('fetching a document', () => {
  it('sends the id as the exact text and answers the content the server keeps for every id', async () => {
    installFakes({ baseUrl: getServer().url + REST });
    // Each fetch is awaited before the next, so the last recorded request belongs to this id.
    for (const [name, id] of Object.entries(DOCUMENT_IDS)) {
      const content = await fetchDocument(id);
      expect(getServer().lastOf('baseconfigGetById')?.query.id, name).toBe(id);
      expect(content.trim(), name).not.toBe('');
    }
    // The markup must arrive intact, because fetchDocument leaves tag stripping to its callers.
    expect(await fetchDocument(DOCUMENT_IDS.userAgreement)).toContain('<h3>');
  });

  // The rounded id is still well formed but names no record. The promise must resolve with '', not
  // reject.
  it('answers the empty text for a record the server does not have', async () => {
    installFakes({ baseUrl: getServer().url + REST });
    expect(await fetchDocument(String(Number(DOCUMENT_IDS.userAgreement)))).toBe('');
  });
});

describe('plain text of a notice', () => {
  // Tags have to go before references are decoded: in the other order "&lt;限时&gt;" would turn into
  // a tag and its text would vanish. Script and style lose their contents too.
  it.each([
    { html: '<p>提现<b>规则</b></p>', text: '提现规则' },
    // character references read as their characters, as everywhere HTML is shown as text
    { html: '<p>满100&amp;减10 &lt;限时&gt; &quot;新&quot;</p>', text: '满100&减10 <限时> "新"' },
    // "<>" holds nothing and a lone "<" is no tag
    { html: 'a <> b', text: 'a <> b' },
    { html: '1 < 2\n3 > 2', text: '1 < 2\n3 > 2' },
    { html: '<p class="x"\n>下一行</p>', text: '下一行' },
    { html: '<p>规则</p><script>alert(1)</script><style>p{}</style>', text: '规则' },
    { html: '', text: '' },
  ])('reads $html as $text', ({ html, text }) => {
    expect(stripTags(html)).toBe(text);
  });

  // The last row takes two steps: decoding turns "&amp;nbsp;挪车&amp;" into "&nbsp;挪车&", then the
  // literal "&nbsp;" is removed, leaving "挪车&".
  it.each([
    { html: '<p>绑定车牌 后&nbsp;可挪车</p>\n<p>\t年检提醒 </p>', text: '绑定车牌后可挪车年检提醒' },
    // not a character reference, so it stays text until the rule takes it, in any case
    { html: '<p>绑定&NBSP;车牌&Nbsp;</p>', text: '绑定车牌' },
    { html: '<p>&amp;nbsp;挪车&amp;</p>', text: '挪车&' },
  ])('drops white space and "&nbsp;" for the car-number notice: $html', ({ html, text }) => {
    expect(stripTagsAndSpace(html)).toBe(text);
  });
});
