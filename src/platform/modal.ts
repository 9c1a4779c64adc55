/** The kit's dialog, with its styles: a chunk of its own, fetched the first time a modal is shown. */
import { defineAsyncComponent, h, ref } from 'vue';
import { Dialog } from 'vant';
import type { ModalOptions, ModalResult } from './ui';
import { mountOnce } from './mountOnce';

// most modals are plain: the field (and the cell it stands on) is fetched by the first editable one
const Field = defineAsyncComponent(() => import('./modalField').then((m) => m.Field));

/**
 * The modal, plain or with a text input. Each one has its own dialog, so a second modal never takes over the first
 * one's answer, and every way it closes settles it: a button, or the dialog closing by itself on the browser's back.
 */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  const text = ref(options.content ?? '');
  return mountOnce<ModalResult>((show, done) => {
    const finish = (confirm: boolean) => done({ confirm, cancel: !confirm, content: options.editable && confirm ? text.value : undefined });
    return h(
      Dialog,
      {
        show,
        title: options.title,
        message: options.editable ? undefined : options.content,
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        // the back key reaches it through the overlay stack, like every other overlay
        closeOnPopstate: false,
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
        // a button reports before the dialog hides, but leave a tick either way so a real answer always wins
        'onUpdate:show': (v: boolean) => {
          if (!v) setTimeout(() => finish(false), 0);
        },
      },
      options.editable
        ? () =>
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (v: string) => (text.value = v),
              placeholder: options.placeholderText ?? '',
              'aria-label': options.placeholderText || options.title || 'input',
            })
        : undefined,
    );
  });
}
