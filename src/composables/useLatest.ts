/**
 * Only the latest of several questions is answered on the page: a search asked on every keystroke gets its answers
 * in whatever order the network brings them, and an older answer must never replace a newer one.
 */
export interface Latest {
  /**
   * Waits for `answer`; resolves `{ value }` when no later question was asked meanwhile, null when one was. A
   * rejection of the latest question rejects; one of an outdated question is dropped.
   */
  take<T>(answer: Promise<T>): Promise<{ value: T } | null>;
}

export function useLatest(): Latest {
  let ticket = 0;
  return {
    async take<T>(answer: Promise<T>) {
      const mine = ++ticket;
      try {
        const value = await answer;
        return mine === ticket ? { value } : null;
      } catch (err) {
        if (mine === ticket) throw err;
        return null;
      }
    },
  };
}
