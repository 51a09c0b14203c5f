/*
 * Renders components made by `lazyComponent` from stub loaders, through first fetch, preload,
 * failure and retry. Each case makes its own lazy component, because the loaded code and the
 * pending fetch live in its closure and would carry over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy_component";

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/** A load that fails `failures` times, then gives the component. */
const flakyLoad = (failures: number) => {
  const load = vi.fn(async () => Greeting);
  // These rejections are used up first, so `flakyLoad(1)` fails the first call and resolves from
  // the second on.
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error("offline"));
  return load;
};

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
    // `getByText` does not wait, so this passes only if the preloaded code is drawn without
    // another asynchronous step.
    expect(screen.getByText("你好 丙")).toBeInTheDocument();
  });

  it("shows 页面加载失败 in its place when the code does not come; 重试 fetches it again", async () => {
    const load = flakyLoad(1);
    const Lazy = lazyComponent(load);
    render(
      <>
        <p>别的部分</p>
        <Lazy name="丁" />
      </>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("页面加载失败");
    expect(screen.getByText("别的部分")).toBeInTheDocument();
    // Outside a pushed screen there is nowhere to go back to.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();

    // The retry clears the failed state, which runs the effect again; the failed promise was
    // forgotten, so `load` is called a second time.
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("你好 丁")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws the caller's own failure instead; a failed preload leaves a later use to fetch", async () => {
    const Lazy = lazyComponent<{ name: string }>(flakyLoad(1), { failure: () => <p>没有广告</p> });
    // This preload uses up the single failure, leaving the render a load that succeeds.
    await expect(Lazy.preload()).rejects.toThrow("offline");
    render(<Lazy name="戊" />);
    expect(await screen.findByText("你好 戊")).toBeInTheDocument();

    // A fresh loader, so that this time the render itself meets the failure.
    const Failing = lazyComponent<{ name: string }>(flakyLoad(1), {
      failure: () => <p>没有广告</p>,
    });
    render(<Failing name="己" />);
    expect(await screen.findByText("没有广告")).toBeInTheDocument();
  });
});
