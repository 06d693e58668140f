// Runs asynchronous work on a list with a cap on how many run at once, and gives a single piece of
// work a deadline that starts when it starts (not while it waits for a free place).

/** Runs `work` on every item, at most `limit` at a time, in list order; settles when all have settled. Failures are the work's own to handle. */
export async function forEachPooled<T>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const runner = async (): Promise<void> => {
    while (next < items.length) {
      const i = next++;
      try {
        await work(items[i], i);
      } catch {
        // The work reports its own failures; one failure does not stop the others.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(limit, 1), items.length) }, runner));
}

export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms: no answer`);
    this.name = 'DeadlineError';
  }
}

/** `promise`, or a `DeadlineError` when it has not settled within `ms`. */
export function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(ms)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}
