import { Clipboard as CapClipboard } from "@capacitor/clipboard";
import { logDeviceCall } from "./device";

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export function createNativeClipboard(): ClipboardService {
  return { setText: (text) => CapClipboard.write({ string: text }) };
}

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      logDeviceCall("clipboard", "setText", { text });
      try {
        await navigator.clipboard?.writeText(text);
      } catch {
        // An unfocused or headless page may refuse; the log entry is the simulated device's answer.
      }
    },
  };
}
