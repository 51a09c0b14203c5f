import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Views render as in development: mounted, unmounted and mounted again at once.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
