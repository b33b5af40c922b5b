/*
 * Turns insets into padding styles or blank space, and renders an error panel and a busy
 * indicator. Sides left out become 0 in buildEdgeInsets before Padding adds them up. ErrorWidget
 * turns its error into a text key with errorTextKey, then looks that key up through
 * useLocalization. Nothing here keeps state: whether a request is under way comes in as `busy`.
 */
import type { CSSProperties } from "react";
import { ApplicationError } from "../../models/internal/ApplicationError";
import type { LocalizationKey } from "../../resources/ApplicationLocalization";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { TextStyles } from "../theme";
import "./WidgetHelper.css";

/** Insets in logical pixels, in the order left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Defaults fill sides that are missing or undefined, so `{ left: 8 }` gives 8, 0, 0, 0. A negative
 * number passes through unchanged.
 */
export function buildEdgeInsets({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
}: Partial<EdgeInsets> = {}): EdgeInsets {
  return { left, top, right, bottom };
}

export function edgeInsetsCss(insets: EdgeInsets): CSSProperties {
  // CSS padding runs clockwise from the top, unlike the left-first order of EdgeInsets: left 1,
  // top 2, right 3, bottom 4 gives `2px 3px 4px 1px`.
  return { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}

/** Blank space that occupies exactly the given insets. */
export function Padding(insets: Partial<EdgeInsets>) {
  const { left, top, right, bottom } = buildEdgeInsets(insets);
  // Opposite sides add up, so left 4 and right 6 make a box 10 wide. Without `flex: none` a flex
  // container could shrink it.
  return <div aria-hidden="true" style={{ flex: "none", width: left + right, height: top + bottom }} />;
}

function errorTextKey(error: ApplicationError | undefined): LocalizationKey {
  switch (error) {
    case ApplicationError.locationNotSelectedError:
      return "error_location_not_selected";
    case ApplicationError.connectionError:
      return "error_server_connection";
    case ApplicationError.apiError:
      return "error_api";
    case ApplicationError.serviceUnavailableError:
      return "error_service_unavailable";
    case ApplicationError.requestRefusedError:
      return "error_request_refused";
    case ApplicationError.tooManyRequestsError:
      return "error_too_many_requests";
    // Takes an undefined error too, and a new ApplicationError member lands here until it gets a
    // case.
    default:
      return "error_unknown";
  }
}

/**
 * The message for a failed request, centred, with a retry button when asked for; while `busy` (a
 * request under way) the button says so and ignores presses.
 */
export function ErrorWidget({
  applicationError,
  voidCallback,
  withRetryButton = false,
  busy = false,
}: {
  applicationError?: ApplicationError;
  voidCallback?: () => void;
  withRetryButton?: boolean;
  busy?: boolean;
}) {
  const localization = useLocalization();
  return (
    <div className="error-widget" data-testid="error_widget" dir="ltr" role="alert">
      <p className="error-widget-message">{localization.getText(errorTextKey(applicationError))}</p>
      {withRetryButton && (
        <button
          type="button"
          className="error-widget-retry"
          style={TextStyles.subtitle}
          aria-busy={busy}
          aria-disabled={busy}
          onClick={() => {
            // `aria-disabled`, unlike `disabled`, leaves the button focusable and still firing
            // clicks, so a press while busy has to be dropped here.
            if (!busy) voidCallback?.();
          }}
        >
          {busy && <span className="busy-ring" data-busy="true" aria-hidden="true" />}
          {localization.getText("retry")}
        </button>
      )}
    </div>
  );
}

/** A white circular busy indicator with a 4-pixel stroke, centred in the space it has. */
export function ProgressIndicator() {
  const localization = useLocalization();
  return (
    <div className="progress-indicator-box">
      <svg
        className="progress-indicator"
        data-testid="progress_indicator"
        viewBox="0 0 48 48"
        width="40"
        height="40"
        role="progressbar"
        aria-label={localization.getText("loading")}
      >
        <circle cx="24" cy="24" r="20" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" />
      </svg>
    </div>
  );
}
