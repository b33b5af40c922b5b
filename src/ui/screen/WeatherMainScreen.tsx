import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { whenIdle } from "../../utils/idle";
import { TopBar } from "../widget/TopBar";
import {
  type ForecastDayScreen,
  ForecastDayScreenProvider,
} from "../widget/WeatherForecastThumbnailListWidget";
import { WeatherMainWidget } from "../widget/WeatherMainWidget";
import { firstScreenAnimationMs, LazyScreen } from "./base/lazyScreen";
import { OverflowMenu } from "./base/OverflowMenu";
import { nightBackground, Screen } from "./base/Screen";

// The forecast screen (charts and their animation) is not needed for the first screen.
const forecastScreen = new LazyScreen("WeatherForecastScreen", () =>
  import("./WeatherForecastScreen").then((m) => m.WeatherForecastScreen),
);

const forecastDayScreen: ForecastDayScreen = {
  render: (props) => forecastScreen.render(props),
  preloadWhenIdle: () => whenIdle(() => void forecastScreen.preload(), { afterMs: firstScreenAnimationMs }),
};

/** The home screen: the main weather view on the night background, under a transparent top bar. */
export function WeatherMainScreen() {
  const localization = useLocalization();
  return (
    <Screen
      title={localization.getText("current_weather")}
      background={nightBackground}
      topBar={<TopBar actions={<OverflowMenu />} />}
    >
      <ForecastDayScreenProvider value={forecastDayScreen}>
        <WeatherMainWidget />
      </ForecastDayScreenProvider>
    </Screen>
  );
}
