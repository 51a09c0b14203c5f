import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { prepareRoot, PexaroApp } from "./app";
import { platform, setWebExitHandler, startSimulatedRotation } from "../platform/platform";
import { changePhoneWallpaper } from "../features/playlists/phone_rotation_job";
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
  const stopBack = platform.systemBack.listen(() => appNavigator.maybePop());
  // A browser tab cannot close itself: the app gives way to a page that can start it again.
  setWebExitHandler(() => {
    stopBack();
    root.render(
      <StrictMode>
        <ExitPage appName={AppInfo.appName} onRestart={() => location.reload()} />
      </StrictMode>,
    );
  });
  appNavigator.onExitRequested = () => void platform.systemNavigator.pop();
  // In a browser the phone's wallpaper rotation runs on the page, from the stored playlists.
  startSimulatedRotation(changePhoneWallpaper);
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
