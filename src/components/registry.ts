import { defineAsyncComponent, type App, type Component } from 'vue';
import NavBar from './NavBar/NavBar.vue';
import NavbarBj from './NavbarBj/NavbarBj.vue';
import NavigationBar from './NavigationBar/NavigationBar.vue';
import Currently from './Currently/Currently.vue';
import { WIDGET_FILES, type WidgetName } from './widgets';

// the files of WIDGET_FILES, spelled out so the build makes a loader for these alone (registerWidgets checks them)
const files = import.meta.glob<{ default: Component }>(['./upload/index.vue']);

/**
 * The widgets every web-view page draws by name without importing them. The title bars are light and drawn by
 * nearly every page: they come with the entry. Those with heavy parts are fetched when first drawn by name; the pages
 * get theirs with their own chunk (see `WIDGET_FILES`).
 */
export function registerWidgets(app: App): App {
  app.component('NavBar', NavBar);
  app.component('NavbarBj', NavbarBj);
  app.component('NavigationBar', NavigationBar);
  app.component('Currently', Currently);
  for (const [name, file] of Object.entries(WIDGET_FILES) as [WidgetName, string][]) {
    const load = files[`./${file}`];
    if (!load) throw new Error(`widget ${name}: no file ${file}`);
    app.component(name, defineAsyncComponent(() => load().then((m) => m.default)));
  }
  return app;
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar;
    NavbarBj: typeof NavbarBj;
    NavigationBar: typeof NavigationBar;
    Currently: typeof Currently;
    uploadImage: (typeof import('./upload/index.vue'))['default'];
  }
}
