/** The platform's documents and short notices live on the server, each a record with a fixed id (see documentIds). */
import { ref } from 'vue';
import { baseconfigGetById } from '@/api/catalogue';
import { htmlToText } from '@/components/richText';
import { DOCUMENT_IDS } from './documentIds';

export { DOCUMENT_IDS };

export type DocumentName = keyof typeof DOCUMENT_IDS;
export type DocumentId = (typeof DOCUMENT_IDS)[DocumentName];

/** The trade type's explanation, by `TradeType` (1 goods, 2 service, 3 display only). */
export const TRADE_TYPE_DOCUMENTS: Readonly<Record<1 | 2 | 3, DocumentId>> = {
  1: DOCUMENT_IDS.tradeTypeGoods,
  2: DOCUMENT_IDS.tradeTypeService,
  3: DOCUMENT_IDS.tradeTypeDisplay,
};

/** `ProtocolType`: the `type` of the protocol pages. */
export const ProtocolType = { privacyPolicy: 1, userAgreement: 2, platformTerms: 3, memberAgreement: 4 } as const;
export type ProtocolType = (typeof ProtocolType)[keyof typeof ProtocolType];

export interface DocumentEntry {
  id: DocumentId;
  title: string;
}

export const PROTOCOL_DOCUMENTS: Readonly<Record<ProtocolType, DocumentEntry>> = {
  1: { id: DOCUMENT_IDS.privacyPolicy, title: '隐私协议' },
  2: { id: DOCUMENT_IDS.userAgreement, title: '用户协议' },
  3: { id: DOCUMENT_IDS.platformTerms, title: '平台条款' },
  4: { id: DOCUMENT_IDS.memberAgreement, title: '会员协议' },
};

/** The title `protocol/index` keeps when its `type` names no document. */
export const UNKNOWN_PROTOCOL_TITLE = '内容介绍';

/** The documents of the settings page's `agemets`, by `key` (absent means the user agreement). */
export const AGEMETS_DOCUMENTS = {
  agreement: { id: DOCUMENT_IDS.userAgreement, title: '用户协议' },
  policy: { id: DOCUMENT_IDS.privacyPolicy, title: '隐私政策' },
  aboutUs: { id: DOCUMENT_IDS.aboutUs, title: '关于我们' },
  refundUs: { id: DOCUMENT_IDS.refundPolicy, title: '退换货政策' },
} as const satisfies Record<string, DocumentEntry>;
export type AgemetsKey = keyof typeof AGEMETS_DOCUMENTS;

/** The keys of the natively rendered `agreement/agreement`: the same documents, without the returns policy. */
export const AGREEMENT_KEYS: readonly AgemetsKey[] = ['agreement', 'policy', 'aboutUs'];

/**
 * The document of a `key` of the given set; absent or empty means the user agreement, a key outside the set
 * names none.
 */
export function documentOfKey(key: string | undefined, keys: readonly AgemetsKey[] = Object.keys(AGEMETS_DOCUMENTS) as AgemetsKey[]): DocumentEntry | null {
  const name = key === undefined || key === '' ? 'agreement' : key;
  return (keys as readonly string[]).includes(name) ? AGEMETS_DOCUMENTS[name as AgemetsKey] : null;
}

/** A protocol `type` compared as a number ("3" counts as 3); the document of 1 to `last`, or null. */
export function protocolOfType(type: unknown, last: ProtocolType = 4): DocumentEntry | null {
  if (type === null || type === undefined || (typeof type === 'string' && type.trim() === '')) return null;
  const n = Number(type);
  return Number.isInteger(n) && n >= 1 && n <= last ? PROTOCOL_DOCUMENTS[n as ProtocolType] : null;
}

/** What `baseconfigGetById` answered as `content`: the text, or '' when the record is missing or holds none. */
export function contentOf(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const content = (data as { content?: unknown }).content;
  return content === null || content === undefined || typeof content === 'object' ? '' : String(content);
}

/**
 * Fetches a record's `content`. The id goes out exactly as the text it is; a record that is missing answers ''.
 * Rejects when the call fails (the request function has shown the server's text).
 */
export function fetchDocument(id: string): Promise<string> {
  return baseconfigGetById({ id: String(id) }).then((envelope) => contentOf(envelope.data));
}

/**
 * A page's shown document: `load` fetches a record and shows its `content` when the answer arrives. Only the answer
 * to the latest load is shown; a failed load keeps what is shown (the request function has said why).
 */
export function useDocumentContent() {
  const content = ref('');
  let asked = 0;
  function load(id: string): Promise<void> {
    const seq = ++asked;
    return fetchDocument(id).then(
      (html) => {
        if (seq === asked) content.value = html;
      },
      () => {
        // nothing is retried until the page loads the document again
      },
    );
  }
  return { content, load };
}

/**
 * Plain text of a notice: the tags go and character references read as the characters they stand for, the same
 * way every HTML the app shows as text is read.
 */
export function stripTags(html: string): string {
  return htmlToText(html);
}

/** Plain text of the car-number notice: tags, white space (non-breaking spaces too) and "&nbsp;" in any case go. */
export function stripTagsAndSpace(html: string): string {
  // a non-breaking space written "&NBSP;" is no character reference, so it survives the decoding as text
  return stripTags(html).replace(/\s+/g, '').replace(/&nbsp;/gi, '');
}
