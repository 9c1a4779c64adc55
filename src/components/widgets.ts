/**
 * The app-wide widgets with heavy parts, and their files under src/components/: the build resolves a page's use of
 * one to an import of its file, so it comes with the chunk of the page that draws it; the app also registers each by
 * name (loaded when first drawn). The light title bars every page draws are registered as they are (registry.ts).
 */
export const WIDGET_FILES = {
  // the pages draw the uploader under this name
  uploadImage: 'upload/index.vue',
} as const;

export type WidgetName = keyof typeof WIDGET_FILES;

/** The widget a template tag names (`uploadImage`, `UploadImage`, `upload-image`), if it is one. */
export function widgetOf(tag: string): WidgetName | undefined {
  const flat = tag.replace(/-/g, '').toLowerCase();
  return (Object.keys(WIDGET_FILES) as WidgetName[]).find((name) => name.toLowerCase() === flat);
}
