/*
 * Runs the registration under three mixes of build and platform and looks at what reached a fake
 * `register`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform } from "./device";
import { registerServiceWorker } from "./service_worker";

vi.mock("./device", () => ({ isNativePlatform: vi.fn(() => false) }));

const register = vi.fn(() => Promise.resolve({}));
Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });

afterEach(() => {
  vi.unstubAllEnvs();
  register.mockClear();
});

describe("registerServiceWorker", () => {
  it.each([
    ["in the browser build", true, false, ["/sw.js"]],
    ["never in the Android app", true, true, undefined],
    ["never under the development server", false, false, undefined],
  ])("registers %s", (_, production, native, args) => {
    vi.stubEnv("PROD", production);
    vi.mocked(isNativePlatform).mockReturnValue(native);
    registerServiceWorker();
    // With no call, `calls[0]` is undefined, which is what the refusing cases expect. The check
    // follows at once, so the first case needs a document that has already loaded.
    expect(register.mock.calls[0]).toEqual(args);
  });
});
