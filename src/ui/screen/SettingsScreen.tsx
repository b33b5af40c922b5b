import * as Switch from "@radix-ui/react-switch";
import { applicationBloc } from "../../blocs/ApplicationBloc";
import { PopupMenuElement } from "../../models/internal/PopupMenuElement";
import { Unit } from "../../models/internal/Unit";
import type { ApplicationLocalization } from "../../resources/ApplicationLocalization";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { TextStyles } from "../theme";
import { PopupMenuButton } from "../widget/PopupMenuButton";
import { TopBar } from "../widget/TopBar";
import { useSettings } from "../widget/useSettings";
import { nightBackground, Screen } from "./base/Screen";
import { formatLastRefreshTime } from "./lastRefreshTimeText";
import { unitMenu, unitOfMenuKey, unitQuantities, unitTitle } from "./unitMenus";
import "./SettingsScreen.css";
import { writeConsoleLine } from "../../utils/consoleLines";

/** The refresh intervals on offer, in minutes and in menu order; each entry's key names its minutes. */
const refreshTimeMinutes = [10, 15, 30, 60] as const;

const refreshTimes = refreshTimeMinutes.map((minutes) => ({
  minutes,
  key: `menu_settings_refresh_time_${minutes}_minutes`,
  refreshTime: minutes * DateTimeHelper.minutesAsMs,
}));

/** The four refresh intervals on offer, titled in the current language. */
export function _getRefreshTimeMenu(localization: ApplicationLocalization): PopupMenuElement[] {
  const minutes = localization.getText("minutes");
  return refreshTimes.map((option) => new PopupMenuElement(option.key, `${option.minutes} ${minutes}`));
}

/** The interval of a menu entry's key; an unknown key means the longest one. */
function refreshTimeOfKey(key: string): number {
  return (refreshTimes.find((option) => option.key === key) ?? refreshTimes[refreshTimes.length - 1])
    .refreshTime;
}

/** The title shown for an interval; an interval that is not on offer shows the 10-minute title. */
export function _getSelectedMenuElementText(
  localization: ApplicationLocalization,
  selectedRefreshTime: number,
): string {
  const index = refreshTimes.findIndex((option) => option.refreshTime === selectedRefreshTime);
  return _getRefreshTimeMenu(localization)[Math.max(0, index)].title;
}

/** A row per quantity with a menu of its units; a choice changes that quantity's unit alone. */
function UnitRows({ localization }: { localization: ApplicationLocalization }) {
  const { units } = useSettings();
  return (
    <>
      {unitQuantities.map(({ quantity, titleKey }) => {
        const shown = unitTitle(localization, quantity, units[quantity]);
        return (
          <div className="settings-row" key={quantity}>
            <span className="settings-label" style={TextStyles.subtitle}>
              {localization.labelled(titleKey)}
            </span>
            <PopupMenuButton
              items={() => unitMenu(localization, quantity)}
              onSelected={(element) => {
                const unit = unitOfMenuKey(quantity, element.key);
                if (unit !== undefined) void applicationBloc().saveUnits({ [quantity]: unit });
              }}
              buttonLabel={localization.labelled(titleKey, shown)}
              buttonTestId={`settings_unit_${quantity}`}
              buttonClassName="settings-refresh-button"
            >
              <span style={TextStyles.body1}>{shown}</span>
            </PopupMenuButton>
          </div>
        );
      })}
      <p className="settings-description" style={TextStyles.body2}>
        {localization.getText("units_each_description")}
      </p>
    </>
  );
}

/**
 * The unit system, the unit of each quantity, the refresh interval and the time of the last refresh. Shows the application
 * bloc's settings as they are published and hands every change to it at once.
 */
export function SettingsScreen() {
  const localization = useLocalization();
  // The switch and the menu title follow the bloc's settings, also when a load finishes while shown.
  const settings = useSettings();
  const unitImperial = settings.unit === Unit.imperial;
  const selectedRefreshTime = settings.refreshTime;

  const onChangedUnitState = (value: boolean) => {
    void applicationBloc().saveUnit(value ? Unit.imperial : Unit.metric);
  };

  const _onMenuClicked = (element: PopupMenuElement) => {
    writeConsoleLine(`element key: ${element.key}`);
    const refreshTime = refreshTimeOfKey(element.key);
    void applicationBloc().saveRefreshTime(refreshTime);
  };

  const selectedText = _getSelectedMenuElementText(localization, selectedRefreshTime);

  const _getSettingsContainer = () => (
    <div className="settings-container">
      <div className="settings-row">
        <span className="settings-label" style={TextStyles.subtitle}>
          {localization.labelled("units")}
        </span>
        <span className="settings-controls">
          <span style={TextStyles.body1}>{localization.getText("metric")}</span>
          <Switch.Root
            className="settings-switch"
            checked={unitImperial}
            onCheckedChange={onChangedUnitState}
            aria-label={localization.getText("units")}
          >
            <Switch.Thumb className="settings-switch-thumb" />
          </Switch.Root>
          <span style={TextStyles.body1}>{localization.getText("imperial")}</span>
        </span>
      </div>
      <p className="settings-description" style={TextStyles.body2}>
        {localization.getText("units_description")}
      </p>
      <UnitRows localization={localization} />
      <div className="settings-row">
        <span className="settings-label" style={TextStyles.subtitle}>
          {localization.labelled("refresh_time")}
        </span>
        <PopupMenuButton
          items={() => _getRefreshTimeMenu(localization)}
          onSelected={_onMenuClicked}
          buttonLabel={localization.labelled("refresh_time", selectedText)}
          buttonClassName="settings-refresh-button"
        >
          <span style={TextStyles.body1}>{selectedText}</span>
        </PopupMenuButton>
      </div>
      <p className="settings-description" style={TextStyles.body2}>
        {localization.getText("refresh_time_description")}
      </p>
      <div className="settings-row">
        <span className="settings-label" style={TextStyles.subtitle}>
          {localization.labelled("last_refresh_time")}
        </span>
      </div>
      <p className="settings-description" style={TextStyles.body2}>
        {formatLastRefreshTime(applicationBloc().lastRefreshTime)}
      </p>
    </div>
  );

  return (
    <Screen
      title={localization.getText("settings")}
      background={nightBackground}
      topBar={<TopBar withBack />}
    >
      {_getSettingsContainer()}
    </Screen>
  );
}
