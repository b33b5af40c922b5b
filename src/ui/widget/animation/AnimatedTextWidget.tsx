import { useRef } from "react";
import { TextStyles } from "../../theme";
import { useAnimateTween } from "./AnimatedState";
import type { FrameClock } from "./FrameClock";

/** Whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * A text followed by a percentage that counts up from 0 to `value` over two seconds. The number
 * counted to is the one of the first build; later builds change only the text.
 */
export function AnimatedTextWidget({
  testId,
  text,
  value,
  clock,
}: {
  testId?: string;
  text: string;
  value: number;
  clock?: FrameClock;
}) {
  const target = useRef(value).current;
  const animatedValue = useAnimateTween({ start: 0.0, end: target, duration: 2000 }, clock);
  return (
    <span data-testid={testId} dir="ltr" style={{ ...TextStyles.title, display: "block" }}>
      <span aria-hidden="true">{`${text} ${roundHalfAwayFromZero(animatedValue).toFixed(0)}%`}</span>
      <span className="visually-hidden">{`${text} ${roundHalfAwayFromZero(target).toFixed(0)}%`}</span>
    </span>
  );
}
