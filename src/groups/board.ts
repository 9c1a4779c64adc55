/** The group's two boards: announcements (kind 1) and members' reports (kind 2), their limits and their entries. */
import { readRecord, readText } from '@/utils/read';

export type BoardKind = 1 | 2;

export const BOARD = {
  1: { maxPictures: 3, pictureLabel: '公告图片', titleLabel: '公告标题', contentLabel: '公告内容', contentPlaceholder: '请输入公告内容', noTitle: '请输入公告标题', noContent: '请输入公告内容', detailTitle: '公告详情', backMs: 2000 },
  2: { maxPictures: 8, pictureLabel: '上报图片', titleLabel: '标题', contentLabel: '内容', contentPlaceholder: '请输入上报信息', noTitle: '请输入上报标题', noContent: '请输入上报内容', detailTitle: '信息详情', backMs: 1500 },
} as const;

export const MAX_CONTENT = 1000;
/** the longest title the IM service takes */
export const MAX_TITLE = 50;

export const boardKind = (value: unknown): BoardKind => (readText(value) === '2' ? 2 : 1);

/** An announcement or a report, every field as text. */
export interface BoardEntry {
  id: string;
  title: string;
  /** user-written HTML in lists, shown as plain text in the detail */
  content: string;
  picture: string;
  nickname: string;
  userAvatarFileName: string;
  createTime: string;
  numberReads: string;
  groupSize: string;
}

const FIELDS = ['id', 'title', 'content', 'picture', 'nickname', 'userAvatarFileName', 'createTime', 'numberReads', 'groupSize'] as const;

export function readEntry(value: unknown): BoardEntry {
  const r = readRecord<Record<string, unknown>>(value);
  return Object.fromEntries(FIELDS.map((f) => [f, readText(r[f])])) as unknown as BoardEntry;
}
