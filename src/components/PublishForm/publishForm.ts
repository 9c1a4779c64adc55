/**
 * What the two publishing forms (a listing, a group-buy offer) share: the two column pickers' lists, the media fields
 * the uploaders fill, the content's length cap and the two amounts written back as yuan text.
 */
import { computed, ref } from 'vue';
import { publicationCategory, shopcategoryShopCategoryFindList } from '@/api/catalogue';
import type { UploadedFile } from '@/api/upload';
import { readList, readText } from '@/utils/read';
import { formatFen, type Fen } from '@/utils/money';

export interface FirstColumn {
  id: number | string;
  firstClassificationName: string;
}

export interface SecondColumn {
  id: number | string;
  secondCateName: string;
  tollFlag: number | string;
  description?: string;
}

export const MAX_CONTENT = 500;

/** The first-column list, the second-column list of the chosen first column, and which row each picker shows. */
export function usePublishColumns() {
  const firsts = ref<FirstColumn[]>([]);
  const seconds = ref<SecondColumn[]>([]);
  const firstIndex = ref(0);
  const secondIndex = ref(0);
  const firstColumns = computed(() => firsts.value.map((c, i) => ({ text: readText(c.firstClassificationName), value: i })));
  const secondColumns = computed(() => seconds.value.map((c, i) => ({ text: readText(c.secondCateName), value: i })));

  function loadFirsts(): void {
    shopcategoryShopCategoryFindList().then(
      (answer) => (firsts.value = readList<FirstColumn>(answer.data)),
      () => undefined,
    );
  }

  function loadSeconds(parentId: unknown): void {
    publicationCategory({ parentId: readText(parentId) }).then(
      (answer) => (seconds.value = readList<SecondColumn>(answer.data)),
      () => undefined,
    );
  }

  /** The first column at the picked index, which the picker then opens at; none for an index past the list. */
  function pickFirst(index: number): FirstColumn | undefined {
    const row = firsts.value[index];
    if (row) firstIndex.value = index;
    return row;
  }

  function pickSecond(index: number): SecondColumn | undefined {
    const row = seconds.value[index];
    if (row) secondIndex.value = index;
    return row;
  }

  /** A second column belongs to its first one: a new first column empties the second list. */
  function dropSeconds(): void {
    secondIndex.value = 0;
    seconds.value = [];
  }

  return { firsts, seconds, firstIndex, secondIndex, firstColumns, secondColumns, loadFirsts, loadSeconds, pickFirst, pickSecond, dropSeconds };
}

export type PublishColumns = ReturnType<typeof usePublishColumns>;

/** The record's media fields: each uploader's count and its addresses joined by ",". */
export interface MediaFields {
  countNumber: number;
  coverUrl: string;
  videoNumber: number;
  videoUrl: string;
  imageNumber: number;
  sliderImage: string;
}

export type MediaKind = 'cover' | 'video' | 'pictures';

export function mediaFields(kind: MediaKind, list: readonly UploadedFile[]): Partial<MediaFields> {
  const urls = list.map((e) => e.fileUrl).join(',');
  if (kind === 'cover') return { countNumber: list.length, coverUrl: urls };
  if (kind === 'video') return { videoNumber: list.length, videoUrl: urls };
  return { imageNumber: list.length, sliderImage: urls };
}

/** The typed amounts as the record sends them: two decimals, or empty. */
export function amountTexts(price: Fen | null, originalPrice: Fen | null): { price: string; originalPrice: string } {
  return { price: price === null ? '' : formatFen(price), originalPrice: originalPrice === null ? '' : formatFen(originalPrice) };
}

/** The count of addresses in a text of addresses joined by ",". */
export function countOf(addresses: unknown): number {
  return readText(addresses)
    .split(',')
    .filter((s) => s.trim() !== '').length;
}
