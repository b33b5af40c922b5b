import { useCallback, useEffect, useRef, useState } from "preact/hooks";

function currentPixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/** Follows the device pixel ratio (zoom, a move to another screen), so a canvas can stay crisp. */
function usePixelRatio(): number {
  const [ratio, setRatio] = useState(currentPixelRatio);
  useEffect(() => {
    const query = window.matchMedia?.(`(resolution: ${ratio}dppx)`);
    const onChange = () => setRatio(currentPixelRatio());
    query?.addEventListener?.("change", onChange);
    return () => query?.removeEventListener?.("change", onChange);
  }, [ratio]);
  return ratio;
}

/**
 * A canvas drawn crisp on high-density screens: the backing store is the CSS size times the device
 * pixel ratio and the context is scaled so drawing code works in CSS pixels. `ratio` changes when
 * the device pixel ratio does, so that a view knows to paint again.
 */
export function useHiDpiCanvas(width: number, height: number) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const ratio = usePixelRatio();
  const getContext = useCallback((): CanvasRenderingContext2D | null => {
    const canvas = canvasRef.current;
    if (!canvas) return null;
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(height * ratio);
    if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
      canvas.width = backingWidth;
      canvas.height = backingHeight;
    }
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    return context;
  }, [width, height, ratio]);
  return { canvasRef, getContext, ratio };
}
