/*
 * Checks the animation state, its hooks and the views built on them against a clock moved by hand,
 * so each value follows from the frame times given. A run starts at its first frame, not when it
 * is asked for, which is why the tests send a frame at the starting time before measuring.
 * `clock.pending` shows whether a frame is still asked for, and so whether a run has ended, paused
 * or been released. The view tests wrap frames in `act` so that state updates are rendered before
 * the text is read.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactElement, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { TestFrameClock } from "../../../test/testFrameClock";
import { ShownProvider } from "../viewLifecycle";
import { AnimatedState, useSetupAnimation } from "./AnimatedState";
import { AnimatedTextWidget } from "./AnimatedTextWidget";
import { Curves, EmptyAnimation } from "./AnimationController";
import { FadeIn } from "./FadeIn";

/**
 * Keeps the direct tests independent of the environment's motion setting; a true answer would make
 * the first frame jump to 1. The hooks take no such argument and use the default check.
 */
const noReducedMotion = () => false;

describe("AnimatedState.setupAnimation", () => {
  it("runs one controller once however often it is asked", () => {
    const clock = new TestFrameClock();
    const state = new AnimatedState(undefined, clock, noReducedMotion);
    const first = state.setupAnimation({ duration: 1000 });
    const controller = state.controller;
    clock.frame(0);
    clock.frame(500);
    // The 5000 has no effect: the existing controller is kept, and `forward` returns at once on a
    // running one. Only a new curved view of it is made, so both animations reach 1 at 1000.
    const second = state.setupAnimation({ duration: 5000 });
    expect(state.controller).toBe(controller);
    expect(second).not.toBe(first);
    expect(first.value).toBeCloseTo(0.5, 5); // ease-in-out is symmetric about the middle
    clock.frame(1000);
    expect([first.value, second.value, first.status]).toEqual([1, 1, "completed"]);
    expect(clock.pending).toBe(0);
  });

  it("gives a finished stand-in when animation is off, while the controller still runs unseen", () => {
    const clock = new TestFrameClock();
    const state = new AnimatedState(undefined, clock, noReducedMotion);
    const animation = state.setupAnimation({ noAnimation: true });
    expect(animation).toBeInstanceOf(EmptyAnimation);
    expect([animation.value, animation.status]).toEqual([1, "completed"]);
    // `setupAnimation` starts the controller whatever `noAnimation` says; the animation handed
    // back is simply not tied to it.
    expect(state.controller?.status).toBe("forward");
  });
});

describe("AnimatedState.pause and resume", () => {
  it("hold the run where it is, ask for no frame meanwhile, and go on from the same value", () => {
    const clock = new TestFrameClock();
    const state = new AnimatedState(undefined, clock, noReducedMotion);
    const animation = state.setupAnimation({ duration: 1000, curve: Curves.linear });
    clock.frame(0);
    clock.frame(400);
    state.pause();
    expect(clock.pending).toBe(0);
    clock.time = 5000;
    state.resume();
    // The second call finds the run already going and returns, so one frame is asked for, not two.
    state.resume();
    expect(clock.pending).toBe(1);
    // The first frame after a resume sets the start back by the progress made: 5000 − 0.4 × 1000 =
    // 4600. The pause therefore does not count, 5300 gives 0.7 and 5600 gives 1.
    clock.frame(5000);
    expect(animation.value).toBeCloseTo(0.4, 5);
    clock.frame(5300);
    expect(animation.value).toBeCloseTo(0.7, 5);
    clock.frame(5600);
    expect([animation.value, animation.status, clock.pending]).toEqual([1, "completed", 0]);
    state.resume();
    expect(clock.pending).toBe(0);
  });

  it("a prepared animation asks for no frame until resumed", () => {
    const clock = new TestFrameClock();
    const state = new AnimatedState(undefined, clock, noReducedMotion);
    // `useSetupAnimation` relies on this while rendering: the controller exists, but nothing runs
    // until an effect resumes it.
    const animation = state.prepareAnimation({ duration: 1000 });
    expect([animation.value, clock.pending]).toEqual([0, 0]);
    state.resume();
    expect(clock.pending).toBe(1);
  });
});

/**
 * Reads the value only while rendering and adds no listener, so the number shown changes on a
 * rerender alone. The test rerenders before reading it for that reason.
 */
