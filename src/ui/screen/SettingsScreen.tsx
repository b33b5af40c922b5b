import * as Switch from "@radix-ui/react-switch";
import { useState } from "react";
import { applicationBloc } from "../../blocs/ApplicationBloc";
import { PopupMenuElement } from "../../models/internal/PopupMenuElement";
import { Unit } from "../../models/internal/Unit";
import type { ApplicationLocalization } from "../../resources/ApplicationLocalization";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { TextStyles } from "../theme";
import { PopupMenuButton } from "../widget/PopupMenuButton";
import { TopBar } from "../widget/TopBar";
import { nightBackground, Screen } from "./base/Screen";
import { formatLastRefreshTime } from "./lastRefreshTimeText";
import "./SettingsScreen.css";

const refreshTimeMenuKeys = {
  tenMinutes: "menu_settings_refresh_time_10_minutes",
  fifteenMinutes: "menu_settings_refresh_time_15_minutes",
  thirtyMinutes: "menu_settings_refresh_time_30_minutes",
  sixtyMinutes: "menu_settings_refresh_time_60_minutes",
} as const;

/** The four refresh intervals on offer, titled in the current language. */
export function _getRefreshTimeMenu(localization: ApplicationLocalization): PopupMenuElement[] {
  const minutes = localization.getText("minutes");
  return [
    new PopupMenuElement(refreshTimeMenuKeys.tenMinutes, `10 ${minutes}`),
    new PopupMenuElement(refreshTimeMenuKeys.fifteenMinutes, `15 ${minutes}`),
    new PopupMenuElement(refreshTimeMenuKeys.thirtyMinutes, `30 ${minutes}`),
    new PopupMenuElement(refreshTimeMenuKeys.sixtyMinutes, `60 ${minutes}`),
  ];
}

/** The interval of a menu entry's key; an unknown key means the longest one. */
function refreshTimeOfKey(key: string): number {
  switch (key) {
    case refreshTimeMenuKeys.tenMinutes:
      return 600000;
    case refreshTimeMenuKeys.fifteenMinutes:
      return 900000;
    case refreshTimeMenuKeys.thirtyMinutes:
      return 1800000;
    default:
      return 3600000;
  }
}

/** The title shown for an interval; an interval that is not on offer shows the 10-minute title. */
export function _getSelectedMenuElementText(
  localization: ApplicationLocalization,
  selectedRefreshTime: number,
): string {
  const [ten, fifteen, thirty, sixty] = _getRefreshTimeMenu(localization);
  switch (selectedRefreshTime) {
    case 900000:
      return fifteen.title;
    case 1800000:
      return thirty.title;
    case 3600000:
      return sixty.title;
    default:
      return ten.title;
  }
}

/**
 * The unit system, the refresh interval and the time of the last refresh. Starts from the
 * application bloc's values and hands every change to it at once.
 */
export function SettingsScreen() {
  const localization = useLocalization();
  const [unitImperial, setUnitImperial] = useState(() => !applicationBloc().isMetricUnits());
  const [selectedRefreshTime, setSelectedRefreshTime] = useState(() => applicationBloc().refreshTime);

  const onChangedUnitState = (value: boolean) => {
    void applicationBloc().saveUnit(value ? Unit.imperial : Unit.metric);
    setUnitImperial(value);
  };

  const _onMenuClicked = (element: PopupMenuElement) => {
    console.log(`element key: ${element.key}`);
    const refreshTime = refreshTimeOfKey(element.key);
    void applicationBloc().saveRefreshTime(refreshTime);
    setSelectedRefreshTime(refreshTime);
  };

  const selectedText = _getSelectedMenuElementText(localization, selectedRefreshTime);

  const _getSettingsContainer = () => (
    <div className="settings-container">
      <div className="settings-row">
        <span className="settings-label" style={TextStyles.subtitle}>
          {`${localization.getText("units")}:`}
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
      <div className="settings-row">
        <span className="settings-label" style={TextStyles.subtitle}>
          {`${localization.getText("refresh_time")}:`}
        </span>
        <PopupMenuButton
          items={() => _getRefreshTimeMenu(localization)}
          onSelected={_onMenuClicked}
          buttonLabel={`${localization.getText("refresh_time")}: ${selectedText}`}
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
          {`${localization.getText("last_refresh_time")}:`}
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
