import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { TopBar } from "../widget/TopBar";
import { WeatherMainWidget } from "../widget/WeatherMainWidget";
import { OverflowMenu } from "./base/OverflowMenu";
import { nightBackground, Screen } from "./base/Screen";

/** The home screen: the main weather view on the night background, under a transparent top bar. */
export function WeatherMainScreen() {
  const localization = useLocalization();
  return (
    <Screen
      title={localization.getText("current_weather")}
      background={nightBackground}
      topBar={<TopBar actions={<OverflowMenu />} />}
    >
      <WeatherMainWidget />
    </Screen>
  );
}
