/** The kit's action sheet, with its styles: a chunk of its own, fetched the first time a sheet is shown. */
import { h } from 'vue';
import { ActionSheet } from 'vant';
import { mountOnce } from './mountOnce';

export function openActionSheet(itemList: string[], cancelText: string): Promise<number> {
  return mountOnce<number>((show, finish) =>
    h(ActionSheet, {
      show,
      actions: itemList.map((name) => ({ name })),
      cancelText,
      closeOnClickAction: true,
      onSelect: (_: unknown, index: number) => finish(index),
      onCancel: () => finish(-1),
      // the sheet closes before it reports the chosen action (on the next tick): let a choice arrive first
      'onUpdate:show': (v: boolean) => {
        if (!v) setTimeout(() => finish(-1), 0);
      },
    }),
  );
}
