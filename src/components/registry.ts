import { defineAsyncComponent, type App, type Component } from 'vue';
import { WIDGET_FILES, type WidgetName } from './widgets';

// the files of WIDGET_FILES, spelled out so the build makes a loader for these alone (registerWidgets checks them)
const files = import.meta.glob<{ default: Component }>([
  './NavBar/NavBar.vue',
  './NavbarBj/NavbarBj.vue',
  './NavigationBar/NavigationBar.vue',
  './Currently/Currently.vue',
  './upload/index.vue',
]);

/**
 * Registers the widgets every page draws by name. Each is fetched the first time something draws it by name; the
 * pages themselves get theirs with their own chunk (see `WIDGET_FILES`), so the entry carries none of them.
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
