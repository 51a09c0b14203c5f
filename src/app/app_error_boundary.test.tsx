/*
 * Renders the boundary around a child that throws and checks that the error page replaces the
 * whole subtree, healthy siblings included, and that its button calls the injected reload.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppErrorBoundary } from "./app_error_boundary";

function Broken(): never {
  throw new Error("render failed");
}

describe("AppErrorBoundary", () => {
  it("shows a Chinese error page whose button reloads, instead of nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // React reports the caught error on console.error and the boundary logs it on console.log, so
    // both are silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reload = vi.fn();
    render(
      <AppErrorBoundary onReload={reload}>
        <p>app</p>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("出了点问题");
    expect(screen.queryByText("app")).toBeNull();
    expect(screen.queryByText(/render failed/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
