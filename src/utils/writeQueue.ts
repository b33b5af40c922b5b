/**
 * Runs `run` in a task of its own, soon: a message to itself. Unlike a zero timer, it is not held back
 * to a minimum delay, and nothing that stands in for the clock (the tests' fake timers) holds it.
 */
function nextTask(run: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    run();
  };
  port2.postMessage(undefined);
}

/**
 * Writes that must all be made, in the order they were started, but not in the task that starts
 * them. The store's writes are the case: when an answer comes, the screen that shows it is drawn in
 * the same task, and writing the answer (its JSON text, the storage call) would come before it.
 * Queued writes run together in the next task, or at once when the page is hidden or goes away, so
 * that none is lost with it.
 */
export class WriteQueue {
  private readonly writes: (() => void)[] = [];
  private drained: Promise<void> = Promise.resolve();
  private markDrained: () => void = () => {};
  private scheduled = false;

  constructor(private readonly schedule: (run: () => void) => void = nextTask) {}

  /** True while a write waits. */
  get pending(): boolean {
    return this.writes.length > 0;
  }

  /** Queues `write` after every write queued before it; settles once it has run (a throw included). */
  add(write: () => void): Promise<void> {
    return new Promise((resolve) => {
      if (!this.pending) this.drained = new Promise((done) => (this.markDrained = done));
      this.writes.push(() => {
        try {
          write();
        } finally {
          resolve();
        }
      });
      if (this.scheduled) return;
      this.scheduled = true;
      this.schedule(() => this.flush());
    });
  }

  /** Settles once every write queued so far has run: a read after it sees them. */
  whenDrained(): Promise<void> {
    return this.drained;
  }

  /** Makes every waiting write now, in order. */
  flush(): void {
    this.scheduled = false;
    for (const write of this.writes.splice(0)) {
      try {
        write();
      } catch {
        // The write's own caller has its failure; the writes after it still go.
      }
    }
    this.markDrained();
  }
}
