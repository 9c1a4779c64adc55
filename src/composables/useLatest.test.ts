/*
 * Checks `useLatest` with promises settled by hand, so a test decides which of two overlapping
 * questions is answered first. Both are taken before either settles, which makes the first
 * outdated from the start.
 */
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs inside the constructor, so both functions are assigned before they are
  // returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLatest', () => {
  it('an answer that arrives after a later question was asked is dropped, whatever order they come in', async () => {
    const latest = useLatest();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest.take(first.promise);
    const b = latest.take(second.promise);
    second.resolve('new');
    first.resolve('old');
    expect(await b).toEqual({ value: 'new' });
    expect(await a).toBeNull();
  });

  it('the latest question\'s failure reaches the caller; an outdated one\'s does not', async () => {
    const latest = useLatest();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest.take(first.promise);
    const b = latest.take(second.promise);
    // The first question holds ticket 1 while the counter stands at 2, so its error becomes null.
    first.reject(new Error('old'));
    second.reject(new Error('new'));
    expect(await a).toBeNull();
    await expect(b).rejects.toThrow('new');
  });
});
