import type { Size } from "../shared/geometry";

/**
 * H.264, constrained baseline (what software encoders such as OpenH264 make and every phone
 * plays), at the level the frame needs: 4.0 up to 8192 macroblocks a frame, else 5.2.
 */
export function avcCodec(size: Size): string {
  const blocks = Math.ceil(size.width / 16) * Math.ceil(size.height / 16);
  return blocks <= 8192 ? "avc1.42E028" : "avc1.42E034";
}

/** The encoder's settings for a frame of `size` (even sides, as H.264's 4:2:0 needs). */
export function encoderConfig(size: Size, bitrate: number): VideoEncoderConfig {
  const even = evenSize(size);
  return {
    codec: avcCodec(even),
    width: even.width,
    height: even.height,
    bitrate,
    bitrateMode: "variable",
    latencyMode: "quality",
    avc: { format: "avc" },
  };
}

export const evenSize = ({ width, height }: Size): Size => ({
  width: Math.max(2, width & ~1),
  height: Math.max(2, height & ~1),
});

let support: Promise<boolean> | undefined;

/**
 * Whether this browser can write the studio's MP4: WebCodecs' VideoEncoder with H.264 for a
 * portrait frame 720 wide. Asked once; a missing encoder or a refusal is a no.
 */
export function mp4Supported(): Promise<boolean> {
  support ??= (async () => {
    if (typeof VideoEncoder === "undefined") return false;
    try {
      const config = encoderConfig({ width: 720, height: 1280 }, 2_000_000);
      return (await VideoEncoder.isConfigSupported(config)).supported === true;
    } catch (error) {
      console.log(`MP4 export: the encoder refused its settings: ${String(error)}`);
      return false;
    }
  })();
  return support;
}

/** Forgets the answer (tests stub the encoder). */
export function resetMp4SupportForTesting(): void {
  support = undefined;
}
