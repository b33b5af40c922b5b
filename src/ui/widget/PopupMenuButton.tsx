import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import type { ReactNode } from "react";
import "./PopupMenuButton.css";

/** One entry of a pop-up menu: the key identifies it when chosen, the title is shown. */
export interface PopupMenuEntry {
  readonly key: string;
  readonly title: string;
}

interface PopupMenuButtonProps<E extends PopupMenuEntry> {
  /** Builds the entries each time the menu opens, so titles follow the current language. */
  readonly items: () => readonly E[];
  readonly onSelected: (element: E) => void;
  /** What the button shows. */
  readonly children: ReactNode;
  readonly buttonLabel?: string;
  readonly buttonTestId?: string;
  readonly buttonClassName?: string;
  readonly align?: "start" | "end";
}

/** A button that opens a menu of entries on the night-coloured panel, white 48-pixel rows. */
export function PopupMenuButton<E extends PopupMenuEntry>({
  items,
  onSelected,
  children,
  buttonLabel,
  buttonTestId,
  buttonClassName,
  align = "end",
}: PopupMenuButtonProps<E>) {
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger
        className={`popup-menu-button ${buttonClassName ?? ""}`}
        aria-label={buttonLabel}
        data-testid={buttonTestId}
      >
        {children}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className="popup-menu-panel" align={align} sideOffset={4} collisionPadding={8}>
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
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
