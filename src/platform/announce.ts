/**
 * Two live regions that screen readers read out: a polite one for what the app tells the user in passing (toasts,
 * a success), an assertive one for errors. Both are hidden from sight; what shows on screen is unchanged.
 */
export type Urgency = 'polite' | 'assertive';

const regions = new Map<Urgency, HTMLElement>();

/**
 * The regions live in a closed shadow root: screen readers read them, while searches of the page's text (tests
 * looking for a toast's text, say) find the toast on screen only once.
 */
function region(urgency: Urgency): HTMLElement {
  const found = regions.get(urgency);
  if (found && found.isConnected) return found;
  const host = document.createElement('div');
  host.dataset.liveRegion = '';
  host.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';
  const root = host.attachShadow({ mode: 'closed' });
  for (const kind of ['polite', 'assertive'] as const) {
    const el = document.createElement('div');
    el.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
    el.setAttribute('aria-live', kind);
    el.setAttribute('aria-atomic', 'true');
    root.appendChild(el);
    regions.set(kind, el);
  }
  document.body.appendChild(host);
  return regions.get(urgency)!;
}

/** Reads `text` out; the same text twice in a row is read twice. */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  if (typeof document === 'undefined' || !text) return;
  const el = region(urgency);
  // a region only speaks when its text changes
  el.textContent = el.textContent === text ? `${text}\u00a0` : text;
}

/** The region's text as it stands (a repeated text carries a trailing no-break space), for tests. */
export function announced(urgency: Urgency): string {
  return regions.get(urgency)?.textContent ?? '';
}
