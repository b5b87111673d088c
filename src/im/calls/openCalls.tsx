import { ConversationType } from '@quorel/imclient';
import { type CallSession, Rtckit } from '@quorel/rtckit';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { GroupMemberSelectPage } from '../contacts';
import { CallController, type CallKind } from './CallController';
import { groupMemberIds } from './CallParts';
import { floatingHost } from './FloatingCallButton';
import { GroupVideoCallView, SingleVideoCallView } from './pages';

CallController.pages = {
  single: (call) => <SingleVideoCallView call={call} />,
  group: (call) => <GroupVideoCallView call={call} />,
};
CallController.floatingHost = floatingHost;

// a call never outlives its user's session
sessionEvents.on('signedOut', () => CallController.endAll());

function pushCall(page: ReactNode): void {
  void NavigatorUtil.push(page, { context: globalContext() });
}

/** The one-to-one call page, placing a voice or video call to `target`. */
export function openSingleCall(target: string, audioOnly: boolean): void {
  pushCall(CallController.pages.single(CallController.placing('single', { targetId: target, audioOnly })));
}

/**
 * A group call: the member picker over the group's members, `chosen` (the caller) ticked and
 * locked; once others are ticked the picker gives way to the group call page calling them.
 */
export async function openGroupCall(groupId: string, chosen: string[]): Promise<void> {
  const nav = globalContext();
  if (!nav) return;
  const candidates = await groupMemberIds(groupId);
  if (!candidates) return;
  const locked = chosen.filter(Boolean);
  let done = false;
  void NavigatorUtil.pushPage(
    nav,
    <GroupMemberSelectPage
      limit={Rtckit.maxAudioCallCount}
      candidates={candidates}
      lockedTicked={locked}
      cb={(ctx, ids) => {
        if (done || !ctx) return;
        const others = ids.filter((id) => !locked.includes(id));
        if (others.length === 0) {
          ToastUtils.toast('请选择一位或者多位成员发起通话');
          return;
        }
        done = true;
        const picker = ctx.top;
        const call = CallController.placing('group', { targetId: groupId, participants: others });
        void ctx.pushAndRemoveUntil(CallController.pages.group(call), (e) => e.key !== picker?.key, {
          kind: 'slide',
        });
      }}
    />,
  );
}

const kindOf = (session: CallSession): CallKind | undefined => {
  const type = session.conversation?.conversationType;
  if (type === ConversationType.Single) return 'single';
  if (type === ConversationType.Group) return 'group';
  return undefined;
};

/** The page of a ringing incoming call, one-to-one or group by its chat's type. */
export function openIncomingCall(session: CallSession): void {
  const kind = kindOf(session);
  if (!kind) return;
  const call = CallController.forSession(kind, session);
  // the call's page is open already (a second ring of the same call)
  if (call.hasPage) return;
  if (call.minimised) {
    call.reopen();
    return;
  }
  pushCall(CallController.pages[kind](call));
}
