/*
 * Shows the update offer as an antd-mobile dialog that closes only through its handler, because
 * closing on a mask tap and on an action are both off. A forced offer therefore has no way to be
 * dismissed by the user.
 */
import '../../platform/imperativeRender';
import { Dialog } from 'antd-mobile';
import type { UpdateOffer } from '../../foundation/ports/uiPort';
import { ToastUtils } from '../../ui/toast/ToastUtils';

/** The iOS offer of a newer version; a forced one has no "取消" and stays up after "确定". */
export function offerUpdate({ installed, latest, forced, onUpdate }: UpdateOffer): void {
  const handler = Dialog.show({
    content: `检测到新版本，是否更新\n当前版本：${installed}\n最新版本：${latest}`,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      [
        ...(forced
          ? []
          : [
              {
                key: 'cancel',
                text: '取消',
                onClick: () => {
                  ToastUtils.showToast('已取消本次更新，如需获取最新版本，请进入个人中心进行更新');
                  handler.close();
                },
              },
            ]),
        {
          key: 'ok',
          text: '确定',
          bold: true,
          onClick: () => {
            // An optional offer closes before the update starts; a forced one stays up, so the
            // button can be pressed again.
            if (!forced) handler.close();
            onUpdate();
          },
        },
      ],
    ],
  });
}
