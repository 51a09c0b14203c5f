import { describe, expect, it } from "vitest";
import { nextStep, SIZE_STEPS, stepFrame } from "./size_limit";

const MB = 1_000_000;

describe("nextStep", () => {
  it.each<[string, [number, number, number?], number, number]>([
    // [the last attempt: step, bytes, what the refined palette makes of its frames], limit → the step to try next
    // 192 colours save less than the margin, so the first step down is 128.
    ["just over: 128 colours", [0, 1.01 * MB], MB, 2],
    ["a tenth over: 64 colours", [0, 1.1 * MB], MB, 4],
    ["a fifth over: 600 wide", [0, 1.2 * MB], MB, 5],
    ["twice: 480 wide", [0, 2 * MB], MB, 6],
    ["three times: 360 wide", [0, 3 * MB], MB, 7],
    ["far over: still the last step", [0, 20 * MB], MB, 7],
    // A standard first attempt: its probe tells how much smaller the refined palette makes it.
    ["standard, a third over, refined a third smaller: 192 colours", [0, 1.35 * MB, 0.68], MB, 1],
    ["standard, twice over, refined to 55 %: 64 colours", [0, 2 * MB, 0.55], MB, 4],
    // From a later attempt the prediction starts from that attempt's size.
    ["a colour step that missed: 64 colours", [1, 1.05 * MB], MB, 4],
    ["600 wide that missed: 480", [5, 1.1 * MB], MB, 6],
  ])("%s", (_, [step, bytes, refinedRatio], limit, expected) => {
    expect(nextStep({ step, bytes, refinedRatio }, limit)).toBe(expected);
  });

  it("gives up after the last step", () => {
    expect(nextStep({ step: SIZE_STEPS.length - 1, bytes: 5 * MB }, MB)).toBeUndefined();
  });
});

describe("stepFrame", () => {
  it.each([
    [{ width: 720, height: 540 }, 5, { width: 600, height: 450 }],
    [{ width: 720, height: 960 }, 7, { width: 360, height: 480 }],
    [{ width: 450, height: 301 }, 6, { width: 300, height: 201 }],
    [{ width: 720, height: 1 }, 7, { width: 360, height: 1 }],
    [{ width: 720, height: 540 }, 3, { width: 720, height: 540 }],
  ])("scales %o at step %i to %o", (frame, step, expected) => {
    expect(stepFrame(frame, SIZE_STEPS[step]!)).toEqual(expected);
  });
});
