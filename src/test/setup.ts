import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

const hasDom = typeof window !== "undefined";

// The menu's library runs through the test runner's module loader (so that it runs on Preact), and a
// test that resets its modules loads it afresh: on a busy machine that alone can take a second.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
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
