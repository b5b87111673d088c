/** Conversation lists on screen, each reading the sum again after every batch of messages received. */
let reporters = 0;

/** A list on screen reports the sum after each batch received; the function given ends that. */
export function reportUnreadOnReceive(): () => void {
  reporters++;
  let on = true;
  return () => {
    if (on) reporters--;
    on = false;
  };
}

/** Whether a list on screen will report the sum that a batch of messages received leaves. */
export const unreadReportedOnReceive = (): boolean => reporters > 0;
