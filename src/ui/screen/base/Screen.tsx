import type { ReactNode } from "react";
import { ApplicationColors } from "../../../resources/config/ApplicationColors";
import { buildGradient, gradientCss } from "../../widget/gradient";
import { useScreenTitle } from "../../widget/Navigator";
import { useWindowBackground } from "../../widget/useWindowBackground";
import "../screen.css";

/** The fixed night background of the screens that do not follow the day cycle. */
export const nightBackground = gradientCss(
  buildGradient(ApplicationColors.nightStartColor, ApplicationColors.nightEndColor),
);

/**
 * A full screen: its background layer with the content, and the top bar drawn over it. The bar comes
 * first in the document, as it is the first thing on the screen, so that Tab and reading order agree.
 * While the screen is shown the document is named after it, and its background fills the window.
 */
export function Screen({
  title,
  background,
  topBar,
  children,
}: {
  /** The screen's name in the user's language, as the document title shows it after the app's name. */
  title: string;
  background: string;
  topBar: ReactNode;
  children: ReactNode;
}) {
  useScreenTitle(title);
  useWindowBackground(background);
  return (
    <div className="screen">
      {topBar}
      <main className="screen-background" data-testid="weather_main_screen_container" style={{ background }}>
        {children}
      </main>
    </div>
  );
}
