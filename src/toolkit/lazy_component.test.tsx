import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent, lazyRetryDelaysMs } from "./lazy_component";

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

const totalBackoffMs = lazyRetryDelaysMs.reduce((a, b) => a + b, 0);

/** A load that fails `failures` times, then gives the component. */
const flakyLoad = (failures: number) => {
  const load = vi.fn(async () => Greeting);
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error("offline"));
  return load;
};

describe("lazyComponent", () => {
  afterEach(() => void vi.useRealTimers());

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

  it("tries a failed fetch again after growing waits, and shows the code that then arrives", async () => {
    vi.useFakeTimers();
    const load = flakyLoad(lazyRetryDelaysMs.length);
    const Lazy = lazyComponent(load);
    render(<Lazy name="丁" />);
    for (const delay of lazyRetryDelaysMs) {
      await act(() => vi.advanceTimersByTimeAsync(delay - 1));
      const tries = load.mock.calls.length;
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(load).toHaveBeenCalledTimes(tries + 1);
    }
    expect(screen.getByText("你好 丁")).toBeInTheDocument();
    expect(screen.queryByText("页面加载失败")).toBeNull();
  });

  it("shows 页面加载失败 in its place when every try fails; 重试 fetches again", async () => {
    vi.useFakeTimers();
    const load = flakyLoad(lazyRetryDelaysMs.length + 1);
    const Lazy = lazyComponent(load);
    render(
      <>
        <p>别的部分</p>
        <Lazy name="戊" />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(totalBackoffMs));
    expect(screen.getByRole("alert")).toHaveTextContent("页面加载失败");
    expect(screen.getByText("别的部分")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(lazyRetryDelaysMs.length + 1);

    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("你好 戊")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws the caller's own failure instead, and a failed preload leaves a later use to fetch", async () => {
    vi.useFakeTimers();
    const load = flakyLoad(lazyRetryDelaysMs.length + 1);
    const Lazy = lazyComponent<{ name: string }>(load, { failure: () => <p>没有广告</p> });
    const preload = expect(Lazy.preload()).rejects.toThrow("offline");
    await vi.advanceTimersByTimeAsync(totalBackoffMs);
    await preload;
    render(<Lazy name="己" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("你好 己")).toBeInTheDocument();

    const Failing = lazyComponent<{ name: string }>(() => Promise.reject(new Error("offline")), {
      failure: () => <p>没有广告</p>,
    });
    render(<Failing name="庚" />);
    await act(() => vi.advanceTimersByTimeAsync(totalBackoffMs));
    expect(screen.getByText("没有广告")).toBeInTheDocument();
  });
});
