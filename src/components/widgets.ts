/**
 * The app-wide widgets, and their files under src/components/: the build resolves a page's use of one to an import of
 * its file, so it comes with the chunk of the page that draws it (the first page draws none of them); the app also
 * registers each by name, loaded when first drawn.
 */
export const WIDGET_FILES = {
  // the pages draw the uploader under this name
  uploadImage: 'upload/index.vue',
  // the title bars
  NavBar: 'NavBar/NavBar.vue',
  NavbarBj: 'NavbarBj/NavbarBj.vue',
  NavigationBar: 'NavigationBar/NavigationBar.vue',
  Currently: 'Currently/Currently.vue',
} as const;

export type WidgetName = keyof typeof WIDGET_FILES;

/** The widget a template tag names (`uploadImage`, `UploadImage`, `upload-image`), if it is one. */
export function widgetOf(tag: string): WidgetName | undefined {
  const flat = tag.replace(/-/g, '').toLowerCase();
  return (Object.keys(WIDGET_FILES) as WidgetName[]).find((name) => name.toLowerCase() === flat);
}
