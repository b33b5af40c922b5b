import { expect, vi } from "vitest";

/*
 * The ways the page's storage fails in browsers, for jsdom. The exceptions are `Error`s with a stack, as
 * a browser's DOMException is: jsdom's own DOMException comes from another realm and is no `Error` here,
 * so the log lines would lose their stack trace, which never happens in a browser.
 */

const NodeDomException = (() => {
  try {
    structuredClone(() => {});
  } catch (e) {
    return (e as object).constructor as typeof DOMException;
  }
  throw new Error("structuredClone cloned a function");
})();

/** A DOMException of the given name that is an `Error` with a stack, as in browsers. */
function browserDomException(message: string, name: string): DOMException {
  return new NodeDomException(message, name);
}

/** A fault of the page's storage: the exceptions it threw, in order, and its undo. */
export interface StorageFault {
  readonly thrown: Error[];
  restore(): void;
}

/**
 * Storage blocked by the user: even the lookup of `window.localStorage` throws a SecurityError.
 * Call `restore` before the end of the test (the common clean-up clears the storage).
 */
export function disableLocalStorage(): StorageFault {
  const original = Object.getOwnPropertyDescriptor(window, "localStorage");
  if (!original) throw new Error("The window has no own localStorage property");
  const thrown: Error[] = [];
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    enumerable: original.enumerable,
    get() {
      const error = browserDomException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
        "SecurityError",
      );
      thrown.push(error);
      throw error;
    },
  });
  return { thrown, restore: () => Object.defineProperty(window, "localStorage", original) };
}

/** A full storage: every write throws a QuotaExceededError, while reads keep working. */
export function fillLocalStorageQuota(): StorageFault {
  const thrown: Error[] = [];
  const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation((key: string) => {
    const error = browserDomException(
      `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
      "QuotaExceededError",
    );
    thrown.push(error);
    throw error;
  });
  return { thrown, restore: () => setItem.mockRestore() };
}

/** The WARNING line of the storage for a failure the test threw itself: exact, stack included. */
export function failureLine(error: Error): string {
  return `Exception: ${error.name}: ${error.message} stack trace: ${error.stack}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Matches the WARNING line of a failure raised inside the app: the exact error text, then a stack
 * trace that carries the error's message and at least one frame.
 */
export function failureLineOf(errorText: string) {
  const message = errorText.slice(errorText.indexOf(": ") + 2);
  return expect.stringMatching(
    new RegExp(
      `^Exception: ${escapeRegExp(errorText)} stack trace: [^\\n]*${escapeRegExp(message)}\\n\\s+at \\S`,
    ),
  );
}
