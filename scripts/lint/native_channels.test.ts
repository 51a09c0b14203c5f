/*
 * Runs checkNativeChannels on source text held in strings and pins which ways of reaching a native
 * channel it reports. The path given with the text matters too, since only modules under
 * src/features/ and src/app/ are judged. The channel names are passed in, so the results do not
 * hang on the platform's own list.
 */
import { describe, expect, it } from "vitest";
import { checkNativeChannels } from "./native_channels";

const channels = ["com.brellon.wallpaper/wallpaper", "umeng_common_sdk"];

/**
 * Cuts each problem at its first semicolon, which drops the advice they all end with and leaves
 * `file:line: what`.
 */
const check = (file: string, text: string) =>
  checkNativeChannels([{ file, text }], channels).map((p) => p.replace(/;.*/, ""));

describe("checkNativeChannels", () => {
  // PlatformException is the one name that may be imported from method_channel. The image path is
  // not taken for a channel because it has no dot before its first slash.
  it("passes features that reach native code through platform services", () => {
    const text = `
      import { PlatformException } from "../../platform/method_channel";
      import { platform } from "../../platform/platform";
      export async function set(path: string) {
        try {
          await platform.wallpaperSetter.setWallpaper(path);
        } catch (error) {
          if (error instanceof PlatformException) console.log("assets/images/wallpaper_1.jpg");
        }
        await platform.analytics.initCommon("key", "", "channel11001");
        return "https://www.brellon.com/wallpaper/user.html";
      }`;
    expect(check("src/features/wallpapers/details.ts", text)).toEqual([]);
  });

  it("leaves the platform's own modules alone", () => {
    const text = `const channel = new MethodChannel("umeng_common_sdk", transport);`;
    expect(check("src/platform/analytics.ts", text)).toEqual([]);
  });

  // The fifth line gives two problems, because the walk goes on into the arguments after reporting
  // the constructor. The template's tail is caught for containing a listed name, the last string
  // by its shape alone.
  it("fails on each way a feature or the app names a channel", () => {
    const text = [
      'import { MethodChannel } from "../../platform/method_channel";',
      'import { wallpaperChannel } from "../../platform/native_channels";',
      'import type { ChannelTransport } from "../../platform/channel_transport";',
      "const a = new MethodChannel(wallpaperChannel);",
      'const b = new MethodChannel("umeng_common_sdk");',
      "const c = `${x}com.brellon.wallpaper/wallpaper#setWallpaper`;",
      'const d = "com.example.flashlight/torch";',
    ].join("\n");
    expect(check("src/app/main.tsx", text)).toEqual([
      "src/app/main.tsx:1: imports platform/method_channel",
      "src/app/main.tsx:2: imports platform/native_channels",
      "src/app/main.tsx:3: imports platform/channel_transport",
      "src/app/main.tsx:4: constructs a MethodChannel",
      "src/app/main.tsx:5: constructs a MethodChannel",
      'src/app/main.tsx:5: names the channel in "umeng_common_sdk"',
      'src/app/main.tsx:6: names the channel in "com.brellon.wallpaper/wallpaper#setWallpaper"',
      'src/app/main.tsx:7: names the channel in "com.example.flashlight/torch"',
    ]);
  });
});
