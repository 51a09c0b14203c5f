import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Views render as in development: mounted, unmounted and mounted again at once.
configure({ reactStrictMode: true });

afterEach(() => cleanup());

// The page is never idle here: code fetched ahead of use (runWhenIdle) would arrive after a
// test's environment has gone. A test that wants it calls the preload itself.
globalThis.requestIdleCallback = () => 0;
