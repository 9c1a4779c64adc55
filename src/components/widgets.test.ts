import { describe, expect, it } from 'vitest';
import { widgetOf } from './widgets';

describe('the widget a template tag names', () => {
  it.each([
    ['NavBar', 'NavBar'],
    ['nav-bar', 'NavBar'],
    ['NavigationBar', 'NavigationBar'],
    ['navbar-bj', 'NavbarBj'],
    ['uploadImage', 'uploadImage'],
    ['UploadImage', 'uploadImage'],
    ['upload-image', 'uploadImage'],
    ['van-icon', undefined],
    ['Nav', undefined],
  ])('%s', (tag, name) => {
    expect(widgetOf(tag)).toBe(name);
  });
});
