import { messageHost } from "../../toolkit/message_host";

/** An advertising message replaces the visible one at once instead of queueing behind it. */
export function _showMsg(context: AbortSignal, text: string): void {
  // Kept in the documented signature: the caller's signal, which a message does not need.
  void context;
  messageHost.hideCurrent();
  messageHost.show(text);
}
