import BezierEasing from "bezier-easing";
import { browserFrameClock, type FrameClock } from "./FrameClock";

export type Curve = (t: number) => number;

export const Curves = {
  /** The standard ease-in-out curve, cubic Bézier (0.42, 0, 0.58, 1). */
  easeInOut: BezierEasing(0.42, 0, 0.58, 1) as Curve,
  linear: ((t: number) => t) as Curve,
} as const;

export type AnimationStatus = "dismissed" | "forward" | "completed";

/** A value that changes over time, with listeners called on each change. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Runs a value from 0 to 1 over a duration on the frame clock. It runs once: `forward` on a running
 * or completed controller changes nothing. `stop` holds it where it is, asking for no more frames, and
 * a later `forward` goes on from there.
 */
export class AnimationController implements Animation {
  private _value = 0;
  private _status: AnimationStatus = "dismissed";
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private running = false;
  private startTime: number | undefined;
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly clock: FrameClock = browserFrameClock,
    private readonly jumpToEnd = false,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  forward(): void {
    if (this.disposed || this._status === "completed" || this.running) return;
    this.running = true;
    // Resumed after `stop`, the run goes on from the value it had.
    this.startTime = undefined;
    this._status = "forward";
    this.frame ??= this.clock.request(this.tick);
  }

  /** Holds the value where it is and asks for no more frames. */
  stop(): void {
    this.running = false;
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    this.listeners.clear();
  }

  private readonly tick = (time: number) => {
    this.frame = undefined;
    if (this.disposed || !this.running) return;
    this.startTime ??= time - this._value * this.duration;
    const elapsed = time - this.startTime;
    const t = this.jumpToEnd || this.duration <= 0 ? 1 : Math.min(1, elapsed / this.duration);
    if (t !== this._value) {
      this._value = t;
      for (const listener of [...this.listeners]) listener();
    }
    if (t >= 1) {
      this.running = false;
      this._status = "completed";
    } else if (this.running) {
      // A listener may have stopped the run, or stopped and resumed it (which asked for the frame).
      this.frame ??= this.clock.request(this.tick);
    }
  };
}

/** A controller seen through a curve. */
export class CurvedAnimation implements Animation {
  constructor(
    private readonly parent: Animation,
    private readonly curve: Curve,
  ) {}

  get value(): number {
    const t = this.parent.value;
    // Both ends are exact whatever the curve's rounding.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.curve(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
}

/** Stands in for an animation when animation is switched off: always complete, always 1.0. */
export class EmptyAnimation implements Animation {
  get value(): number {
    return 1.0;
  }

  get status(): AnimationStatus {
    return "completed";
  }

  addListener(_listener: () => void): void {}

  removeListener(_listener: () => void): void {}
}
