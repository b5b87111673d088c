/*
 * Shows pictures full screen with a close button and a counter. `useImageSources` turns the given
 * texts into what the viewer displays, and swipes report back the index for the counter. The
 * static `show` pushes the page with a fade, without requiring a login, and uses the global
 * navigator when no context is given.
 */
import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { FadeRoute, NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { closeOnTap } from './closeOnTap';
import { useImageSources } from './useImageSources';
import './viewers.css';

export interface PhotoPreviewProps {
  /** Picture addresses or inline "data:image/…;base64," texts. */
  images: string[];
  /**
   * Counted from zero; it sets the starting picture and later changes don't move the viewer.
   */
  initialIndex?: number;
}

/** Pictures full screen over the page; a tap on a picture or the close button closes it. */
export default function PhotoPreview({ images, initialIndex = 0 }: PhotoPreviewProps) {
  const sources = useImageSources(images);
  // Follows the swipes for the counter: index 2 of five pictures reads "3/5".
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const close = () => NavigatorUtil.pop();
  // A null container renders the viewer in place, inside this page, instead of in the document
  // body. The counter is left out for a single picture.
  return (
    <div className="qv-photo-page qv-dim" data-testid="photo-preview">
      <ImageViewer.Multi
        images={sources}
        defaultIndex={initialIndex}
        visible
        maxZoom={4.1}
        onIndexChange={setCurrentIndex}
        onClose={() => closeOnTap(close)}
        getContainer={null}
      />
      <div className="qv-photo-top">
        <button type="button" className="qv-photo-close" aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
        {images.length > 1 && (
          <div className="qv-photo-counter" data-testid="photo-counter">
            {currentIndex + 1}/{images.length}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the preview with a fade. */
PhotoPreview.show = (context: NavigatorState | null, images: string[], index = 0) =>
  NavigatorUtil.push(FadeRoute(<PhotoPreview images={images} initialIndex={index} />), {
    context: context ?? globalContext(),
    needLogin: false,
  });
