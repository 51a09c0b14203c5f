/*
 * Renders the root component over the shared navigator and parses index.html from the working
 * directory, to check the tab's title and the page's language.
 */
import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { PexaroApp } from "./app";
import { appNavigator } from "../toolkit/navigator";

afterEach(() => act(() => appNavigator.reset()));

it("draws the top route and names the tab after the app", () => {
  // The view draws whatever the navigator holds, so the route is set before the first render.
  appNavigator.reset(() => <p>home</p>);
  const { rerender } = render(<PexaroApp />);
  rerender(<PexaroApp />);
  expect(screen.getByText("home")).toBeInTheDocument();
  expect(document.title).toBe("应用");
});

it("serves a page whose language is Chinese, since the app never sets it itself", () => {
  const page = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  expect(page.documentElement.lang).toBe("zh-CN");
});
