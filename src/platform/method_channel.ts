import type { ChannelTransport } from "./channel_transport";

export { PlatformException } from "./channel_transport";

/** A named channel to native code, as the platform's standard method codec would carry it. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.transport(this.name, method, args ?? null) as Promise<T | null>;
  }
}
