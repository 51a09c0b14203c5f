import type { BuildContext } from "../../toolkit/screen_state";
import { messageHost } from "../../toolkit/message_host";

/** An advertising message replaces the visible one at once instead of queueing behind it. */
export function _showMsg(context: BuildContext, text: string): void {
  void context;
  messageHost.hideCurrent();
  messageHost.show(text);
}
