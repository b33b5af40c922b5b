import type { AnswerStore } from "./answerStore.js";

/** A place's lock lives this long unless its holder renews it: a dead holder's lock lapses this soon. */
export const lockLeaseMs = 2000;

/**
 * Runs `work` while renewing the key's lock, a few times per lease, so that a slow call keeps its
 * lock and a holder that dies or freezes loses it within one lease. A renewal that fails (the lock
 * lapsed, or the store is away) ends the renewals; the work goes on and its answer is still stored.
 */
export async function whileHoldingLock<T>(
  store: AnswerStore,
  key: string,
  leaseMs: number,
  work: () => Promise<T>,
): Promise<T> {
  let renewing = true;
  const timer = setInterval(() => {
    if (!renewing) return;
    store.renew(key, leaseMs).then(
      (held) => {
        renewing &&= held;
      },
      () => {
        renewing = false;
      },
    );
  }, leaseMs / 4);
  try {
    return await work();
  } finally {
    renewing = false;
    clearInterval(timer);
  }
}
