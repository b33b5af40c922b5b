import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useShown } from "../viewLifecycle";
import {
  type Animation,
  AnimationController,
  type Curve,
  CurvedAnimation,
  Curves,
  EmptyAnimation,
} from "./AnimationController";
import { browserFrameClock, type FrameClock, prefersReducedMotion } from "./FrameClock";

export interface SetupAnimationOptions {
  curve?: Curve;
  duration?: number;
  noAnimation?: boolean;
}

export interface AnimateTweenOptions {
  curve?: Curve;
  duration?: number;
  start?: number;
  end?: number;
}

/**
 * The state of an animated view: one controller on the frame clock, released when the view goes.
 * `setupAnimation` gives a started 0→1 animation to bind directly (e.g. as an opacity);
 * `animateTween` runs a tween and delivers each value, in order and ending exactly at `end`,
 * to `onAnimatedValue`.
 */
export class AnimatedState {
  private _controller: AnimationController | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly onAnimatedValue: (value: number) => void = () => {},
    private readonly clock: FrameClock = browserFrameClock,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {}

  get controller(): AnimationController | undefined {
    return this._controller;
  }

  setupAnimation(options: SetupAnimationOptions = {}): Animation {
    const animation = this.prepareAnimation(options);
    this._controller?.forward();
    return animation;
  }

  /** What `setupAnimation` gives, with the controller made but not started: no frame is asked for. */
  prepareAnimation({
    curve = Curves.easeInOut,
    duration = 2000,
    noAnimation = false,
  }: SetupAnimationOptions = {}): Animation {
    this._controller ??= this._getAnimationController(duration);
    if (noAnimation) return new EmptyAnimation();
    return this._getCurvedAnimation(this._controller, curve);
  }

  animateTween({
    curve = Curves.easeInOut,
    duration = 1000,
    end = 1.0,
    start = 0.0,
  }: AnimateTweenOptions = {}): void {
    const controller = this._getAnimationController(duration);
    this._controller = controller;
    const tween = this._getTween(start, end, this._getCurvedAnimation(controller, curve));
    const deliver = () => this.onAnimatedValue(tween());
    controller.addListener(deliver);
    this._unsubscribe = () => controller.removeListener(deliver);
    controller.forward();
  }

  /** Holds the animation where it is, asking for no frames, until `resume`. */
  pause(): void {
    this._controller?.stop();
  }

  /** Starts the animation, or goes on with it after `pause`. */
  resume(): void {
    this._controller?.forward();
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._controller?.dispose();
  }

  private _getAnimationController(duration: number): AnimationController {
    return new AnimationController(duration, this.clock, this.reducedMotion());
  }

  private _getCurvedAnimation(controller: AnimationController, curve: Curve): Animation {
    return new CurvedAnimation(controller, curve);
  }

  private _getTween(start: number, end: number, animation: Animation): () => number {
    return () => {
      const t = animation.value;
      return t >= 1 ? end : start + (end - start) * t;
    };
  }
}

/**
 * The animated state of a view, made with the view (no frame is asked for while rendering). Its
 * animation runs while the view's effects are in place and pauses when they are cleaned up, so that
 * effects run twice (StrictMode) or again (a view hidden and shown) go on with the same run instead of
 * leaving a released controller behind. A view that goes for good leaves nothing on the frame clock.
 * On a page built ahead of its first showing, the animation waits for that showing.
 */
export function useAnimatedState(
  onAnimatedValue?: (value: number) => void,
  clock?: FrameClock,
): AnimatedState {
  const callback = useRef(onAnimatedValue);
  callback.current = onAnimatedValue;
  const deliver = useCallback((value: number) => callback.current?.(value), []);
  const state = useRef<AnimatedState | null>(null);
  state.current ??= new AnimatedState(deliver, clock);
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    const current = state.current;
    current?.resume();
    return () => current?.pause();
  }, [shown]);
  return state.current;
}

/**
 * A started 0→1 animation for the view to bind directly (a fade's opacity), made once per view with
 * the options of its first build. See `useAnimatedState` for when it runs.
 */
export function useSetupAnimation(options: SetupAnimationOptions, clock?: FrameClock): Animation {
  const state = useAnimatedState(undefined, clock);
  const [animation] = useState(() => state.prepareAnimation(options));
  return animation;
}

/**
 * Runs one tween from the view's first showing and gives its current value, rebuilding the view on
 * every new value. The tween's options are those of the first build.
 */
export function useAnimateTween(options: AnimateTweenOptions, clock?: FrameClock): number {
  const [value, setValue] = useState(options.start ?? 0.0);
  const state = useAnimatedState(setValue, clock);
  const initialOptions = useRef(options);
  const shown = useShown();
  useEffect(() => {
    // Effects run again go on with the tween already made (resumed by `useAnimatedState`).
    if (shown && !state.controller) state.animateTween(initialOptions.current);
  }, [state, shown]);
  return value;
}
