import type * as DropdownMenuModule from "@radix-ui/react-dropdown-menu";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { KeyboardEvent, PointerEvent, ReactNode } from "react";
import type { PopupMenuElement } from "../../models/internal/PopupMenuElement";
import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import { useLazyModule } from "./useLazyModule";
import "./PopupMenuButton.css";

interface PopupMenuButtonProps {
  /** Builds the entries each time the menu opens, so titles follow the current language. */
  readonly items: () => readonly PopupMenuElement[];
  readonly onSelected: (element: PopupMenuElement) => void;
  /** What the button shows. */
  readonly children: ReactNode;
  readonly buttonLabel?: string;
  readonly buttonTestId?: string;
  readonly buttonClassName?: string;
  readonly align?: "start" | "end";
}

type DropdownMenu = typeof DropdownMenuModule;

// The menu's code (with its positioning library) is a large share of the app: it is loaded only when
// a menu is about to be used, or by `preloadPopupMenu` once the first screen has what it needs.
const dropdownMenu = new LazyModule<DropdownMenu>(
  "the menu",
  () => import("@radix-ui/react-dropdown-menu"),
  Logger.get("PopupMenuButton"),
);

/** Loads the menus' code ahead of their first use. Never fails: a failed load is tried again later. */
export function preloadPopupMenu(): Promise<void> {
  return dropdownMenu.preload();
}

/** The press that the plain button took before the menu's code was there, replayed to the menu. */
type EarlyPress =
  { readonly kind: "pointer"; readonly pointerType: string } | { readonly kind: "key"; readonly key: string };

/** The plain button's focus, handed to the menu's trigger that replaces it. */
interface FocusState {
  readonly visible: boolean;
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
  const menu = useLazyModule(dropdownMenu, false);
  const [earlyPress, setEarlyPress] = useState<EarlyPress>();
  // Whether the plain button has the focus, and whether it shows its ring (keyboard focus).
  const focused = useRef<FocusState | undefined>(undefined);

  if (menu) {
    return <LoadedPopupMenuButton menu={menu} {...props} earlyPress={earlyPress} focus={focused.current} />;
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

/** Hands an early press to the menu's trigger, which then opens the way it would for a real one. */
function replay(trigger: HTMLButtonElement, press: EarlyPress): void {
  const init = { bubbles: true, cancelable: true };
  trigger.dispatchEvent(
    press.kind === "key"
      ? new window.KeyboardEvent("keydown", { ...init, key: press.key })
      : new window.PointerEvent("pointerdown", { ...init, button: 0, pointerType: press.pointerType }),
  );
}

function LoadedPopupMenuButton({
  menu: DropdownMenu,
  items,
  onSelected,
  children,
  buttonLabel,
  buttonTestId,
  buttonClassName,
  align = "end",
  earlyPress,
  focus,
}: PopupMenuButtonProps & { menu: DropdownMenu; earlyPress?: EarlyPress; focus?: FocusState }) {
  const trigger = useRef<HTMLButtonElement>(null);
  // The focus is handed over once, when this replaces the plain button; run again, each effect below
  // does nothing more (a second press would close the menu).
  const handOver = useRef(focus);
  // Before the browser paints the new button: a focused plain button must not leave a frame (or a
  // key press) without focus, nor lose its focus ring.
  useLayoutEffect(() => {
    const hadFocus = handOver.current;
    if (hadFocus) trigger.current?.focus({ focusVisible: hadFocus.visible });
  }, []);
  // An early press counts once, also one that reached the plain button just after the code arrived
  // (the swap can come first). A passive effect, so that it runs after the menu's own set-up (its
  // listeners tell keys from pointers).
  const replayed = useRef<EarlyPress>(undefined);
  useEffect(() => {
    const button = trigger.current;
    if (!button || !earlyPress || replayed.current === earlyPress) return;
    replayed.current = earlyPress;
    replay(button, earlyPress);
  }, [earlyPress]);
  // The panel is in the document exactly while the menu is open. Left to the library, a panel closed
  // before its opening animation has begun (its effects run after the paint on Preact) is taken for
  // one animating out and kept until that animation ends; its outside-press watch then takes the next
  // press on this button for a press outside, and closes the menu that press has just opened.
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger
        ref={trigger}
        className={`popup-menu-button ${buttonClassName ?? ""}`}
        aria-label={buttonLabel}
        data-testid={buttonTestId}
      >
        {children}
      </DropdownMenu.Trigger>
      {/* In place rather than in a portal: the panel stays inside its screen's landmarks. */}
      {open && (
        <DropdownMenu.Content
          forceMount
          className="popup-menu-panel"
          align={align}
          sideOffset={4}
          collisionPadding={8}
        >
          {items().map((element) => (
            <DropdownMenu.Item
              key={element.key}
              className="popup-menu-item"
              data-testid={element.key}
              onSelect={() => onSelected(element)}
            >
              {element.title}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      )}
    </DropdownMenu.Root>
  );
}
