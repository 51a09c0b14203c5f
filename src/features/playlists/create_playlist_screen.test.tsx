/*
 * Drives the playlist editor as a user would and checks what its route returns: a record, the
 * deletion marker, or undefined on going back. `openEditor` places the editor above a plain list
 * route, so two routes mean it is still open and one means it has closed. Messages are read from
 * the shared host, which outlives the editor, and so are cleared after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { CreatePlaylistScreen, type CreatePlaylistScreenProps } from "./create_playlist_screen";
import { deletePlaylistRequest, type PlaylistRecord } from "./playlist_record";
import { wallpaperTitles } from "../wallpapers";

/**
 * Yields the route's promise without waiting for it, since it settles only when the editor closes.
 */
function openEditor(props: CreatePlaylistScreenProps = {}) {
  appNavigator.reset(() => <p>列表</p>);
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // it is returned.
  let result!: Promise<PlaylistRecord | typeof deletePlaylistRequest | undefined>;
  act(() => {
    result = appNavigator.push<PlaylistRecord | typeof deletePlaylistRequest>(() => (
      <CreatePlaylistScreen {...props} />
    ));
  });
  render(<NavigatorView navigator={appNavigator} />);
  // `delay: null` removes the timer wait between simulated keystrokes and clicks.
  return { result, user: userEvent.setup({ delay: null }) };
}

// Buttons are found by their text or label, tiles by their pictures and the pressed ones in
// one query: a search by role and name works out the name of every button on the screen, the
// 24 tiles included, at each call, which made these tests slow enough to time out under load.
const button = (name: string) =>
  screen.queryByText(name, { selector: "button" }) ??
  screen.getByLabelText(name, { selector: "button" });
/**
 * Goes from index to title to picture, then up to the button around it.
 */
const tile = (index: number) => screen.getByAltText(wallpaperTitles[index]!).closest("button")!;
/**
 * Gives indices in screen order, not in pick order; the order of picking shows only in the
 * returned record.
 */
const pressedTiles = () =>
  screen
    .queryAllByRole("button", { pressed: true })
    .map((button) => wallpaperTitles.indexOf(button.querySelector("img")!.alt as never));
/**
 * The visible message comes first, then the queue. Comparing with a one-element list therefore
 * also proves that nothing waits behind it; with no message at all the result is `[undefined]`.
 */
const messages = () => [messageHost.current?.text, ...messageHost.pending.map((m) => m.text)];

afterEach(() => {
  messageHost.clear();
  act(() => appNavigator.reset());
});

