/*
 * Drives `WriteQueue` through a schedule function that only stores the runs, so a test decides
 * when the queued writes are made. `add` queues a write and asks for a run if none is outstanding,
 * the run flushes the queue, and the promises of `add` and `whenDrained` settle after that. The
 * last test uses the default schedule instead, to show that writes get their own task.
 */
import { WriteQueue } from "./writeQueue";

/** A queue whose scheduled runs wait until the test lets them go. */
function heldQueue() {
  const runs: (() => void)[] = [];
  const queue = new WriteQueue((run) => {
    runs.push(run);
  });
  const runScheduled = () => {
    // `splice(0)` empties the list first, so a run is not started twice.
    for (const run of runs.splice(0)) run();
  };
  return { queue, runScheduled, scheduled: () => runs.length };
}

describe("WriteQueue", () => {
  it("makes the writes after the task that starts them, together and in their order, then settles each", async () => {
    const { queue, runScheduled, scheduled } = heldQueue();
    const made: string[] = [];
    const settled: string[] = [];
    for (const name of ["weather", "time", "refresh"]) {
      void queue.add(() => made.push(name)).then(() => settled.push(name));
    }
    // Three writes share 1 scheduled run, since `add` schedules nothing while one is outstanding.
    expect([made, queue.pending, scheduled()]).toEqual([[], true, 1]);
    await Promise.resolve();
    expect(made).toEqual([]);
    runScheduled();
    expect([made, queue.pending]).toEqual([["weather", "time", "refresh"], false]);
    await Promise.resolve();
    expect(settled).toEqual(["weather", "time", "refresh"]);
  });

  it("tells when the writes started so far are made, at once when none waits", async () => {
    const { queue, runScheduled } = heldQueue();
    let drained = false;
    // Nothing has been queued yet, so this is the promise resolved from the start; if it waited,
    // the test would hang here.
    await queue.whenDrained();
    void queue.add(() => {});
    void queue.whenDrained().then(() => (drained = true));
    await Promise.resolve();
    expect(drained).toBe(false);
    runScheduled();
    await Promise.resolve();
    expect(drained).toBe(true);
  });

  it("keeps going after a write that throws, and settles that write too", async () => {
    const { queue, runScheduled } = heldQueue();
    const made: string[] = [];
    const failing = queue.add(() => {
      throw new Error("full");
    });
    void queue.add(() => made.push("after"));
    runScheduled();
    await expect(failing).resolves.toBeUndefined();
    expect(made).toEqual(["after"]);
  });

  it("makes what waits at once when flushed, and nothing twice when the scheduled run comes", () => {
    const { queue, runScheduled } = heldQueue();
    const made: string[] = [];
    void queue.add(() => made.push("weather"));
    queue.flush();
    expect(made).toEqual(["weather"]);
    // `flush` does not withdraw the run already scheduled; that run finds an empty list.
    runScheduled();
    expect(made).toEqual(["weather"]);
  });

  it("runs in a task of its own by default", async () => {
    const queue = new WriteQueue();
    const order: string[] = [];
    const made = queue.add(() => order.push("write"));
    // Queued after the write, yet run first: microtasks are worked off before the next task
    // starts.
    queueMicrotask(() => order.push("microtask"));
    await made;
    expect(order).toEqual(["microtask", "write"]);
  });
});
