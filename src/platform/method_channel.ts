import { platform } from "./platform";

export { PlatformException } from "./channel_transport";

/** A named channel to native code, as the platform's standard method codec would carry it. */
export class MethodChannel {
  constructor(readonly name: string) {}
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return platform.channelTransport(this.name, method, args ?? null) as Promise<T | null>;
  }
}
