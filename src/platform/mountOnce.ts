import { createApp, type h } from 'vue';
import { kitAccessibility } from './kit';

/** Mounts a component once in its own root and removes it when it reports back. */
export function mountOnce<T>(render: (done: (value: T) => void) => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      setup() {
        return () =>
          render((value) => {
            resolve(value);
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          });
      },
    });
    app.use(kitAccessibility);
    app.mount(host);
  });
}
