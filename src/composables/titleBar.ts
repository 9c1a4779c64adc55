/**
 * The height of the status bar and of the title bar beneath it (status bar + 44px), as CSS variables on the
 * document's root, so every bar, spacer and sticky row reads one value: `var(--status-bar-height)` and
 * `var(--title-bar-height)`.
 */
export const TITLE_BAR_HEIGHT_PX = 44;

export function applyTitleBarHeight(root: HTMLElement, statusBarHeight: number): void {
  const statusBar = `${Number.isFinite(statusBarHeight) ? statusBarHeight : 0}px`;
  root.style.setProperty('--status-bar-height', statusBar);
  root.style.setProperty('--title-bar-height', `calc(${statusBar} + ${TITLE_BAR_HEIGHT_PX}px)`);
}
