import type { App } from 'vue';
import NavBar from './NavBar/NavBar.vue';
import NavbarBj from './NavbarBj/NavbarBj.vue';
import NavigationBar from './NavigationBar/NavigationBar.vue';
import Currently from './Currently/Currently.vue';
import upload from './upload/index.vue';

/** The widgets every web-view page draws by name without importing them. */
export function registerWidgets(app: App): App {
  app.component('NavBar', NavBar);
  app.component('NavbarBj', NavbarBj);
  app.component('NavigationBar', NavigationBar);
  app.component('Currently', Currently);
  // the pages draw the uploader under this name
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uploadImage', upload);
  return app;
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar;
    NavbarBj: typeof NavbarBj;
    NavigationBar: typeof NavigationBar;
    Currently: typeof Currently;
    uploadImage: typeof upload;
  }
}