describe("CreatePlaylistScreen", () => {
  it("starts a new playlist empty with 3s and random order", () => {
    openEditor();
    expect(screen.getByRole("heading", { name: "新建播放列表" })).toBeInTheDocument();
    expect(screen.getByLabelText("播放列表名称")).toHaveValue("");
    expect(screen.getByPlaceholderText("输入名称...")).toBeInTheDocument();
    expect(button("更换间隔: 3s")).toBeInTheDocument();
    expect(button("播放顺序: 随机")).toBeInTheDocument();
    expect(screen.getByText("选择壁纸 (0/24)")).toBeInTheDocument();
    expect(button("全选")).toBeInTheDocument();
    expect(pressedTiles()).toEqual([]);
  });

  // Selection and name are both missing at first, yet only the selection is reported.
  it("checks the selection before the name, and refuses a name of spaces", async () => {
    const { user } = openEditor();
    await user.click(button("完成"));
    expect(messages()).toEqual(["请至少选择一张壁纸"]);

    // Without this the name message would be checked together with the earlier one.
    messageHost.clear();
    await user.click(tile(3));
    // Three spaces are a non-empty field but trim to an empty name.
    await user.type(screen.getByLabelText("播放列表名称"), "   ");
    await user.click(button("完成"));
    expect(messages()).toEqual(["请输入播放列表名称"]);
    // The refusals left the editor open above the list.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("returns the record in pick order with the trimmed name and the chosen settings", async () => {
    const { user, result } = openEditor();
    // Picked out of numerical order, so a sorted selection would fail: the record must hold 5, 2,
    // 9 and take 5 as its `imageIndex`.
    for (const index of [5, 2, 9]) await user.click(tile(index));
    await user.type(screen.getByLabelText("播放列表名称"), "  晨光 ");
    await user.click(button("更换间隔: 3s"));
    const sheet = screen.getByRole("dialog", { name: "更换间隔" });
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["3s", "10s", "30s", "60s"]);
    expect(within(sheet).getByRole("button", { current: true })).toHaveTextContent("3s");
    await user.click(within(sheet).getByRole("button", { name: "10s" }));
    // Choosing an option closes the sheet with no further confirmation.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(button("播放顺序: 随机"));
    const orders = screen.getByRole("dialog", { name: "播放顺序" });
    expect(within(orders).getByRole("button", { current: true })).toHaveTextContent("随机");
    await user.click(within(orders).getByRole("button", { name: "顺序" }));
    expect(screen.getByText("选择壁纸 (3/24)")).toBeInTheDocument();

    await user.click(button("完成"));
    const record = (await result) as PlaylistRecord;
    // Spreading the map gives its pairs in insertion order, so this fixes the order of the keys as
    // well as their values.
    expect([...record]).toEqual([
      ["title", "晨光"],
      ["count", "3 个壁纸"],
      ["imageIndex", 5],
      ["selection", [5, 2, 9]],
      ["interval", "10s"],
      ["order", "顺序"],
    ]);
    expect(messages()).toEqual(["已创建播放列表: 晨光，共 3 张壁纸"]);
  });

  it("dismissing a picker changes nothing", async () => {
    const { user } = openEditor();
    await user.click(button("播放顺序: 随机"));
    // A tap on the barrier dismisses the sheet without a choice.
    await user.click(screen.getByTestId("barrier"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(button("播放顺序: 随机")).toBeInTheDocument();
  });

  it("select-all appends the missing tiles at the end; with all 24 it clears", async () => {
    const allButThree = wallpaperTitles.map((_, i) => i).filter((i) => i !== 3);
    // 7 comes first and its repeat is dropped by the set, leaving 23 distinct tiles with only 3
    // missing.
    const { user, result } = openEditor({ initialSelection: new Set([7, ...allButThree]) });
    expect(screen.getByText("选择壁纸 (23/24)")).toBeInTheDocument();
    // At 23 of 24 the button still adds; only with all 24 selected does it turn into the clearing
    // one.
    await user.click(button("全选"));
    expect(screen.getByText("选择壁纸 (24/24)")).toBeInTheDocument();
    await user.click(button("全不选"));
    expect(pressedTiles()).toEqual([]);

    // Picks 20 and 4 keep their places and the rest follow in ascending order: 20, 4, 0, 1, 2, 3,
    // 5 and so on up to 19, 21, 22, 23.
    for (const index of [20, 4]) await user.click(tile(index));
    await user.click(button("全选"));
    await user.type(screen.getByLabelText("播放列表名称"), "全部");
    await user.click(button("完成"));
    const order = ((await result) as PlaylistRecord).get("selection") as number[];
    expect(order.slice(0, 4)).toEqual([20, 4, 0, 1]);
    expect(order.slice(-2)).toEqual([22, 23]);
    // 24 distinct indices, so no tile was lost in the filling.
    expect(new Set(order).size).toBe(24);
  });

  it("edits a default playlist with the editor's own default order", async () => {
    // Neither interval nor order is passed, so the editor falls back to 3s and 随机.
    const { user, result } = openEditor({
      initialTitle: "风景精选",
      initialSelection: new Set([0, 1, 6, 7, 8]),
    });
    expect(screen.getByRole("heading", { name: "编辑播放列表" })).toBeInTheDocument();
    expect(screen.getByLabelText("播放列表名称")).toHaveValue("风景精选");
    expect(pressedTiles()).toEqual([0, 1, 6, 7, 8]);
    expect(button("更换间隔: 3s")).toBeInTheDocument();
    expect(button("播放顺序: 随机")).toBeInTheDocument();

    await user.click(button("完成"));
    // The fallback is written into the record too, even though the user never touched the setting.
    expect(((await result) as PlaylistRecord).get("order")).toBe("随机");
    expect(messages()).toEqual(["已保存播放列表修改"]);
  });

  it("going back returns no record", async () => {
    const { user, result } = openEditor({ initialTitle: "A", initialSelection: new Set([1]) });
    // The back button closes the route without a value, which the caller receives as undefined.
    await user.click(button("返回"));
    expect(await result).toBeUndefined();
    expect(messageHost.current).toBeNull();
  });

  // Deletion needs both a title and `deletable`; each case supplies just one of them.
  it.each([
    ["creating", { deletable: true }],
    ["editing a default", { initialTitle: "风景精选" }],
  ])("offers no deletion when %s", (_, props) => {
    openEditor(props);
    // A plain query, because the `button` helper throws when nothing matches.
    expect(screen.queryByText("删除播放列表")).toBeNull();
  });

  it("deletes a user playlist only after the dialog's 删除", async () => {
    const { user, result } = openEditor({
      initialTitle: "晨光",
      initialSelection: new Set([1]),
      deletable: true,
    });
    // Typing adds to the text already there, so the field now differs from the stored title.
    await user.type(screen.getByLabelText("播放列表名称"), "改名");
    await user.click(button("删除播放列表"));
    const dialog = screen.getByRole("dialog", { name: "删除播放列表" });
    // The stored name, not what the field holds now.
    expect(dialog).toHaveTextContent("确定删除“晨光”吗？");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "删除"]);
    await user.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancelling closes the dialog alone; the editor stays above the list.
    expect(appNavigator.routes).toHaveLength(2);

    await user.click(button("删除播放列表"));
    // Text matches in full, so this finds the dialog's button and not the editor's longer 删除播放列表.
    await user.click(button("删除"));
    // Compared by identity: the marker is a fixed value, not a record.
    expect(await result).toBe(deletePlaylistRequest);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
