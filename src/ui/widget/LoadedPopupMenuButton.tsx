import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ReactNode } from "react";
import type { PopupMenuElement } from "../../models/internal/PopupMenuElement";

export interface PopupMenuButtonProps {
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

/** The press that the plain button took before the menu's code was there, replayed to the menu. */
export type EarlyPress =
  { readonly kind: "pointer"; readonly pointerType: string } | { readonly kind: "key"; readonly key: string };

/** The plain button's focus, handed to the menu's trigger that replaces it. */
export interface FocusState {
  readonly visible: boolean;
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

/** The menu button once the menu's code is there: the library's trigger and its panel of entries. */
export function LoadedPopupMenuButton({
  items,
  onSelected,
  children,
  buttonLabel,
  buttonTestId,
  buttonClassName,
  align = "end",
  earlyPress,
  focus,
}: PopupMenuButtonProps & { earlyPress?: EarlyPress; focus?: FocusState }) {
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
