/**
 * The overlays open over the pages (modals, action sheets, pickers, pop-ups, the permission notice), newest last.
 * The back key and the browser's back button close the newest one before they go back a page. A modal overlay also
 * takes the keyboard: focus moves into it, Tab stays inside it, Escape closes it when it can be cancelled, everything
 * else on screen is inert while it is open, and focus goes back to where it was when it closes.
 *
 * An overlay drawn by a page belongs to that page: while another page covers it, it stays open but takes neither the
 * back key nor the keyboard.
 */

export interface OverlayOptions {
  /** closes the overlay the way its cancel or "not now" does */
  close(): void;
  /** the overlay's box, once drawn; needed for the keyboard handling of a modal overlay */
  element?: () => HTMLElement | null | undefined;
  /** takes focus, traps Tab and makes the rest inert (true unless given); a notice that only informs is not modal */
  modal?: boolean;
  /** Escape closes it (true unless given) */
  escape?: boolean;
  /** whether the page this overlay belongs to is the one on top (always, for overlays of no page) */
  active?: () => boolean;
}

export interface OverlayHandle {
  /** the overlay has closed, by any way */
  release(): void;
  /** the page it belongs to was covered or uncovered */
  refresh(): void;
}

interface Entry extends OverlayOptions {
  opener: Element | null;
}

const open: Entry[] = [];
const listeners = new Set<() => void>();
/** what we made inert, so that we never take away an inert that someone else set */
const madeInert = new Set<Element>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** kept out of the inert rest: the dimmed backdrop (a tap on it may close the overlay), toasts and the live regions */
const NEVER_INERT = '.van-overlay, .van-toast, [data-live-region], [data-permission]';

const isActive = (e: Entry) => e.active?.() ?? true;

/** Registers an overlay that has just opened. */
export function openOverlay(options: OverlayOptions): OverlayHandle {
  const entry: Entry = { ...options, opener: typeof document === 'undefined' ? null : document.activeElement };
  open.push(entry);
  changed();
  if (entry.modal !== false) focusInto(entry);
  return {
    release() {
      const index = open.indexOf(entry);
      if (index < 0) return;
      open.splice(index, 1);
      changed();
      giveFocusBack(entry);
    },
    refresh: changed,
  };
}

/** The newest overlay that takes the back key now, if any. */
function topOverlay(): Entry | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (isActive(open[i])) return open[i];
  return undefined;
}

/** Whether an overlay would take the next back press. */
export function hasOpenOverlay(): boolean {
  return !!topOverlay();
}

/** Closes the newest overlay that takes the back key; false when there is none. */
export function closeTopOverlay(): boolean {
  const top = topOverlay();
  if (!top) return false;
  // closing may take a moment (an animation); the overlay must not take the next press meanwhile
  const index = open.indexOf(top);
  open.splice(index, 1);
  try {
    top.close();
  } finally {
    changed();
    giveFocusBack(top);
  }
  return true;
}

/** Called whenever the set of overlays that take the back key may have changed. */
export function onOverlaysChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function changed(): void {
  applyInert();
  for (const listener of [...listeners]) listener();
}

function topModal(): Entry | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (isActive(open[i]) && open[i].modal !== false) return open[i];
  return undefined;
}

/** Everything but the top modal overlay (and what must stay reachable) is inert. */
function applyInert(): void {
  if (typeof document === 'undefined') return;
  const box = topModal()?.element?.() ?? null;
  const wanted = new Set<Element>();
  for (let node: Element | null = box; node && node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.matches(NEVER_INERT) || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      if (sibling.hasAttribute('inert') && !madeInert.has(sibling)) continue;
      wanted.add(sibling);
    }
  }
  for (const el of madeInert) {
    if (!wanted.has(el)) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
  for (const el of wanted) {
    if (!madeInert.has(el)) {
      el.setAttribute('inert', '');
      madeInert.add(el);
    }
  }
}

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

function focusInto(entry: Entry): void {
  // the box is drawn on the next frame at the latest
  const move = (tries: number) => {
    if (!open.includes(entry)) return;
    const box = entry.element?.();
    if (!box) {
      if (tries > 0) setTimeout(() => move(tries - 1), 16);
      return;
    }
    applyInert();
    if (box.contains(document.activeElement)) return;
    const first = focusables(box).find((el) => el !== box);
    const target = first ?? box;
    if (!first && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  if (typeof window === 'undefined') return;
  void Promise.resolve().then(() => move(10));
}

function giveFocusBack(entry: Entry): void {
  if (typeof document === 'undefined' || entry.modal === false) return;
  const opener = entry.opener as HTMLElement | null;
  const box = entry.element?.();
  const lost = !document.activeElement || document.activeElement === document.body || (box && box.contains(document.activeElement));
  if (!lost) return;
  // the next overlay down takes focus again, or else what opened this one
  const next = topModal();
  const nextBox = next?.element?.();
  if (nextBox) {
    (focusables(nextBox)[0] ?? nextBox).focus({ preventScroll: true });
    return;
  }
  if (opener && opener.isConnected && typeof opener.focus === 'function' && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
}

function onKeydown(event: KeyboardEvent): void {
  const top = topModal();
  const box = top?.element?.();
  if (!top || !box) return;
  if (event.key === 'Escape') {
    if (top.escape === false) return;
    event.preventDefault();
    event.stopPropagation();
    if (topOverlay() === top) closeTopOverlay();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = focusables(box);
  if (!list.length) {
    event.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  const inside = !!at && box.contains(at);
  if (event.shiftKey && (at === first || !inside || at === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

if (typeof document !== 'undefined') document.addEventListener('keydown', onKeydown, true);
