/**
 * A chunk fetched the first time it is used. Every use waits on the same promise, so uses keep their order (a loading
 * shown and hidden at once stays hidden); a chunk that failed to arrive is fetched again next time.
 */
export function onDemand<K>(load: () => Promise<K>): <T>(use: (k: K) => T | Promise<T>) => Promise<T> {
  let chunk: Promise<K> | undefined;
  return (use) => {
    chunk ??= load().catch((err: unknown) => {
      chunk = undefined;
      throw err;
    });
    return chunk.then(use);
  };
}

type Methods<K> = { [M in keyof K]: (...args: never[]) => unknown };

/**
 * A platform kind whose implementation is a chunk of its own, fetched at the first call of any of its methods; for the
 * kinds that few pages use, so the first visit does not carry them. Every method of such a kind answers a promise or
 * nothing: a call answers once the chunk is there, calls keep their order, and a chunk that does not arrive fails the
 * call (a method that answers nothing reports it instead).
 */
export function kindOnDemand<K extends Methods<K>>(kind: string, load: () => Promise<K>, methods: Record<keyof K, 'promise' | 'void'>): K {
  const use = onDemand(load);
  const lazy = {} as Record<keyof K, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(methods) as (keyof K)[]) {
    lazy[name] = (...args: unknown[]) => {
      const answer = use((k) => (k[name] as unknown as (...a: unknown[]) => unknown)(...args));
      if (methods[name] === 'promise') return answer;
      answer.catch((err: unknown) => console.error(`platform.${kind}.${String(name)} could not run`, err));
      return undefined;
    };
  }
  return lazy as unknown as K;
}
