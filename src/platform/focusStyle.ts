/**
 * Whether the user is working the app by keyboard right now: set on `<html>` as `data-keyboard` from a key press
 * until the next touch or click. The focus ring shows only then: a keyboard user sees where focus is at every step,
 * and focus that moves by itself (to a new page's title, into a prompt that opens on its own) draws nothing for a
 * finger user.
 */
let installed = false;

export function followInputMode(doc: Document = document): void {
  if (installed || typeof doc === 'undefined') return;
  installed = true;
  const root = doc.documentElement;
  doc.addEventListener('keydown', (event) => {
    // modifier keys alone (a screenshot, a shortcut) are no keyboard use of the app
    if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) root.dataset.keyboard = '';
  }, true);
  const pointer = () => delete root.dataset.keyboard;
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('touchstart', pointer, { capture: true, passive: true });
}
