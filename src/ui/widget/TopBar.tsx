import type { ReactNode } from "react";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { useNavigator } from "./Navigator";
import "./TopBar.css";

/** A transparent bar pinned to the top edge: an optional back control and actions at its end. */
export function TopBar({ withBack = false, actions }: { withBack?: boolean; actions?: ReactNode }) {
  const navigator = useNavigator();
  const localization = useLocalization();
  return (
    <header className="top-bar">
      {withBack && (
        <button
          type="button"
          className="top-bar-back"
          aria-label={localization.getText("back")}
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      )}
      <div className="top-bar-actions">{actions}</div>
    </header>
  );
}

/** The white vertical three-dot icon of an overflow menu button. */
export function MoreVertIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      />
    </svg>
  );
}
