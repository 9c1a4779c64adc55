// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { vantUi, type ToastOptions } from './ui';
import { announced } from './announce';

describe('toasts are read out', () => {
  it.each<[ToastOptions['icon'], 'polite' | 'assertive']>([
    ['none', 'polite'],
    ['success', 'polite'],
    ['loading', 'polite'],
    ['error', 'assertive'],
  ])('a toast with icon %s speaks in the %s region', (icon, urgency) => {
    const text = `提示 ${icon}`;
    vantUi().showToast({ title: text, icon });
    expect(announced(urgency)).toBe(text);
    // the same text again is a change of the region too, so it is read again
    vantUi().showToast({ title: text, icon });
    expect(announced(urgency)).not.toBe(text);
    expect(announced(urgency).trim()).toBe(text);
    // and nothing of it is found among the page's own text
    expect(document.body.textContent).not.toContain(text);
  });
});
