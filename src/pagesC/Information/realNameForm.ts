/**
 * The real-name form: the loaded record as the form, its checks, how the identity check's answer reads, and the
 * body of the submission (the form's own fields only: name, number, the two photos and their counts).
 */
import { check, isBlank, type FormCheck } from '@/composables/formChecks';
import { type UserRecord } from '@/account/userRecord';
import { isFilled, sameCode } from '@/utils/values';
import { DOCUMENT_IDS } from '@/account/documents';
import { entriesOf } from '@/components/upload/useUploads';

/** the server-kept notice shown under the form */
export const REAL_NAME_NOTICE_ID = DOCUMENT_IDS.realNameNotice;
/** the identity service's plain-text answer for a name that does not go with the number */
export const IDENTITY_MISMATCH = '姓名或身份证号不一致';
/** shown when the identity check answers something we cannot read */
export const UNREADABLE_ANSWER_TIP = '实名校验失败，请稍后再试';
export const ID_CARD_LENGTH = 18;
export const BACK_AFTER_SUBMIT_MS = 2000;

export interface RealNameForm extends UserRecord {
  userName?: string;
  idCard?: string | null;
  cardPhotoOne?: string;
  cardPhotoTwo?: string;
  /** how many pictures each uploader holds */
  numberOne: number;
  numberTwo: number;
}

export const REAL_NAME_FIELDS = ['userName', 'idCard', 'cardPhotoOne', 'cardPhotoTwo', 'numberOne', 'numberTwo'] as const;

const text = (value: unknown): string => (value === null || value === undefined || typeof value === 'object' ? '' : String(value));

export function startRealName(): RealNameForm {
  return { cardPhotoOne: '', cardPhotoTwo: '', numberOne: 0, numberTwo: 0 };
}

/** A fresh record → the form: a missing number becomes the empty text, the counts follow the photos held. */
export function loadRealName(record: UserRecord): RealNameForm {
  const cardPhotoOne = text(record.cardPhotoOne);
  const cardPhotoTwo = text(record.cardPhotoTwo);
  return {
    ...record,
    idCard: text(record.idCard),
    cardPhotoOne,
    cardPhotoTwo,
    numberOne: entriesOf(cardPhotoOne).length,
    numberTwo: entriesOf(cardPhotoTwo).length,
  };
}

/** The checks of "保存", in their order. */
export function realNameChecks(form: RealNameForm): FormCheck[] {
  return [
    check(() => isBlank(form.userName), '请输入姓名'),
    check(() => text(form.idCard).length !== ID_CARD_LENGTH, '请输入身份证号'),
  ];
}

/** What the submission sends: the form's fields, never the rest of the record. */
export function realNameBody(form: RealNameForm): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of REAL_NAME_FIELDS) body[field] = field === 'numberOne' || field === 'numberTwo' ? form[field] : text(form[field]);
  return body;
}

export type IdentityVerdict = { match: true } | { match: false; tip: string };

/**
 * Reads the identity check's `data`: the plain mismatch text, or JSON text with `result` ({`res` 1 for a match,
 * else its `description`}) or, without `result`, a `message`. Anything else — not JSON, no text to show — is a
 * failure with a text of our own, so the user is never left without an answer.
 */
export function readIdentityAnswer(data: unknown): IdentityVerdict {
  if (data === IDENTITY_MISMATCH) return { match: false, tip: IDENTITY_MISMATCH };
  let answer: unknown = data;
  if (typeof data === 'string') {
    try {
      answer = JSON.parse(data);
    } catch {
      return { match: false, tip: UNREADABLE_ANSWER_TIP };
    }
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { match: false, tip: UNREADABLE_ANSWER_TIP };
  const { result, message } = answer as { result?: unknown; message?: unknown };
  if (result !== undefined && result !== null) {
    const { res, description } = (typeof result === 'object' ? result : {}) as { res?: unknown; description?: unknown };
    if (sameCode(res, 1)) return { match: true };
    return { match: false, tip: isFilled(text(description)) ? text(description) : UNREADABLE_ANSWER_TIP };
  }
  return { match: false, tip: isFilled(text(message)) ? text(message) : UNREADABLE_ANSWER_TIP };
}

/** The button at the end of the page, by the real-name state as loaded. */
export function realNameButton(applyStatus: unknown): { label: string; submits: boolean } {
  if (sameCode(applyStatus, 10)) return { label: '审核中', submits: false };
  if (sameCode(applyStatus, 20)) return { label: '已实名', submits: false };
  return { label: '保存', submits: true };
}
