/** The scale of a two-handle slider row, and what a handle reads. */
export interface RangeScale {
  min: number;
  max: number;
  /** above this a handle reads "不限" (the value itself is what is saved) */
  openAbove: number;
}

/** A handle's label: the value, or "不限" high up the scale. */
export function sliderLabel(value: number, scale: RangeScale): string {
  return value > scale.openAbove ? '不限' : String(value);
}
