import { createApp } from 'vue';
// the kit's controls are imported where they are drawn, each with its own styles (see vite.config.ts)
import 'vant/es/style/base.css';
import './styles/global.css';
import { installBrowserPlatform } from '@/platform/browser';
import { connectAddressBar, connectVisibility, isNavigation } from '@/platform/navigation';
import { webStorage } from '@/platform/storage';
import { IMManager } from '@/im/IMManager';
import { settings } from '@/api/settings';
import { requsetIm } from '@/api/im';
import { registerWidgets } from '@/components/registry';
import { applyTitleBarHeight } from '@/composables/titleBar';
import { kitAccessibility } from '@/platform/kit';
import App from './App.vue';

const platform = installBrowserPlatform();
applyTitleBarHeight(document.documentElement, platform.device.getSystemInfo().statusBarHeight);

// The IM manager exists from launch; the chat window logs in over this address when it opens.
IMManager.IM_SERVER_URL = settings.imServerUrl;

const app = createApp(App);
app.config.globalProperties.$api = { requsetIm };
registerWidgets(app);
app.use(kitAccessibility);
// the first page is on the stack before the shell is drawn, so the shell's first drawing already holds it
if (isNavigation(platform.nav)) {
  connectAddressBar(platform.nav, window, { session: webStorage(window.sessionStorage) });
  connectVisibility(platform.nav, document);
}
app.mount('#app');
// a mouse drags as a finger swipes where the browser has no touch (the guide, pickers, sliders on a desktop); no
// page takes a drag before it is drawn, so this waits until the browser is idle after the first one
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
whenIdle(() => void import('@vant/touch-emulator'));
