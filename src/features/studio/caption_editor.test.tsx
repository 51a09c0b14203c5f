/*
 * Renders the caption editor with a screen store of its own and types into its text field.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useScreenStore } from "../../toolkit/screen_store";
import { AddWallpaperScreenStore } from "./add_wallpaper_screen_state";
import { CaptionEditor } from "./caption_editor";

function Studio() {
  const state = useScreenStore(() => new AddWallpaperScreenStore());
  return <CaptionEditor state={state} />;
}

describe("CaptionEditor", () => {
  it("takes typed text under StrictMode, which mounts the studio twice", () => {
    render(<Studio />);
    const field = screen.getByRole("textbox", { name: "文字内容" });
    // The store's text controls the input, so the typed value stays only if the change reaches the
    // store.
    fireEvent.change(field, { target: { value: "晨光" } });
    expect(field).toHaveValue("晨光");
  });
});
