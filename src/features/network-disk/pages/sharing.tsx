import { NOT_OPEN_TEXT } from '../../../ui/shell/ShellPage';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { NetworkDiskFileModel } from '../models';

/**
 * "共享": who may see the selected entries of `folder`. `onChanged` runs once the server took it.
 */
export function shared(folder: NetworkDiskFileModel, onChanged: () => void): void {
  void folder;
  void onChanged;
  ToastUtils.toast(NOT_OPEN_TEXT);
}

/** "分享": one link with a password for the selected entries of `folder`. */
export function sharing(folder: NetworkDiskFileModel, onChanged: () => void): void {
  void folder;
  void onChanged;
  ToastUtils.toast(NOT_OPEN_TEXT);
}
