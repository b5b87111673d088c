import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { fileSystem } from '../../../platform/files';
import { openFile } from '../../../platform/opener/FileOpener';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { photoFilePath } from '../../../ui/viewers/photoFile';
import type { NetworkDiskFileModel } from '../models';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import { NetworkDiskTransfeLoadStatus } from '../transfer/NetworkDiskTransferModel';

const PhotoView = lazyPage(() => import('../../../ui/viewers/PhotoView'), { idle: false });

/** The pictures the in-app viewer shows; every other file is downloaded first. */
const VIEWER_TYPES = ['jpg', 'png'];

/** A disk file's name with its type, as it is saved on the phone. */
export function diskFileName(entry: NetworkDiskFileModel): string {
  const name = entry.name ?? '';
  const type = entry.type ?? '';
  if (!type || name.toLowerCase().endsWith(`.${type.toLowerCase()}`)) return name;
  return `${name}.${type}`;
}

/**
 * Opens a disk file (not a folder): its finished transfer's local copy; a transfer still under way
 * says so; a jpg or png shows in the viewer (its kept copy with the system's viewer once it has
 * one); any other file is queued for download.
 */
export async function openDiskFile(
  entry: NetworkDiskFileModel,
  manager: NetworkDiskTransferManager = NetworkDiskTransferManager.getInstance(),
): Promise<void> {
  const id = entry.toolStoreFileId ?? '';
  const record = id ? await manager.isExistsFile(id) : undefined;
  if (record) {
    if (record.loadStatus !== NetworkDiskTransfeLoadStatus.complate) {
      ToastUtils.toast('已在下载列表');
      return;
    }
    // the copy's own name carries its type; the copy may have been removed outside the app
    if (!(await openFile(record.localPath))) ToastUtils.toast('文件打开失败');
    return;
  }
  if (entry.type && VIEWER_TYPES.includes(entry.type)) {
    const file = { toolStoreFileId: id, name: diskFileName(entry) };
    const kept = photoFilePath(file);
    if ((await fileSystem.exists(kept).catch(() => false)) && (await openFile(kept, file.name))) return;
    void NavigatorUtil.push(<PhotoView file={file} />);
    return;
  }
  const queued = await underOverlay(() => manager.downloadFile([entry]));
  ToastUtils.toast(queued ? '已经添加到下载列表' : '下载失败');
}
