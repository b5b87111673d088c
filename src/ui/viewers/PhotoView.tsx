/*
 * Shows either a list of pictures or a single file that is fetched first. For a file, an effect
 * downloads it, checks that it exists and turns it into a display address; until then the viewer
 * gets a placeholder address.
 */
import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { fileSystem } from '../../platform/files';
import { closeOnTap } from './closeOnTap';
import { downloadPhotoFile, type PhotoViewFile } from './photoFile';
import './viewers.css';

export { type PhotoViewFile, signedDownloadBody } from './photoFile';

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

  // Taken out as plain values so that a new `file` object with the same id and name doesn't start
  // another download.
  const fileId = file?.toolStoreFileId;
  const fileName = file?.name;
  useEffect(() => {
    if (!fileId) return;
    let live = true;
    let shown: string | undefined;
    void (async () => {
      // Whatever the outcome the picture is shown from the target; a failure shows the error view.
      const target = await downloadPhotoFile({ toolStoreFileId: fileId, name: fileName });
      // An address that can't be loaded as a picture, so the viewer shows its error view; it stays
      // when the file is missing or has no display address.
      let url = 'about:blank#missing';
      try {
        if (await fileSystem.exists(target)) url = shown = await fileSystem.toDisplayUrl(target);
      } catch {
        // error view
      }
      if (live) setLocalUrl(url);
    })();
    return () => {
      // A download that ends after the file changed or the page closed must not set the picture.
      live = false;
      if (shown?.startsWith('blob:')) URL.revokeObjectURL(shown);
    };
  }, [fileId, fileName]);

  // Given pictures take precedence over a file, and an empty list counts as given.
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
  // No close handler is passed here, so a tap doesn't close the list; the button shown by
  // `showClose` does.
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
