import type { CallSession } from '@quorel/rtckit';
import { ToastUtils } from '../../ui/toast/ToastUtils';

// Where the chat opens the call screens. The call screens are not part of the app yet, so each entry
// says so instead of opening one.

/** Opens the one-to-one call screen, which starts a call to the target. */
export function openSingleCall(_target: string, _audioOnly: boolean): void {
  ToastUtils.toast('暂未开放');
}

/** Opens the group call screen with the chosen participants. */
export function openGroupCall(_groupId: string, _participants: string[]): void {
  ToastUtils.toast('暂未开放');
}

/** Opens the call screen of a ringing incoming call: one-to-one or group, by its chat's type. */
export function openIncomingCall(session: CallSession): void {
  const type = session.conversation?.conversationType;
  if (type !== 0 && type !== 1) return;
  ToastUtils.toast('暂未开放');
}
