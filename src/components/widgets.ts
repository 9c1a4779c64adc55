/**
 * The widgets every page may draw by name without importing them, and their files under src/components/.
 * The build resolves a page's use of one to an import of its file, so the widget comes with the page's chunk;
 * the app also registers each one by name (loaded when first drawn) for whatever draws one by its name alone.
 */
export const WIDGET_FILES = {
  NavBar: 'NavBar/NavBar.vue',
  NavbarBj: 'NavbarBj/NavbarBj.vue',
  NavigationBar: 'NavigationBar/NavigationBar.vue',
  Currently: 'Currently/Currently.vue',
  // the pages draw the uploader under this name
  uploadImage: 'upload/index.vue',
} as const;

export type WidgetName = keyof typeof WIDGET_FILES;

/** The widget a template tag names (`NavBar`, `nav-bar`, `uploadImage`, `UploadImage`), if it is one. */
export function widgetOf(tag: string): WidgetName | undefined {
  const flat = tag.replace(/-/g, '').toLowerCase();
  return (Object.keys(WIDGET_FILES) as WidgetName[]).find((name) => name.toLowerCase() === flat);
}
