import type { FrameClock } from "../ui/widget/animation/FrameClock";

/** A frame clock that tests step by hand: `frame(ms)` runs the pending callbacks at that time. */
export class TestFrameClock implements FrameClock {
  private callbacks = new Map<number, (time: number) => void>();
  private nextHandle = 1;
  time = 0;

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Advances to `time` and runs the callbacks requested before it. */
  frame(time: number): void {
    this.time = time;
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(time);
  }

  /** Runs frames every `step` ms from the current time until `until`. */
  run(until: number, step = 16): void {
    for (let t = this.time + step; t < until; t += step) this.frame(t);
    this.frame(until);
  }
}
