/*
 * Checks two things: that tag spellings map to widget names, and that registration covers the
 * whole widget table. The first runs on plain strings; the second builds a real Vue app and loads
 * each component.
 */
import { describe, expect, it } from 'vitest';
import { widgetOf } from './widgets';

describe('the widget a template tag names', () => {
  // Hyphens and case are dropped, then the whole name must match: `van-nav-bar` becomes
  // `vannavbar`, which is not `navbar`.
  it.each([
    ['uploadImage', 'uploadImage'],
    ['UploadImage', 'uploadImage'],
    ['upload-image', 'uploadImage'],
    ['nav-bar', 'NavBar'],
    ['NavigationBar', 'NavigationBar'],
    ['van-icon', undefined],
    ['van-nav-bar', undefined],
    ['upload', undefined],
  ])('%s', (tag, name) => {
    expect(widgetOf(tag)).toBe(name);
  });
});

describe('registerWidgets', () => {
  it('registers every widget by name, each loading its own component when first drawn', async () => {
    const { createApp, defineComponent, h } = await import('vue');
    const { registerWidgets } = await import('./registry');
    const { WIDGET_FILES } = await import('./widgets');
    const app = registerWidgets(createApp(defineComponent({ render: () => h('div') })));
    for (const name of Object.keys(WIDGET_FILES)) {
      const widget = app.component(name) as { __asyncLoader?: () => Promise<unknown> } | undefined;
      // Vue's async wrappers carry their loader here; an eagerly imported component would fail.
      expect(widget?.__asyncLoader, name).toBeTypeOf('function');
      expect(await widget!.__asyncLoader!(), name).toBeTruthy();
    }
  });
});
