import { failureText, type KnownFailure } from "../../../../common/failure_text";
import { NO_VALID_IMAGES } from "../shared/errors";

/** The composition's own failures, told apart by their text (part of it is made in workers). */
const compositionFailures: readonly KnownFailure[] = [
  [/exceeds the GIF limit/, "图片尺寸超出 GIF 的上限"],
  [/Invalid crop area|Frame size .* is empty/, "裁剪区域太小"],
  [/Could not decode|decoder in this environment/, "有图片无法读取"],
];

/**
 * What a user is shown for a failed export (see failureText), the composition's own failures
 * included. An export with no readable photo keeps its fixed text,
 * "Exception: No valid images to process".
 */
export function exportFailureText(error: unknown): string {
  if (String(error).includes(NO_VALID_IMAGES)) return `Exception: ${NO_VALID_IMAGES}`;
  return failureText(error, compositionFailures);
}
