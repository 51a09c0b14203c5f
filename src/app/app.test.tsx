import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { PexaroApp } from "./app";
import { appNavigator } from "../toolkit/navigator";

afterEach(() => act(() => appNavigator.reset()));

it("names the tab after the app and leaves the page's language Chinese", () => {
  document.documentElement.lang = "zh-CN";
  appNavigator.reset(() => <p>home</p>);
  const { rerender } = render(<PexaroApp />);
  rerender(<PexaroApp />);
  expect(screen.getByText("home")).toBeInTheDocument();
  expect(document.title).toBe("应用");
  expect(document.documentElement.lang).toBe("zh-CN");
});
