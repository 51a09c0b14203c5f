import { App } from "@capacitor/app";
import { logDeviceCall } from "./device";

export interface SystemNavigatorService {
  /** Closes the app. */
  pop(): Promise<void>;
  /**
   * Moves the app to the background, as Android does with back on an app's home screen: it
   * keeps running, and coming back to it shows it as it was.
   */
  minimize(): Promise<void>;
}

export function createNativeSystemNavigator(): SystemNavigatorService {
  return { pop: () => App.exitApp(), minimize: () => App.minimizeApp() };
}

/** A browser tab can do neither: `onExit` and `onMinimize` take the app off the page. */
export function createWebSystemNavigator(
  onExit: () => void,
  onMinimize: () => void,
): SystemNavigatorService {
  return {
    async pop() {
      logDeviceCall("app", "exit");
      onExit();
    },
    async minimize() {
      logDeviceCall("app", "minimize");
      onMinimize();
    },
  };
}
