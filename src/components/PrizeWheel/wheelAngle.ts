/** The turning of the prize wheel: equal sectors clockwise from the pointer at the top. */

export const SPIN_TURNS = 10;

export const sectorAngle = (count: number) => 360 / count;

/**
 * The rotation after a spin to sector `index`, from the rotation `current` (degrees, clockwise): ten full turns and
 * what brings the middle of that sector under the pointer.
 */
export function spinTarget(current: number, index: number, count: number): number {
  const a = sectorAngle(count);
  const stop = (((360 - (index + 0.5) * a) % 360) + 360) % 360;
  const delta = (((stop - current) % 360) + 360) % 360;
  return current + SPIN_TURNS * 360 + delta;
}
