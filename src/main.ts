import { createApp } from 'vue';
// the kit's controls are imported where they are drawn, each with its own styles (see vite.config.ts)
import 'vant/es/style/base.css';
import './styles/global.css';
import { installBrowserPlatform } from '@/platform/browser';
import { connectAddressBar, connectVisibility, isNavigation } from '@/platform/navigation';
import { webStorage } from '@/platform/storage';
import { registerWidgets } from '@/components/registry';
import { kitAccessibility } from '@/platform/kit';
import App from './App.vue';

const platform = installBrowserPlatform();

const app = createApp(App);
// the IM HTTPS actions and the IM engine come with the pages that use them, not with the first page
app.config.globalProperties.$api = {
  // resolves in every case, like the action itself: a chunk that does not arrive is a failed request
  requsetIm: (body) =>
    import('@/api/im').then(
      (m) => m.requsetIm(body),
      (err: unknown) => ({ errMsg: `request:fail ${(err as Error)?.message ?? String(err)}` }),
    ),
};
registerWidgets(app);
app.use(kitAccessibility);
// the first page is on the stack before the shell is drawn, so the shell's first drawing already holds it
if (isNavigation(platform.nav)) {
  connectAddressBar(platform.nav, window, { session: webStorage(() => window.sessionStorage) });
  connectVisibility(platform.nav, document);
}
app.mount('#app');
// a mouse drags as a finger swipes where the browser has no touch (the guide, pickers, sliders on a desktop); no
// page takes a drag before it is drawn, so this waits until the browser is idle after the first one
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
whenIdle(() => void import('@vant/touch-emulator'));
