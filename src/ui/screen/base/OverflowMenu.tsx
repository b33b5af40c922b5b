import { PopupMenuElement } from "../../../models/internal/PopupMenuElement";
import type { ApplicationLocalization } from "../../../resources/ApplicationLocalization";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { useNavigator } from "../../widget/Navigator";
import { PopupMenuButton } from "../../widget/PopupMenuButton";
import { MoreVertIcon } from "../../widget/TopBar";
import { AboutScreen } from "../AboutScreen";
import { SettingsScreen } from "../SettingsScreen";

/** The overflow menu's entries, in display order, titled in the current language. */
export function _getOverflowMenu(localization: ApplicationLocalization): PopupMenuElement[] {
  return [
    new PopupMenuElement("menu_overflow_settings", localization.getText("settings")),
    new PopupMenuElement("menu_overflow_about", localization.getText("about")),
  ];
}

/** Pushes the screen of the chosen entry; an unknown key does nothing. */
export function _onMenuElementClicked(
  element: PopupMenuElement,
  push: (screen: React.JSX.Element) => void,
): void {
  if (element.key === "menu_overflow_settings") {
    push(<SettingsScreen />);
  } else if (element.key === "menu_overflow_about") {
    push(<AboutScreen />);
  }
}

/** The white three-dot button at the end of the main and forecast screens' top bars. */
export function OverflowMenu() {
  const localization = useLocalization();
  const navigator = useNavigator();
  return (
    <PopupMenuButton
      items={() => _getOverflowMenu(localization)}
      onSelected={(element) => _onMenuElementClicked(element, navigator.push)}
      buttonLabel="More options"
      buttonTestId="menu_overflow_button"
    >
      <MoreVertIcon />
    </PopupMenuButton>
  );
}
