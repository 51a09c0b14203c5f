import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy_component";

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

describe("lazyComponent", () => {
  it("fetches its code on first render, once, and shows it when it arrives", async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    render(<Lazy name="甲" />);
    expect(screen.queryByText("你好 甲")).toBeNull();
    expect(await screen.findByText("你好 甲")).toBeInTheDocument();
    render(<Lazy name="乙" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws at once, in its first render, once preloaded", async () => {
    const Lazy = lazyComponent(async () => Greeting);
    await Lazy.preload();
    act(() => void render(<Lazy name="丙" />));
    expect(screen.getByText("你好 丙")).toBeInTheDocument();
  });

  it("fetches again after a failed preload", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    const Lazy = lazyComponent<{ name: string }>(load);
    await expect(Lazy.preload()).rejects.toThrow("offline");
    await Lazy.preload();
    act(() => void render(<Lazy name="丁" />));
    expect(screen.getByText("你好 丁")).toBeInTheDocument();
  });
});
