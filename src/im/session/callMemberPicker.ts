import type { MemberPickerHook } from '@quorel/rtckit';
import { createElement } from 'react';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';

/**
 * The group call screen's invite control: the member picker over the group's members, the call's
 * parties ticked and locked; the ids confirmed go to the call, and the picker closes.
 */
export const callMemberPicker: MemberPickerHook = (
  context,
  candidates,
  participants,
  lockedUnticked,
  limit,
  done,
) => {
  const nav = (context as NavigatorState | null) ?? globalContext();
  void import('../contacts').then(({ GroupMemberSelectPage }) =>
    NavigatorUtil.pushPage(
      nav,
      createElement(GroupMemberSelectPage, {
        cb: (ctx, ids) => {
          NavigatorUtil.popPage(undefined, ctx);
          if (ids.length) done(ids);
        },
        limit,
        candidates,
        lockedTicked: participants,
        lockedUnticked,
      }),
    ),
  );
};
