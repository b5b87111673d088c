/*
 * Shows pictures full screen, closes on a tap and opens a save sheet on a long press. The index
 * reported by the viewer tells the long press which picture is meant.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { closeOnTap } from './closeOnTap';
import { SaveImageSheet, useLongPress } from './SaveImageSheet';
import './viewers.css';

/** Network pictures with the long-press save. */
export default function PhotoShowView({
  images,
  initialIndex = 0,
}: {
  images: string[];
  initialIndex?: number;
}) {
  const [index, setIndex] = useState(initialIndex);
  // Address handed to the save sheet; set by a long press and cleared when the sheet closes.
  const [saveUrl, setSaveUrl] = useState<string>();
  const press = useLongPress(() => {
    // Undefined for an empty list, in which case the long press does nothing.
    const url = images[index];
    if (url) setSaveUrl(url);
  });
  return (
    <div className="qv-photo-page qv-black" data-testid="photo-show" {...press}>
      <ImageViewer.Multi
        images={images}
        defaultIndex={initialIndex}
        visible
        onIndexChange={setIndex}
        onClose={() => closeOnTap(() => NavigatorUtil.pop())}
        getContainer={null}
      />
      <SaveImageSheet url={saveUrl} onClose={() => setSaveUrl(undefined)} />
    </div>
  );
}