function Fade({ clock }: { clock: TestFrameClock }) {
  const animation = useSetupAnimation({ duration: 1000, curve: Curves.linear }, clock);
  return <output data-testid="fade">{String(animation.value)}</output>;
}

describe("useSetupAnimation", () => {
  it.each([
    ["a plain render", false],
    ["StrictMode, which runs the effects twice", true],
  ])("runs to its end under %s, and the view's end leaves no frame asked for", (_, strict) => {
    const clock = new TestFrameClock();
    const view = render(strict ? <StrictMode>{<Fade clock={clock} />}</StrictMode> : <Fade clock={clock} />);
    // An effect cleaned up and run again cancels its frame and asks for a new one, so one is
    // pending either way.
    expect(clock.pending).toBe(1);
    act(() => {
      clock.frame(0);
      clock.run(1000);
    });
    view.rerender(strict ? <StrictMode>{<Fade clock={clock} />}</StrictMode> : <Fade clock={clock} />);
    expect(screen.getByTestId("fade")).toHaveTextContent("1");
    view.unmount();
    expect(clock.pending).toBe(0);
  });

  it("stops asking for frames when the view goes mid-run", () => {
    const clock = new TestFrameClock();
    const view = render(
      <StrictMode>
        <Fade clock={clock} />
      </StrictMode>,
    );
    // After this frame the run is at 0 and has asked for the next one, which the cleanup's `pause`
    // must cancel.
    act(() => clock.frame(0));
    view.unmount();
    expect(clock.pending).toBe(0);
  });
});

describe("AnimatedState.animateTween", () => {
  it.each([
    ["ease-in-out 0 → 42.7", Curves.easeInOut, 0, 42.7],
    ["linear 1 → 0", Curves.linear, 1, 0],
    ["start equal to end", Curves.easeInOut, 5, 5],
  ])("delivers values in order and ends exactly at end (%s)", (_name, curve, start, end) => {
    const clock = new TestFrameClock();
    const values: number[] = [];
    const state = new AnimatedState((v) => values.push(v), clock, noReducedMotion);
    state.animateTween({ curve, duration: 1000, start, end });
    clock.frame(0);
    clock.run(1000, 16);
    // Exact equality holds because the tween returns `end` itself once t reaches 1, instead of a
    // sum that could be off by rounding.
    expect(values.at(-1)).toBe(end);
    // Multiplying by the direction turns a step of a falling tween into a positive one. With start
    // equal to end it is 0 and the loop proves nothing, hence the separate check below.
    const direction = Math.sign(end - start);
    for (let i = 1; i < values.length; i++) {
      expect(Math.sign(values[i] - values[i - 1]) * direction).toBeGreaterThanOrEqual(0);
    }
    if (start === end) expect(new Set(values)).toEqual(new Set([start]));
  });

  it("stops delivering once disposed", () => {
    const clock = new TestFrameClock();
    const values: number[] = [];
    const state = new AnimatedState((v) => values.push(v), clock, noReducedMotion);
    state.animateTween({ duration: 1000 });
    clock.frame(0);
    clock.frame(300);
    // The frame at 0 left the value unchanged and delivered nothing; the one at 300 delivered
    // once.
    const delivered = values.length;
    state.dispose();
    clock.run(1000);
    expect(values.length).toBe(delivered);
    expect(clock.pending).toBe(0);
  });

  it("jumps to the end when the user prefers reduced motion", () => {
    const clock = new TestFrameClock();
    const values: number[] = [];
    new AnimatedState(
      (v) => values.push(v),
      clock,
      () => true,
    ).animateTween({ end: 80, duration: 2000 });
    clock.frame(0);
    // With reduced motion the first frame takes t = 1 whatever the time, so the end is the sole
    // value delivered.
    expect(values).toEqual([80]);
  });
});

