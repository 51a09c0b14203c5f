/*
 * Starts the app: reads the package information, connects leaving and system back to the
 * navigator, then renders.
 */
import { createRoot } from "react-dom/client";
import { prepareRoot, PexaroApp } from "./app";
import { platform, setWebExitHandler } from "./platform/platform";
import { appNavigator } from "./toolkit/navigator";
import { installSystemBack } from "./toolkit/system_back";
import { AppInfo } from "./utils/app_info";
import "./theme/app_theme.css";

async function main(): Promise<void> {
  try {
    await AppInfo.init();
  } catch (error) {
    // Without package information the title falls back to "应用"; start anyway.
    console.log(`AppInfo: package information unavailable: ${error}`);
  }
  const container = document.getElementById("root")!;
  const root = createRoot(container);
  // Unmounts before emptying the body, so that React removes its own nodes while they are still in
  // place.
  setWebExitHandler(() => {
    root.unmount();
    document.body.replaceChildren();
    document.title = "";
  });
  appNavigator.onExitRequested = () => void platform.systemNavigator.pop();
  installSystemBack(appNavigator);
  prepareRoot();
  // Comes last, so the first screen already finds the exit and back handling installed.
  root.render(<PexaroApp />);
}

void main();
