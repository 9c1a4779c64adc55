/**
 * Dictionary choices (marital status, education, ...) and the one bottom picker a form opens for any of its
 * dictionary rows. A choice writes the item's code and name into the form's two fields for that row.
 */
import { computed, ref, type Ref } from 'vue';
import type { PickerConfirmEventParams } from 'vant';
import { commoNfindList } from '@/api/catalogue';
import type { DictItemRecord } from '@/api/types';
import { readList } from '@/utils/read';

/** One dictionary, fetched by its type code; an unanswered or failed fetch leaves it empty. */
export function useDictionary(dictTypeCode: string) {
  const rows = ref<DictItemRecord[]>([]);
  function load(): Promise<void> {
    return commoNfindList({ dictTypeCode }).then(
      (envelope) => {
        rows.value = readList<DictItemRecord>(envelope.data);
      },
      () => {
        // no choices: the picker stays empty, the rest of the page works
      },
    );
  }
  return { rows, load };
}

export interface DictRow {
  /** the form field that receives the item's name (the code goes to the row's own field) */
  nameField: string;
  rows: Ref<DictItemRecord[]>;
}

/** `form()` answers the record the choices go into; `fields` names each dictionary row of the form. */
export function useDictPicker<F extends string>(form: () => Record<string, unknown>, fields: Record<F, DictRow>) {
  const target = ref<F | null>(null) as Ref<F | null>;
  const shown = ref(false);
  const picked = ref<number[]>([]);
  const columns = computed(() => (target.value ? fields[target.value].rows.value.map((r, i) => ({ text: String(r.dictName ?? ''), value: i })) : []));

  function open(field: F): void {
    target.value = field;
    picked.value = [];
    shown.value = true;
  }

  function confirm({ selectedIndexes }: PickerConfirmEventParams): void {
    shown.value = false;
    const field = target.value;
    if (!field) return;
    const row = fields[field].rows.value[selectedIndexes[0] ?? -1];
    if (!row) return;
    const record = form();
    record[field] = row.dictCode;
    record[fields[field].nameField] = row.dictName;
  }

  return { shown, picked, columns, open, confirm };
}
