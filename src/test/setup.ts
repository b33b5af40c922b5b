import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadTextsPart } from "../resources/ApplicationLocalization";
import { en } from "../resources/texts/en";
import { enLater } from "../resources/texts/enLater";
import { pl } from "../resources/texts/pl";
import { plLater } from "../resources/texts/plLater";
import { zh } from "../resources/texts/zh";
import { zhLater } from "../resources/texts/zhLater";
import { flushConsoleLines } from "../utils/consoleLines";

const hasDom = typeof window !== "undefined";

// The views under test read their texts at once, as the app does once it has loaded its language.
const tables = [
  ["en", en, enLater],
  ["pl", pl, plLater],
  ["zh", zh, zhLater],
] as const;
await Promise.all(
  tables.flatMap(([language, first, later]) => [
    loadTextsPart("first", language, async () => first),
    loadTextsPart("later", language, async () => later),
  ]),
);

// The menu's library runs through the test runner's module loader (so that it runs on Preact): its
// first load in a run takes seconds, which would land in whichever test first opens a menu. It is
// loaded here instead, and a test that resets its modules loads it again, which on a busy machine can
// still take a second.
configure({ asyncUtilTimeout: 3000 });
if (hasDom) await import("@radix-ui/react-dropdown-menu");

afterEach(() => {
  // A test's console lines are its own: written while its spies are still in place.
  flushConsoleLines();
  if (!hasDom) return;
  cleanup();
  localStorage.clear();
});

// jsdom lacks the observers and media queries that the carousel asks for.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
if (hasDom) installDomStubs();

function installDomStubs(): void {
  globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}
