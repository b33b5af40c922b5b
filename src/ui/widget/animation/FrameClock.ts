/** The display's frame clock, behind a seam that tests drive by hand. */
export interface FrameClock {
  /** Calls `callback` before the next frame with that frame's time in milliseconds. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** True when the user asked the system to reduce motion: animations then jump to their end. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}
