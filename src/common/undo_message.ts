import { messageHost } from "../toolkit/message_host";

export const undoFailedMessage = "撤销失败，请稍后重试";

/**
 * Tells of a removal with "撤销", offered for the message's own 8 s however many removals
 * follow it. An undo that fails says so and offers "重试" for another 8 s, as often as it
 * fails, so the item stays restorable until the user lets it go. `onGone` runs once it can no
 * longer be undone.
 */
export function showUndoMessage(
  text: string,
  undo: () => Promise<void> | void,
  owner: string,
  onGone?: () => void,
): void {
  const offer = (message: string, label: string) =>
    messageHost.show(message, {
      undo: true,
      onGone,
      action: { label, onPressed: () => void run() },
    });
  const run = async () => {
    try {
      await undo();
    } catch (error) {
      console.log(`${owner}: undo failed: ${String(error)}`);
      offer(undoFailedMessage, "重试");
    }
  };
  offer(text, "撤销");
}
