import type { CallSession } from '@quorel/rtckit';

// Where the chat, the group call step and the incoming-call check open the call pages. The pages
// and their engine code load with the first call.

const calls = () => import('./openCalls');

/** Opens the one-to-one call page, which places a call to the target. */
export function openSingleCall(target: string, audioOnly: boolean): void {
  void calls().then((m) => m.openSingleCall(target, audioOnly));
}

/** Picks the members of a group call (`chosen` ticked and locked), then opens its page. */
export function openGroupCall(groupId: string, chosen: string[]): void {
  void calls().then((m) => m.openGroupCall(groupId, chosen));
}

/** Opens the page of a ringing incoming call: one-to-one or group, by its chat's type. */
export function openIncomingCall(session: CallSession): void {
  void calls().then((m) => m.openIncomingCall(session));
}

export { GroupVideoCallView, SingleVideoCallView } from './pages';
