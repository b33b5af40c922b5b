import type { ReactNode } from "react";
import { ApplicationColors } from "../../../resources/config/ApplicationColors";
import { buildGradient, gradientCss } from "../../widget/gradient";
import "../screen.css";

/** The fixed night background of the screens that do not follow the day cycle. */
export const nightBackground = gradientCss(
  buildGradient(ApplicationColors.nightStartColor, ApplicationColors.nightEndColor),
);

/** A full screen: its background layer with the content, and the top bar drawn over it. */
export function Screen({
  background,
  topBar,
  children,
}: {
  background: string;
  topBar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="screen">
      <main className="screen-background" data-testid="weather_main_screen_container" style={{ background }}>
        {children}
      </main>
      {topBar}
    </div>
  );
}
