import { createElement } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ResultBean, ResultCode } from '../../foundation/navigation/ResultBean';
import { PermissionUtil } from '../../platform/permissions/PermissionUtil';
import { ToastUtils } from '../toast/ToastUtils';

const ImageCropWidget = lazyPage(() => import('./ImageCropWidget'), { idle: false });

/**
 * Asks for the photos permission and lets the user cut the picture at `path`. Gives the cut's path;
 * none when the permission is refused, there is no page stack, or the user leaves the cutter.
 */
export async function cropPicture(path: string): Promise<string | undefined> {
  let granted = false;
  await PermissionUtil.checkPermission(() => ToastUtils.showToast('无法读取图片，请先授权！'), () => {
    granted = true;
  }, ['photos']);
  const context = globalContext();
  if (!granted || !context) return undefined;
  const result = await NavigatorUtil.pushPage(
    context,
    createElement(ImageCropWidget, { image: path, source: path }),
  );
  if (!(result instanceof ResultBean) || result.resultCode !== ResultCode.SUCCESS) return undefined;
  return typeof result.data === 'string' ? result.data : undefined;
}
