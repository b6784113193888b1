// Requests fired on every keystroke or filter change answer out of order; only the answer to the
// newest request may be applied, a stale one is dropped.

export interface LatestOnly {
  /** Marks the start of a request; the returned check answers whether it is still the newest. */
  start(): () => boolean;
  /** Makes every request in flight stale (their answers are dropped). */
  cancel(): void;
  /**
   * Runs `request` and hands its answer to `apply` only while no newer request has started
   * (and nothing cancelled it); answers whether it was applied.
   */
  run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<boolean>;
}

export function latestOnly(): LatestOnly {
  let generation = 0;
  const gate: LatestOnly = {
    start() {
      const mine = ++generation;
      return () => mine === generation;
    },
    cancel() {
      generation++;
    },
    async run(request, apply) {
      const isLatest = gate.start();
      const answer = await request();
      if (!isLatest()) return false;
      apply(answer);
      return true;
    },
  };
  return gate;
}
