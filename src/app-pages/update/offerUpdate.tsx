import { Fragment } from 'react';
import type { UpdateOffer } from '../../foundation/ports/uiPort';
import { DialogUtil } from '../../ui/dialog/DialogUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';

/** The lines of a message, each on its own line of the alert. */
const lines = (text: string) =>
  text.split('\n').map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed text
    <Fragment key={i}>
      {i > 0 ? <br /> : null}
      {line}
    </Fragment>
  ));

/**
 * The iOS offer of a newer version, in the shared alert ("温馨提示"); a forced one has no "取消" and
 * stays up after "确定".
 */
export function offerUpdate({ installed, latest, forced, onUpdate }: UpdateOffer): void {
  void DialogUtil.getCupertinoAlertDialog(
    lines(`检测到新版本，是否更新\n当前版本：${installed}\n最新版本：${latest}`),
    {
      actions: [
        ...(forced
          ? []
          : [
              {
                text: '取消',
                onPress: (close: () => void) => {
                  ToastUtils.showToast('已取消本次更新，如需获取最新版本，请进入个人中心进行更新');
                  close();
                },
              },
            ]),
        {
          text: '确定',
          isDefault: true,
          onPress: (close: () => void) => {
            if (!forced) close();
            onUpdate();
          },
        },
      ],
    },
  );
}
