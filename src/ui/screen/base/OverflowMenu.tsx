import { useEffect } from "preact/hooks";
import { first } from "rxjs";
import { bloc } from "../../../blocs/WeatherBloc";
import { PopupMenuElement } from "../../../models/internal/PopupMenuElement";
import type { ApplicationLocalization } from "../../../resources/ApplicationLocalization";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { whenIdle } from "../../../utils/idle";
import { useNavigator } from "../../widget/Navigator";
import { PopupMenuButton, preloadPopupMenu } from "../../widget/PopupMenuButton";
import { MoreVertIcon } from "../../widget/TopBar";
import { firstScreenAnimationMs, LazyScreen } from "./lazyScreen";

// Neither screen is needed for the first screen: their code comes after it.
const settingsScreen = new LazyScreen("SettingsScreen", () =>
  import("../SettingsScreen").then((m) => m.SettingsScreen),
);
const aboutScreen = new LazyScreen("AboutScreen", () => import("../AboutScreen").then((m) => m.AboutScreen));

/** Loads the menu and the screens it opens, so that a tap shows them at once. */
export function preloadOverflowMenu(): Promise<void> {
  return Promise.all([preloadPopupMenu(), settingsScreen.preload(), aboutScreen.preload()]).then(
    () => undefined,
  );
}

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
    push(settingsScreen.render({}));
  } else if (element.key === "menu_overflow_about") {
    push(aboutScreen.render({}));
  }
}

/** The white three-dot button at the end of the main and forecast screens' top bars. */
export function OverflowMenu() {
  const localization = useLocalization();
  const navigator = useNavigator();

  // Once the first weather record is on screen and done animating, the rest is fetched while it is read.
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const subscription = bloc()
      .weatherSubject.pipe(first())
      .subscribe(() => {
        cancelIdle = whenIdle(() => void preloadOverflowMenu(), { afterMs: firstScreenAnimationMs });
      });
    return () => {
      subscription.unsubscribe();
      cancelIdle?.();
    };
  }, []);

  return (
    <PopupMenuButton
      items={() => _getOverflowMenu(localization)}
      onSelected={(element) => _onMenuElementClicked(element, navigator.push)}
      buttonLabel={localization.getText("more_options")}
      buttonTestId="menu_overflow_button"
    >
      <MoreVertIcon />
    </PopupMenuButton>
  );
}
