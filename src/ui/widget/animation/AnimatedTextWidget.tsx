import { TextStyles } from "../../theme";
import { useAnimateTween } from "./AnimatedState";
import type { FrameClock } from "./FrameClock";

/** Whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * A text followed by a percentage that counts up from 0 to `value` over two seconds and from then
 * on shows the `value` of each build, so a number that moves with the clock stays current. The text
 * ends as its language ends a label before a value ("Day: ", "白天：").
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
  const progress = useAnimateTween({ start: 0.0, end: 1.0, duration: 2000 }, clock);
  return (
    <span data-testid={testId} dir="ltr" style={{ ...TextStyles.title, display: "block" }}>
      <span aria-hidden="true">{`${text}${roundHalfAwayFromZero(value * progress).toFixed(0)}%`}</span>
      <span className="visually-hidden">{`${text}${roundHalfAwayFromZero(value).toFixed(0)}%`}</span>
    </span>
  );
}
