import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/**
 * Lets what is pending come in: promises, the parts a component fetches the first time it draws them (a prompt's box,
 * a modal's field), and the drawing that follows.
 */
export async function settleAll(): Promise<void> {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

/** A promise kept back until `release` is called: an answer that is to arrive only when the test says so. */
export function hold(): { held: Promise<void>; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  return { held, release };
}
