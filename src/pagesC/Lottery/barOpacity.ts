/** The lottery's title bar fades in as the page scrolls: its opacity at a scroll offset in px. */
export function barOpacityAt(scrollTop: number): number {
  if (scrollTop <= 15) return 0;
  if (scrollTop < 25) return 0.2;
  if (scrollTop < 32) return 0.5;
  if (scrollTop <= 40) return 0.8;
  return 1;
}
