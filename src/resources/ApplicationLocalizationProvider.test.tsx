/*
 * Renders a small view under the provider to check that it receives the localization of the
 * current locale, and that the hook throws where no provider is above.
 */
import { render, screen } from "@testing-library/react";
import { ApplicationLocalizationProvider, useLocalization } from "./ApplicationLocalizationProvider";

function Label() {
  const localization = useLocalization();
  return <span data-testid="label">{`${localization.locale}: ${localization.getText("settings")}`}</span>;
}

describe("ApplicationLocalizationProvider", () => {
  it("hands the localization of its locale to the views below it and follows a change", () => {
    const { rerender } = render(
      <ApplicationLocalizationProvider locale="pl">
        <Label />
      </ApplicationLocalizationProvider>,
    );
    expect(screen.getByTestId("label")).toHaveTextContent("pl: Ustawienia");

    // The same tree is rendered with another locale; the provider's memo depends on it, so a new
    // localization reaches the view.
    rerender(
      <ApplicationLocalizationProvider locale="zh">
        <Label />
      </ApplicationLocalizationProvider>,
    );
    expect(screen.getByTestId("label")).toHaveTextContent("zh: 设置");
  });

  it("refuses a view outside any provider", () => {
    // React reports an error thrown while rendering to the console, so the expected one is
    // silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow(/ApplicationLocalizationProvider/);
  });
});