describe("AnimatedTextWidget", () => {
  it("counts from 0% up to the rounded value", () => {
    const clock = new TestFrameClock();
    render(<AnimatedTextWidget testId="pct" text="Day: " value={42.7} clock={clock} />);
    // The first child is the counting text hidden from assistive technology; the last holds the
    // final value from the start.
    const shown = () => screen.getByTestId("pct").firstElementChild?.textContent;
    expect(shown()).toBe("Day: 0%");
    act(() => {
      clock.frame(0);
      clock.frame(1000);
    });
    // Halfway through two seconds the eased progress is about 0.5, and 42.7 × 0.5 rounds to 21.
    // The pattern accepts 10 to 29.
    expect(shown()).toMatch(/^Day: (2[0-9]|1[0-9])%$/);
    act(() => clock.run(2000));
    expect(shown()).toBe("Day: 43%");
  });

  it("shows the value of each later build once it has counted up", () => {
    const clock = new TestFrameClock();
    const { rerender } = render(<AnimatedTextWidget testId="pct" text="Day: " value={42.7} clock={clock} />);
    const shown = () => screen.getByTestId("pct").firstElementChild?.textContent;
    act(() => {
      clock.frame(0);
      clock.frame(1000);
    });
    // The tween runs from 0 to 1 and is multiplied by `value` in each build, so a new value
    // rescales the count without restarting it: 60 × 0.5 is about 30.
    rerender(<AnimatedTextWidget testId="pct" text="Day: " value={60} clock={clock} />);
    expect(shown()).toMatch(/^Day: (2[0-9]|3[0-9])%$/);
    act(() => clock.run(2000));
    expect(shown()).toBe("Day: 60%");
    // Progress stays at 1 now, so the new value shows at once with no frame: 0.4 rounds to 0.
    rerender(<AnimatedTextWidget testId="pct" text="Night: " value={0.4} clock={clock} />);
    expect(shown()).toBe("Night: 0%");
    expect(screen.getByTestId("pct").lastElementChild).toHaveTextContent("Night: 0%");
  });

  it("shows 0% throughout for a value of 0", () => {
    const clock = new TestFrameClock();
    render(<AnimatedTextWidget testId="pct" text="Night: " value={0} clock={clock} />);
    const shown = () => screen.getByTestId("pct").firstElementChild?.textContent;
    for (const t of [0, 700, 2000]) {
      act(() => clock.frame(t));
      expect(shown()).toBe("Night: 0%");
    }
  });
});

/**
 * Unlike `Fade`, this needs no rerender: FadeIn listens to the animation and writes the opacity to
 * its element on each change.
 */
function FadingText({ clock }: { clock: TestFrameClock }) {
  const animation = useSetupAnimation({ duration: 1000, curve: Curves.linear }, clock);
  return (
    <FadeIn animation={animation}>
      <p>Warsaw</p>
    </FadeIn>
  );
}

describe("animated views on a page built ahead of its first showing", () => {
  const fade = (clock: TestFrameClock) => <FadingText clock={clock} />;
  const countUp = (clock: TestFrameClock) => (
    <AnimatedTextWidget testId="pct" text="Day: " value={50} clock={clock} />
  );
  // The paragraph's parent is FadeIn's own element, whose inline opacity reads back as a string.
  const fadeValue = () => (screen.getByText("Warsaw").parentElement as HTMLElement).style.opacity;
  const countUpValue = () => screen.getByTestId("pct").firstElementChild?.textContent;

  it.each([
    ["a fade, plain", fade, fadeValue, "0", "1", false],
    ["a fade, under StrictMode", fade, fadeValue, "0", "1", true],
    ["a tween, plain", countUp, countUpValue, "Day: 0%", "Day: 50%", false],
    ["a tween, under StrictMode", countUp, countUpValue, "Day: 0%", "Day: 50%", true],
  ])(
    "%s: wait at their start, asking for no frame, and run from the start once shown",
    (_, view, value, start, end, strict) => {
      const clock = new TestFrameClock();
      const page = (shown: boolean): ReactElement => {
        const content = <ShownProvider value={shown}>{view(clock)}</ShownProvider>;
        return strict ? <StrictMode>{content}</StrictMode> : content;
      };
      const rendered = render(page(false));
      act(() => clock.run(5000));
      // While unshown, the fade has a controller that was never started and the tween has none
      // yet.
      expect([value(), clock.pending]).toEqual([start, 0]);

      // Being shown reruns the effects: the fade is resumed, while the tween is made and started.
      rendered.rerender(page(true));
      expect(clock.pending).toBe(1);
      // This frame sets the start to 5100, so the wait before showing does not count and the value
      // is still the first one.
      act(() => clock.frame(5100));
      expect(value()).toBe(start);
      act(() => clock.frame(5600));
      expect(value()).not.toBe(start);
      expect(value()).not.toBe(end);
      // Both runs are over by 7200: the fade ends at 6100, the two-second count at 7100.
      act(() => clock.run(7200));
      expect([value(), clock.pending]).toEqual([end, 0]);
    },
  );
});
