import { createApp, ref, type h } from 'vue';
import { kitAccessibility } from './kit';

/**
 * Mounts a pop-up once in its own root and removes it when it reports back. The first report settles it: the pop-up
 * hides (`show` turns false) and later reports, however it closes after that, are ignored.
 */
export function mountOnce<T>(render: (show: boolean, done: (value: T) => void) => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const show = ref(true);
    let settled = false;
    const done = (value: T) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(value);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ setup: () => () => render(show.value, done) });
    app.use(kitAccessibility);
    app.mount(host);
  });
}
