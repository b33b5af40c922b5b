/*
 * Shows the latest event of a replaying stream in a bare React root, checks the text before and
 * after an event, and checks that unmounting ends the subscription.
 */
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
    await Promise.resolve();
    await Promise.resolve();
    expect(container.textContent).toBe("answer");
    root.unmount();
    // `observed` is true while the subject has a subscriber, so false here shows that the layout
    // effect's clean-up unsubscribed.
    expect(stream.observed).toBe(false);
  });
});
