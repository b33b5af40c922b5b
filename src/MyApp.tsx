import { applicationBloc } from "./blocs/ApplicationBloc";
import { ApplicationLocalizationProvider } from "./resources/ApplicationLocalizationProvider";
import { ApplicationConfig } from "./resources/config/ApplicationConfig";
import { resolveLocale } from "./resources/locale";
import { WeatherMainScreen } from "./ui/screen/WeatherMainScreen";
import { themeCssVariables } from "./ui/theme";
import { Navigator } from "./ui/widget/Navigator";
import { writeConsoleLine } from "./utils/consoleLines";
import { formatLogRecord, Level, Logger } from "./utils/logging";
import "./ui/app.css";

let loggerConfigured = false;

/** Prints every log record in a debug build and nothing in a release build. */
export function _configureLogger(print: (line: string) => void = writeConsoleLine): void {
  if (loggerConfigured) return;
  loggerConfigured = true;
  Logger.rootLevel = Level.ALL;
  Logger.onRecord.subscribe((record) => {
    if (ApplicationConfig.isDebug) print(formatLogRecord(record));
  });
}

/**
 * Runs the start-up steps, then gives the application view. The two loads of saved settings are
 * not awaited: the first screen is built with the defaults while they run.
 */
export function createMyApp(languages: readonly string[] = navigator.languages): React.JSX.Element {
  _configureLogger();
  void applicationBloc().loadSavedUnit();
  void applicationBloc().loadSavedRefreshTime();
  const locale = resolveLocale(languages);
  document.documentElement.lang = locale;
  return <MyApp locale={locale} />;
}

/** The application view: localization, theme and the navigation stack over the main screen. */
export function MyApp({ locale }: { locale: string }) {
  return (
    <ApplicationLocalizationProvider locale={locale}>
      <div className="app-root" style={themeCssVariables()}>
        <Navigator home={<WeatherMainScreen />} />
      </div>
    </ApplicationLocalizationProvider>
  );
}
