/*
 * Checks when a view built on `useStream` listens to its stream, which event its first build
 * shows, and when it lets the stream go. Each `ReplaySubject` holds one event, so a test can
 * publish before or after the view exists. The tests count or record builds as well as reading the
 * text, since an extra build could leave the final text unchanged.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ReplaySubject } from "rxjs";
import { useStream } from "./useStream";

function Latest({ stream }: { stream: ReplaySubject<string> }) {
  const snapshot = useStream(stream);
  return <p>{snapshot.hasData ? snapshot.data : "waiting"}</p>;
}

describe("useStream", () => {
  it("listens as soon as the view is built: an event published before the next frame shows at once", async () => {
    const stream = new ReplaySubject<string>(1);
    const container = document.createElement("div");
    // Rendered as the app renders, outside the testing library's act(), which would run every effect at once.
    const root = createRoot(container);
    root.render(<Latest stream={stream} />);
    expect(container.textContent).toBe("waiting");
    stream.next("answer");
    // Waiting on resolved promises lets queued microtasks run without giving the browser a frame,
    // so the answer has to show before one could be drawn.
    await Promise.resolve();
    await Promise.resolve();
    expect(container.textContent).toBe("answer");
    root.unmount();
    expect(stream.observed).toBe(false);
  });

  // A count of 1 rules out both a first build showing "waiting" and a second one caused by the
  // stream replaying its held event to the new listener.
  it("draws the event a stream holds already in the view's first build, and builds it once", async () => {
    const stream = new ReplaySubject<string>(1);
    stream.next("stored");
    let builds = 0;
    function Counted() {
      builds++;
      const snapshot = useStream(stream);
      return <p>{snapshot.hasData ? snapshot.data : "waiting"}</p>;
    }
    const container = document.createElement("div");
    const root = createRoot(container);
    flushSync(() => root.render(<Counted />));
    expect(container.textContent).toBe("stored");
    await Promise.resolve();
    await Promise.resolve();
    root.unmount();
    expect(builds).toBe(1);
  });

  it("given another stream, draws that stream's held event in the same build and leaves the former one", async () => {
    const former = new ReplaySubject<string>(1);
    const next = new ReplaySubject<string>(1);
    former.next("Lisbon");
    next.next("Tokyo");
    const shown: string[] = [];
    function Recorded({ stream }: { stream: ReplaySubject<string> }) {
      const snapshot = useStream(stream);
      // Each build records what it would draw, so a passing "waiting" or a leftover "Lisbon" after
      // the switch would appear as an extra entry.
      shown.push(snapshot.hasData ? String(snapshot.data) : "waiting");
      return <p>{snapshot.data}</p>;
    }
    const container = document.createElement("div");
    const root = createRoot(container);
    flushSync(() => root.render(<Recorded stream={former} />));
    flushSync(() => root.render(<Recorded stream={next} />));
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual(["Lisbon", "Tokyo"]);
    expect(former.observed).toBe(false);
    // An event on the stream left behind must not replace the text of the current one.
    former.next("Porto");
    await Promise.resolve();
    await Promise.resolve();
    expect(container.textContent).toBe("Tokyo");
    root.unmount();
  });
});
