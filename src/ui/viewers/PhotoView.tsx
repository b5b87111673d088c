import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import SparkMD5 from 'spark-md5';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { fileSystem, joinPath, safeSegment } from '../../platform/files';
import { closeOnTap } from './closeOnTap';
import './viewers.css';

/** What the viewer reads of a network-disk file record. */
export interface PhotoViewFile {
  toolStoreFileId?: string | null;
  name?: string | null;
}

/** The signed body of a file-store download. */
export function signedDownloadBody(
  fileId: string,
  now: number = Date.now(),
  signingKey: string = import.meta.env.VITE_DOWNLOAD_SIGNING_KEY ?? '',
): { fileIds: string[]; timestamp: number; key: string } {
  return { fileIds: [fileId], timestamp: now, key: SparkMD5.hash(`${now}${signingKey}`) };
}

/** Pictures by address, or one network-disk file downloaded into the temporary folder first. */
export default function PhotoView({
  images,
  initialIndex = 0,
  showClose = false,
  file,
}: {
  images?: string[];
  initialIndex?: number;
  showClose?: boolean;
  file?: PhotoViewFile;
}) {
  const [localUrl, setLocalUrl] = useState<string>();

  useEffect(() => {
    if (!file?.toolStoreFileId) return;
    let live = true;
    let shown: string | undefined;
    const target = joinPath('temporary', safeSegment(file.name ?? '', 'picture'));
    void (async () => {
      // Whatever the outcome the picture is shown from the target; a failure shows the error view.
      await DioHttpUtil.downloadPost(signedDownloadBody(String(file.toolStoreFileId)), target).catch(
        () => {},
      );
      let url = 'about:blank#missing';
      try {
        if (await fileSystem.exists(target)) url = shown = await fileSystem.toDisplayUrl(target);
      } catch {
        // error view
      }
      if (live) setLocalUrl(url);
    })();
    return () => {
      live = false;
      if (shown?.startsWith('blob:')) URL.revokeObjectURL(shown);
    };
  }, [file?.toolStoreFileId, file?.name]);

  if (!images) {
    return (
      <div className="qv-photo-page qv-black" data-testid="photo-view">
        <ImageViewer
          image={localUrl ?? 'about:blank#loading'}
          visible
          maxZoom={2}
          onClose={() => closeOnTap(() => NavigatorUtil.popPage())}
          getContainer={null}
        />
      </div>
    );
  }
  return (
    <div className="qv-photo-page qv-black" data-testid="photo-view">
      <ImageViewer.Multi images={images} defaultIndex={initialIndex} visible getContainer={null} />
      {showClose && (
        <div className="qv-photo-top qv-photo-bar">
          <button
            type="button"
            className="qv-photo-close"
            aria-label="关闭"
            onClick={() => NavigatorUtil.pop()}
          >
            <CloseOutline />
          </button>
        </div>
      )}
    </div>
  );
}
