import { useLayoutEffect, useRef } from "preact/hooks";
import { useAnimateTween } from "./animation/AnimatedState";
import type { FrameClock } from "./animation/FrameClock";
import { useHiDpiCanvas } from "./hiDpiCanvas";
import {
  getSunDiscPaint,
  paintSunPath,
  type SunDisc,
  shouldRepaintSunPath,
  sunPathPictureKey,
} from "./sunPath";

const width = 300;
const height = 150;
// The disc overhangs the box at both ends of the arc; the canvas bleeds past the box to show it whole.
const bleed = 12;

/**
 * The arc between sunrise and sunset with the sun travelling to its place over two seconds and then
 * following the place it is given. The canvas is painted again only when the picture changes.
 */
export function SunPathWidget({
  disc,
  description,
  clock,
}: {
  disc: SunDisc;
  description: string;
  clock?: FrameClock;
}) {
  const progress = useAnimateTween({ duration: 2000, start: 0.0, end: 1.0 }, clock);
  const { canvasRef, getContext, ratio } = useHiDpiCanvas(width + 2 * bleed, height + 2 * bleed);
  const paint = getSunDiscPaint(progress, disc);
  const pictureKey = sunPathPictureKey(paint, ratio);
  const painted = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    if (!shouldRepaintSunPath(painted.current, pictureKey)) return;
    const context = getContext();
    if (!context) return;
    context.translate(bleed, bleed);
    paintSunPath(context, width, height, paint);
    painted.current = pictureKey;
  });

  return (
    // On a screen narrower than the box with its bleed, box and canvas shrink together, keeping their shape.
    <div
      data-testid="sun_path_widget_sized_box"
      style={{ width, maxWidth: `calc(100% - ${2 * bleed}px)`, aspectRatio: `${width} / ${height}` }}
    >
      <canvas
        ref={canvasRef}
        data-testid="sun_path_widget_custom_paint"
        role="img"
        aria-label={description}
        style={{ width: `calc(100% + ${2 * bleed}px)`, height: "auto", margin: -bleed, display: "block" }}
      />
    </div>
  );
}
