/*
 * Offers the ways to add something to a disk folder and starts the chosen one. The three upload
 * entries share one path: each supplies a pick function, and upload waits for it, drops an empty
 * result and passes the rest to the transfer manager. Creating a folder is left to the caller's
 * callback.
 */
import { FileOutline, FolderOutline, PictureOutline, VideoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DEFAULT_FILE_LIMIT, FileUtil, tooLargeMessage } from '../../../foundation/files/FileUtil';
import type { PickedFile } from '../../../platform/pickers';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { GalleryUtil } from '../../../ui/viewers/GalleryUtil';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import { showDiskSheet } from './diskSheet';

/** Picked pictures or videos go up only when each is within the upload limit. */
function withinLimit(picked: PickedFile[]): boolean {
  // A non-empty message means at least one item is too large; it is shown, and the whole pick is
  // refused.
  const tooLarge = tooLargeMessage(picked, DEFAULT_FILE_LIMIT);
  if (tooLarge) ToastUtils.toast(tooLarge);
  return !tooLarge;
}

async function upload(parentId: string, pick: () => Promise<{ files?: PickedFile[]; xfile?: PickedFile[] }>) {
  const { files = [], xfile = [] } = await pick();
  // A cancelled picker and a pick refused for its size both arrive as empty lists and end here,
  // without the toast about the upload list.
  if (files.length + xfile.length === 0) return;
  await NetworkDiskTransferManager.getInstance().uploadFile(parentId, { files, xfile });
  ToastUtils.toast('已添加到上传列表');
}

/** The four ways to add to the folder `parentId`: files, pictures, a video, a new folder. */
export function addSheet(parentId: string, createFolder: () => void): void {
  // a light tick where the phone has one
  navigator.vibrate?.(10);
  // A function, so the gallery helper is fetched only when pictures or a video are chosen.
  const gallery = () => GalleryUtil.getInitGalleryUtil();
  const items: { label: string; icon: ReactNode; color: string; run: () => void }[] = [
    {
      label: '本地文件',
      icon: <FileOutline />,
      color: '#3e7bfa',
      run: () => void upload(parentId, async () => ({ files: (await FileUtil.openFileManager()) ?? [] })),
    },
    {
      label: '图片',
      icon: <PictureOutline />,
      color: '#f5a623',
      run: () =>
        void upload(parentId, async () => {
          const picked = (await gallery().startMultiImage()) ?? [];
          // All or nothing: if one of three pictures is over the limit, none of them goes up.
          return { xfile: withinLimit(picked) ? picked : [] };
        }),
    },
    {
      label: '视频',
      icon: <VideoOutline />,
      color: '#e0533d',
      run: () =>
        void upload(parentId, async () => {
          const picked = await gallery().pickVideo();
          // The picker yields one video or nothing, so it is wrapped in a list for the check and
          // for the upload.
          return { xfile: picked && withinLimit([picked]) ? [picked] : [] };
        }),
    },
    { label: '新建文件夹', icon: <FolderOutline />, color: '#f2b705', run: createFolder },
  ];
  showDiskSheet(
    (close) => (
      <div className="qv-disk-add" data-testid="disk-add-sheet">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="qv-disk-add-item"
            onClick={() => {
              // The sheet goes first, so that it does not stay behind the picker or whatever
              // createFolder opens.
              close();
              item.run();
            }}
          >
            <span className="qv-disk-add-icon" style={{ background: item.color }}>
              {item.icon}
            </span>
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    ),
    { label: '添加' },
  );
}
