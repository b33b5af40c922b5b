import { ApplicationColors } from "../../resources/config/ApplicationColors";
import { buildGradient, gradientCss } from "../widget/gradient";
import { TopBar } from "../widget/TopBar";
import { WeatherMainWidget } from "../widget/WeatherMainWidget";
import { OverflowMenu } from "./base/OverflowMenu";
import "./screen.css";

/** The home screen: the main weather view on the night background, under a transparent top bar. */
export function WeatherMainScreen() {
  return (
    <div className="screen">
      <div
        className="screen-background"
        data-testid="weather_main_screen_container"
        style={{
          background: gradientCss(
            buildGradient(ApplicationColors.nightStartColor, ApplicationColors.nightEndColor),
          ),
        }}
      >
        <WeatherMainWidget />
      </div>
      <TopBar actions={<OverflowMenu />} />
    </div>
  );
}
