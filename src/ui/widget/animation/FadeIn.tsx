import { useLayoutEffect, useRef } from "preact/hooks";
import type { ReactNode } from "react";
import type { Animation } from "./AnimationController";

/** Shows its content through an animation bound directly as the opacity (no rebuild per frame). */
export function FadeIn({ animation, children }: { animation: Animation; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (element.current) element.current.style.opacity = String(animation.value);
    };
    apply();
    animation.addListener(apply);
    return () => animation.removeListener(apply);
  }, [animation]);
  return (
    <div ref={element} className="fade-in" style={{ opacity: animation.value }}>
      {children}
    </div>
  );
}
