import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { ApplicationLocalizationProvider } from "../resources/ApplicationLocalizationProvider";
import { Navigator } from "../ui/widget/Navigator";

/** Renders a view as the application would: with its localization and a navigation stack. */
export function renderInApp(view: ReactElement, locale = "en") {
  return render(
    <ApplicationLocalizationProvider locale={locale}>
      <Navigator home={view} />
    </ApplicationLocalizationProvider>,
  );
}
