import { useEffect } from "preact/hooks";
import { airQualityBloc } from "../../blocs/AirQualityBloc";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { airQualityText } from "../../resources/texts/airQualityTexts";
import { useContext } from "../../utils/viewCore";
import { TextStyles } from "../theme";
import { AirQualityPlace } from "./AirQualityPlace";
import { airQualityColour, airQualityLevelKey } from "./airQualityLevel";
import { AirQualityScreenContext } from "./airQualityScreenContext";
import { lineStyle, swatchStyle } from "./airQualityStyles";
import { useNavigator } from "./Navigator";
import { useCurrentValue } from "./useStream";

/**
 * "Air quality: Fair (2)" with the level's colour, once the air quality of the weather's place is known
 * (its place held until then); pressing it opens the air-quality screen. Its bloc starts following the weather when it first shows.
 */
export function AirQualityLine() {
  const bloc = airQualityBloc();
  const localization = useLocalization();
  const navigator = useNavigator();
  const airQualityScreen = useContext(AirQualityScreenContext);
  useEffect(() => bloc.start(), [bloc]);
  const current = useCurrentValue(bloc.airQualitySubject)?.record.current;
  const unavailable = useCurrentValue(bloc.unavailableSubject);
  // Its place is held until the answer comes, and given up when none came and none is stored.
  if (!current) return unavailable ? null : <AirQualityPlace />;
  const values = {
    level: airQualityText(localization.locale, airQualityLevelKey(current.index)),
    index: current.index,
  };
  return (
    <button
      type="button"
      style={{ ...lineStyle, ...TextStyles.body1 }}
      data-testid="air_quality_line"
      data-level={current.index}
      aria-label={airQualityText(localization.locale, "air_quality_open", values)}
      onClick={() => {
        if (airQualityScreen) navigator.push(airQualityScreen());
      }}
    >
      <span aria-hidden="true" style={swatchStyle(airQualityColour(current.index))} />
      <span>{airQualityText(localization.locale, "air_quality_line", values)}</span>
    </button>
  );
}
