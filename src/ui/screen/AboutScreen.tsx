/*
 * Draws the about page as one column inside the shared screen frame: logo, name, version, two
 * contributors and the credits. Headings and credits come from the localization, while the name,
 * version and contributors stay the same in every language. The version arrives through a promise
 * after the first render, and the component that waits for it holds the state itself, so its
 * arrival renders only that line again. A click on the logo passes the address check before a
 * window is opened.
 */
import { useEffect, useState } from "preact/hooks";
import type { ApplicationLocalization } from "../../resources/ApplicationLocalization";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { Assets } from "../../resources/config/Assets";
import { settings } from "../../resources/config/settings";
import { TextStyles } from "../theme";
import { TopBar } from "../widget/TopBar";
import { Padding } from "../widget/WidgetHelper";
import { nightBackground, Screen } from "./base/Screen";
import "./AboutScreen.css";

/** The application's version and build number, e.g. "1.2.0 (14)". */
export async function _getVersionAndBuildNumber(): Promise<string> {
  return `${settings.appVersion} (${settings.buildNumber})`;
}

/** Only a well-formed https address is opened: an empty, plain-http or script address is refused. */
export function canOpenUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens the project's web page in a new, unlinked browsing context; does nothing when it cannot. */
export async function _onLogoClicked(url: string = settings.projectPageUrl): Promise<void> {
  // The default address is read at each call, so a changed setting counts from the next click.
  if (!canOpenUrl(url)) return;
  // With `noopener` the call returns null even when the page opens, so its result cannot tell
  // success from failure.
  window.open(url, "_blank", "noopener,noreferrer");
}

/** Empty until the version text arrives, and for good if none arrives. */
function VersionAndBuildNumber() {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes a version that arrives after unmounting
    // go unused.
    let mounted = true;
    _getVersionAndBuildNumber().then(
      (value) => {
        if (mounted) setText(value);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <div
      className="about-line about-version"
      style={TextStyles.subtitle}
      data-testid="about_screen_app_version_and_build"
    >
      {text}
    </div>
  );
}

/** The centred column of the screen's content. */
function _getAboutContainer(localization: ApplicationLocalization) {
  // Called as a plain function, not rendered as a component, so it gets the localization as an
  // argument and should not call hooks. It shows exactly the first two contributors; a third needs
  // its own paragraph.
  return (
    <div className="about-container">
      <div className="about-column">
        <button
          type="button"
          className="about-logo"
          data-testid="about_screen_logo"
          aria-label={localization.getText("project_page")}
          onClick={() => void _onLogoClicked()}
        >
          <img src={Assets.iconLogo} width={250} height={250} alt="" draggable={false} />
        </button>
        <h1 className="about-line about-name" style={TextStyles.title} data-testid="about_screen_app_name">
          nimbora
        </h1>
        <VersionAndBuildNumber />
        <Padding top={20} />
        <h2
          className="about-line about-heading"
          style={TextStyles.subtitle}
          data-testid="about_screen_contributors"
        >
          {localization.labelled("contributors")}
        </h2>
        <Padding top={10} />
        <p className="about-line" style={TextStyles.body1}>
          {settings.contributors[0]}
        </p>
        <Padding top={2} />
        <p className="about-line" style={TextStyles.body1}>
          {settings.contributors[1]}
        </p>
        <Padding top={20} />
        <h2
          className="about-line about-heading"
          style={TextStyles.subtitle}
          data-testid="about_screen_credits"
        >
          {localization.labelled("credits")}
        </h2>
        <Padding top={10} />
        <p className="about-line" style={TextStyles.body1}>
          {localization.getText("weather_data")}
        </p>
        <Padding top={2} />
        <p className="about-line" style={TextStyles.body1}>
          {localization.getText("icon_data")}
        </p>
      </div>
    </div>
  );
}

/** The application's name, version and build, contributors and credits; the logo opens the project page. */
export function AboutScreen() {
  const localization = useLocalization();
  return (
    <Screen title={localization.getText("about")} background={nightBackground} topBar={<TopBar withBack />}>
      {_getAboutContainer(localization)}
    </Screen>
  );
}
