import { deviceProfile, logDeviceCall, type PermissionStatus } from "./device";
import { NativeChannel } from "./native_channel";

export type { PermissionStatus };
export type PermissionName = "photos" | "storage";

export interface PermissionsService {
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks for all names in one system prompt; a name missing from the answer counts as denied. */
  request(names: PermissionName[]): Promise<Partial<Record<PermissionName, PermissionStatus>>>;
  openAppSettings(): Promise<void>;
}

/** Capacitor's permission states mapped onto ours. */
export function fromCapacitorState(state: string | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    case "restricted":
      return "restricted";
    default:
      return "denied"; // prompt, prompt-with-rationale, unknown
  }
}

export function createNativePermissions(): PermissionsService {
  return {
    async status(name) {
      const states = await NativeChannel.permissionStatus({ names: [name] });
      return fromCapacitorState(states[name]);
    },
    async request(names) {
      const states = await NativeChannel.askPermissions({ names });
      return Object.fromEntries(names.map((n) => [n, fromCapacitorState(states[n])]));
    },
    openAppSettings: () => NativeChannel.openAppSettings(),
  };
}

/** The simulated device: statuses from the profile; a request's answer becomes the new status. */
export function createWebPermissions(): PermissionsService {
  const current: Partial<Record<PermissionName, PermissionStatus>> = {};
  const statusOf = (name: PermissionName) =>
    current[name] ?? deviceProfile().permissions?.[name] ?? "granted";
  return {
    async status(name) {
      return statusOf(name);
    },
    async request(names) {
      logDeviceCall("permissions", "request", [...names]);
      const answer: Partial<Record<PermissionName, PermissionStatus>> = {};
      for (const name of names) {
        const before = statusOf(name);
        // A permanently refused permission is not asked again by the system.
        const after =
          before === "permanentlyDenied"
            ? before
            : (deviceProfile().permissionRequest?.[name] ?? "granted");
        current[name] = after;
        answer[name] = after;
      }
      return answer;
    },
    async openAppSettings() {
      logDeviceCall("permissions", "openAppSettings");
    },
  };
}
