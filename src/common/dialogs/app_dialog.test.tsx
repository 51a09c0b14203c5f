/*
 * Opens dialogs over a home route on the shared navigator, then presses a button, taps the barrier
 * or goes back, and checks what the returned promise completes with. The outcome is captured in a
 * local variable instead of being awaited, because the promise of an open dialog stays pending and
 * awaiting it would hang the test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../toolkit/navigator";
import { NavigatorView } from "../../toolkit/navigator_view";
import { AppPrimaryButton } from "../widgets/app_primary_button";
import { AppDialog } from "./app_dialog";
import { AppDialogPresets, permissionNoticeMessage } from "./app_dialog_presets";

/**
 * AppDialog.show takes this signal but does not use it, so one that is not aborted serves the
 * whole suite.
 */
const context = new AbortController().signal;

beforeEach(() => {
  appNavigator.reset(() => <main>home</main>);
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  // Unmounts first, so that resetting the navigator does not update a mounted view outside act.
  cleanup();
  appNavigator.reset();
});

/** Lets a dialog's promise settle after a close. */
const settle = () => act(async () => {});

describe("AppDialogPresets.showConfirm", () => {
  it.each([
    ["我知道了", true],
    ["取消", false],
  ])("pressing %s completes with %s and closes the dialog", async (label, expected) => {
    let result: boolean | undefined;
    // The void matters: if the callback returned the promise, act would become asynchronous and
    // wait for a dialog that nothing has closed yet.
    act(() => void AppDialogPresets.showConfirm(context, "msg").then((r) => (result = r)));
    // showMessage passes the fixed permission title, which also becomes the dialog's accessible
    // name.
    const dialog = screen.getByRole("dialog", { name: "权限申请说明" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    expect(result).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("puts 取消 before 我知道了", () => {
    act(() => void AppDialogPresets.showConfirm(context, "msg"));
    const labels = screen.getAllByRole("button").map((b) => b.textContent);
    expect(labels).toEqual(["取消", "我知道了"]);
  });

  it("completes with false on the system back action", async () => {
    let result: boolean | undefined;
    act(() => void AppDialogPresets.showConfirm(context, "msg").then((r) => (result = r)));
    act(() => appNavigator.maybePop());
    await settle();
    // Back closes the route without a value, and showConfirm turns that undefined into false by
    // comparing with true. As the variable starts undefined, false also proves that the promise
    // completed.
    expect(result).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open when the barrier is tapped", async () => {
    let settled = false;
    act(() => void AppDialogPresets.showConfirm(context, "msg").then(() => (settled = true)));
    fireEvent.click(screen.getByTestId("barrier"));
    await settle();
    // The barrier is not dismissible, so the tap must leave the promise pending as well as the
    // dialog on screen.
    expect(settled).toBe(false);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("AppDialogPresets.showPermissionNotice", () => {
  it.each([
    [
      "相册权限",
      "从您的相册中读取或写入壁纸预览数据",
      "为了能够从您的相册中读取或写入壁纸预览数据，我们需要向您申请相册权限，请在接下来的系统弹窗中点击“允许”。",
    ],
    [
      "相册/存储权限",
      "从您的设备中导入图片并将其制作为壁纸",
      "为了能够从您的设备中导入图片并将其制作为壁纸，我们需要向您申请相册/存储权限，请在接下来的系统弹窗中点击“允许”。",
    ],
  ])("joins %s and its purpose into the message", (name, purpose, text) => {
    // The purpose lands after 为了能够 and the name after 向您申请, although the name is the first
    // argument.
    expect(permissionNoticeMessage(name, purpose)).toBe(text);
    act(() => void AppDialogPresets.showPermissionNotice(context, name, purpose));
    expect(screen.getByRole("dialog")).toHaveTextContent(text);
  });
});

describe("AppDialog.showMessage", () => {
  it("without actions shows no button and is left only by back, with no value", async () => {
    // Starts as a string so that a dialog still open can be told from one that completed with
    // undefined.
    let result: unknown = "pending";
    act(() => void AppDialog.showMessage(context, "only text", []).then((r) => (result = r)));
    expect(screen.getByRole("dialog")).toHaveTextContent("only text");
    // An empty action list leaves out the whole button row, so back is the way out tested here.
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByTestId("barrier"));
    await settle();
    expect(result).toBe("pending");
    act(() => appNavigator.maybePop());
    await settle();
    expect(result).toBeUndefined();
  });

  it("completes with the value an action closes it with", async () => {
    let result: string | undefined;
    act(
      () =>
        void AppDialog.showMessage<string>(context, "pick", (route) => [
          <AppPrimaryButton key="a" label="A" onPressed={() => route.close("a")} />,
          <AppPrimaryButton key="b" label="B" onPressed={() => route.close("b")} />,
          <AppPrimaryButton key="c" label="C" />,
        ]).then((r) => (result = r)),
    );
    // An action without onPressed is drawn as a disabled button.
    expect(screen.getByRole("button", { name: "C" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "B" }));
    await settle();
    // The builder received the dialog's route, so the value given to route.close comes out of the
    // promise: pressing B yields "b".
    expect(result).toBe("b");
  });
});
