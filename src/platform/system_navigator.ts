import { App } from "@capacitor/app";
import { logDeviceCall } from "./device";

export interface SystemNavigatorService {
  /** Closes the app. */
  pop(): Promise<void>;
}

export function createNativeSystemNavigator(): SystemNavigatorService {
  return { pop: () => App.exitApp() };
}

/** A browser tab cannot close itself: the app leaves an empty page behind, as a closed app would. */
export function createWebSystemNavigator(onExit: () => void): SystemNavigatorService {
  return {
    async pop() {
      logDeviceCall("app", "exit");
      onExit();
    },
  };
}
