// Requests the first screen needs, sent as soon as the code has loaded instead of when the
// screen's parts are first built, so the answers are on their way while the first frame is
// built. A part then takes the answer already asked for, once; later asks go out afresh.

/** An answer older than this is not taken: the part asks again. */
export const EARLY_FRESH_MS = 20_000;

interface Asked {
  at: number;
  answer: Promise<unknown>;
  /** Set once the answer is in, so a part built after it can start from it at once. */
  ready?: { value: unknown };
}

const asked = new Map<string, Asked>();

export const EarlyAsks = {
  /** Sends `ask` now under `key`, unless one is already waiting there. */
  start(key: string, ask: () => Promise<unknown>): void {
    if (asked.has(key)) return;
    const answer = ask();
    const entry: Asked = { at: Date.now(), answer };
    // A failure is the taker's to handle; one nobody takes is dropped quietly.
    answer.then(
      (value) => (entry.ready = { value }),
      () => {},
    );
    asked.set(key, entry);
  },

  /**
   * The fresh answer under `key` when it is already in and `usable` accepts it, taken once; else
   * undefined and the answer stays for `take`.
   */
  takeReady<T>(key: string, usable: (value: T) => boolean): T | undefined {
    const early = asked.get(key);
    if (!early?.ready || Date.now() - early.at > EARLY_FRESH_MS) return undefined;
    const value = early.ready.value as T;
    if (!usable(value)) return undefined;
    asked.delete(key);
    return value;
  },

  /** The answer started under `key` when it is fresh, taken once; otherwise `ask` runs. */
  take<T>(key: string, ask: () => Promise<T>): Promise<T> {
    const early = asked.get(key);
    asked.delete(key);
    if (early && Date.now() - early.at <= EARLY_FRESH_MS) return early.answer as Promise<T>;
    return ask();
  },

  /** For tests: forget what was asked. */
  reset(): void {
    asked.clear();
  },
};
