import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { prepareRoot, PexaroApp } from "./app";
import {
  platform,
  setWebExitHandler,
  setWebMinimizeHandler,
  startSimulatedRotation,
} from "../platform/platform";
import { registerServiceWorker } from "../platform/service_worker";
import { appNavigator } from "../toolkit/navigator";
import { ExitPage } from "../features/shell/exit_page";
import { AppInfo } from "../platform/app_info";
import { loadStoredValues } from "../platform/stored_preferences";
import "../theme/app_theme.css";

async function main(): Promise<void> {
  // Read while the page starts; the start-up screen waits for them before it goes on.
  void loadStoredValues();
  try {
    await AppInfo.init();
  } catch (error) {
    // Without package information the title falls back to "应用"; start anyway.
    console.log(`AppInfo: package information unavailable: ${String(error)}`);
  }
  const container = document.getElementById("root")!;
  const root = createRoot(container);
  let inBackground = false;
  // In the background the app hears no back action: the phone's goes to what is in front.
  const stopBack = platform.systemBack.listen(() => {
    if (!inBackground) appNavigator.maybePop();
  });
  // A browser tab cannot close itself: the app gives way to a page that can start it again.
  setWebExitHandler(() => {
    stopBack();
    root.render(
      <StrictMode>
        <ExitPage appName={AppInfo.appName} onReturn={() => location.reload()} />
      </StrictMode>,
    );
  });
  // Nor can it go to the background: a page covers the app, which runs on underneath, and
  // gives it back as it was.
  setWebMinimizeHandler(() => {
    if (inBackground) return;
    inBackground = true;
    const cover = document.createElement("div");
    cover.style.height = "100%";
    document.body.append(cover);
    const coverRoot = createRoot(cover);
    container.hidden = true;
    container.inert = true;
    const comeBack = () => {
      coverRoot.unmount();
      cover.remove();
      container.hidden = false;
      container.inert = false;
      inBackground = false;
    };
    coverRoot.render(
      <StrictMode>
        <ExitPage appName={AppInfo.appName} minimized onReturn={comeBack} />
      </StrictMode>,
    );
  });
  // Back on the home screen puts the app in the background, as Android does by default since
  // version 12 (and here on every version), so that what the user was doing is still there.
  appNavigator.onBackAtRoot = () => void platform.systemNavigator.minimize();
  // In a browser the phone's wallpaper rotation runs on the page, from the stored playlists;
  // what one change does is fetched when the first change is due.
  startSimulatedRotation(async (position, target) => {
    const { changePhoneWallpaper } = await import("../features/playlists/phone_rotation_job");
    return changePhoneWallpaper(position, target);
  });
  prepareRoot();
  root.render(
    <StrictMode>
      <PexaroApp />
    </StrictMode>,
  );
  // The app's code runs: the boot guard of the built page (boot_guard.ts) stands down.
  window.appStarted?.();
  registerServiceWorker();
}

void main();
