import { App } from "@capacitor/app";
import { logDeviceCall } from "./device";

export interface SystemNavigatorService {
  /** Closes the app. */
  pop(): Promise<void>;
}

export function createNativeSystemNavigator(): SystemNavigatorService {
  return { pop: () => App.exitApp() };
}

/** A browser tab cannot close itself: `onExit` takes the app off the page. */
export function createWebSystemNavigator(onExit: () => void): SystemNavigatorService {
  return {
    async pop() {
      logDeviceCall("app", "exit");
      onExit();
    },
  };
}
