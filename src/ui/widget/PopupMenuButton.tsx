import { useRef, useState } from "preact/hooks";
import type { KeyboardEvent, PointerEvent } from "react";
import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import type { EarlyPress, FocusState, PopupMenuButtonProps } from "./LoadedPopupMenuButton";
import { useLazyModule } from "./useLazyModule";
import "./PopupMenuButton.css";

// The menu's code (with its positioning library) is a large share of the app: it is loaded only when
// a menu is about to be used, or by `preloadPopupMenu` once the first screen has what it needs.
const dropdownMenu = new LazyModule(
  "the menu",
  () => import("./LoadedPopupMenuButton").then((module) => module.LoadedPopupMenuButton),
  Logger.get("PopupMenuButton"),
);

/** Loads the menus' code ahead of their first use. Never fails: a failed load is tried again later. */
export function preloadPopupMenu(): Promise<void> {
  return dropdownMenu.preload();
}

/** The presses that open the menu, as the menu's own trigger reads them. */
const opensOnPointerDown = (event: PointerEvent) => event.button === 0 && !event.ctrlKey;
const openingKeys = new Set(["Enter", " ", "ArrowDown"]);

/**
 * A button that opens a menu of entries on the night-coloured panel, white 48-pixel rows.
 * Until the menu's code is loaded it is a plain button that looks and reads the same; the first
 * pointer-down, focus or key press loads the code, and a press made meanwhile is handed on to the
 * menu as soon as it is there, so it opens as if it had been there all along.
 */
export function PopupMenuButton(props: PopupMenuButtonProps) {
  const LoadedPopupMenuButton = useLazyModule(dropdownMenu, false);
  const [earlyPress, setEarlyPress] = useState<EarlyPress>();
  // Whether the plain button has the focus, and whether it shows its ring (keyboard focus).
  const focused = useRef<FocusState | undefined>(undefined);

  if (LoadedPopupMenuButton) {
    return <LoadedPopupMenuButton {...props} earlyPress={earlyPress} focus={focused.current} />;
  }

  const warmUp = () => void preloadPopupMenu();
  const onPointerDown = (event: PointerEvent) => {
    warmUp();
    if (!opensOnPointerDown(event)) return;
    // Like the menu's own trigger: no focus ring from a press, the menu takes focus when it opens.
    event.preventDefault();
    setEarlyPress({ kind: "pointer", pointerType: event.pointerType });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    warmUp();
    if (!openingKeys.has(event.key)) return;
    event.preventDefault();
    setEarlyPress({ kind: "key", key: event.key });
  };
  return (
    <button
      type="button"
      className={`popup-menu-button ${props.buttonClassName ?? ""}`}
      aria-label={props.buttonLabel}
      aria-haspopup="menu"
      aria-expanded={false}
      data-state="closed"
      data-testid={props.buttonTestId}
      onPointerEnter={warmUp}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        focused.current = { visible: event.currentTarget.matches(":focus-visible") };
        warmUp();
      }}
      onBlur={() => {
        focused.current = undefined;
      }}
    >
      {props.children}
    </button>
  );
}
