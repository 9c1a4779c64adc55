import { defineAsyncComponent, type App, type Component } from 'vue';
import { WIDGET_FILES, type WidgetName } from './widgets';

// the files of WIDGET_FILES, spelled out so the build makes a loader for these alone (registerWidgets checks them)
const files = import.meta.glob<{ default: Component }>([
  './upload/index.vue',
  './NavBar/NavBar.vue',
  './NavbarBj/NavbarBj.vue',
  './NavigationBar/NavigationBar.vue',
  './Currently/Currently.vue',
]);

/**
 * The widgets every web-view page draws by name without importing them. A page's own chunk brings the ones it draws
 * (see `WIDGET_FILES`); registered by name too, each is fetched when first drawn.
 */
export function registerWidgets(app: App): App {
  for (const [name, file] of Object.entries(WIDGET_FILES) as [WidgetName, string][]) {
    const load = files[`./${file}`];
    if (!load) throw new Error(`widget ${name}: no file ${file}`);
    app.component(name, defineAsyncComponent(() => load().then((m) => m.default)));
  }
  return app;
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: (typeof import('./NavBar/NavBar.vue'))['default'];
    NavbarBj: (typeof import('./NavbarBj/NavbarBj.vue'))['default'];
    NavigationBar: (typeof import('./NavigationBar/NavigationBar.vue'))['default'];
    Currently: (typeof import('./Currently/Currently.vue'))['default'];
    uploadImage: (typeof import('./upload/index.vue'))['default'];
  }
}
