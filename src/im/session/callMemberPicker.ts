import type { MemberPickerHook } from '@quorel/rtckit';
import { ToastUtils } from '../../ui/toast/ToastUtils';

/** The group call screen's invite control: pick whom to invite into the running call. */
export const callMemberPicker: MemberPickerHook = () => {
  ToastUtils.toast('暂未开放');
};
