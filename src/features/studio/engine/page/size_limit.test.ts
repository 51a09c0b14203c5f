import { describe, expect, it } from "vitest";
import { nextStep, SIZE_STEPS, stepFrame } from "./size_limit";

const MB = 1_000_000;

describe("nextStep", () => {
  it.each([
    // [the last attempt: step, bytes], limit, quality → the step to try next
    // 192 colours save less than the margin, so the first step down is 128.
    ["just over: 128 colours", [0, 1.01 * MB], MB, "high", 2],
    ["a tenth over: 64 colours", [0, 1.1 * MB], MB, "high", 4],
    ["a fifth over: 600 wide", [0, 1.2 * MB], MB, "high", 5],
    ["twice: 480 wide", [0, 2 * MB], MB, "high", 6],
    ["three times: 360 wide", [0, 3 * MB], MB, "high", 7],
    ["far over: still the last step", [0, 20 * MB], MB, "high", 7],
    // The standard quality's file shrinks by a third with the refined palette alone.
    ["standard, a third over: 192 colours", [0, 1.35 * MB], MB, "standard", 1],
    ["standard, twice: 600 wide", [0, 2 * MB], MB, "standard", 5],
    // From a later attempt the prediction starts from that attempt's size.
    ["a colour step that missed: 64 colours", [1, 1.05 * MB], MB, "standard", 4],
    ["600 wide that missed: 480", [5, 1.1 * MB], MB, "high", 6],
  ] as const)("%s", (_, [step, bytes], limit, quality, expected) => {
    expect(nextStep({ step, bytes }, limit, quality)).toBe(expected);
  });

  it("gives up after the last step", () => {
    expect(nextStep({ step: SIZE_STEPS.length - 1, bytes: 5 * MB }, MB, "high")).toBeUndefined();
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
