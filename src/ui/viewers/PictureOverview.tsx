import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil, type PageRoute } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { SaveImageSheet, useLongPress } from './SaveImageSheet';
import './viewers.css';

/** A picture of the gallery: `image` is what is shown; `url` (absent for a local-only picture) is saved. */
export interface ImagePreviewModel {
  url?: string | null;
  image: string;
}

export interface PictureOverviewProps {
  items: ImagePreviewModel[];
  defaultIndex?: number;
}

/** Grows the page from nothing to full size (500 ms, fast out, slow in). */
export const ScaleRouter = (page: PageRoute['element']): PageRoute => ({
  element: <div className="qv-scale-in">{page}</div>,
  kind: 'fade',
});

/** Chat pictures and avatars; only the close icon closes, a long press offers to save. */
export default function PictureOverview({ items, defaultIndex = 0 }: PictureOverviewProps) {
  const [index, setIndex] = useState(defaultIndex);
  const [saveUrl, setSaveUrl] = useState<string>();
  const counter = `${index + 1}/${items.length}`;
  const press = useLongPress(() => {
    const url = items[index]?.url;
    if (url) setSaveUrl(url);
  });
  return (
    <div className="qv-photo-page qv-black" data-testid="picture-overview" {...press}>
      <ImageViewer.Multi
        images={items.map((i) => i.image)}
        defaultIndex={defaultIndex}
        visible
        onIndexChange={setIndex}
        getContainer={null}
      />
      <div className="qv-po-counter" data-testid="photo-counter">
        {counter}
      </div>
      <div className="qv-po-counter-top">{counter}</div>
      <button type="button" className="qv-po-close" aria-label="关闭" onClick={() => NavigatorUtil.pop()}>
        <CloseOutline />
      </button>
      <SaveImageSheet url={saveUrl} onClose={() => setSaveUrl(undefined)} />
    </div>
  );
}

PictureOverview.preview = (
  context: NavigatorState | null,
  items: ImagePreviewModel[],
  { defaultIndex = 0 }: { defaultIndex?: number } = {},
) =>
  NavigatorUtil.push(ScaleRouter(<PictureOverview items={items} defaultIndex={defaultIndex} />), {
    context: context ?? globalContext(),
    needLogin: false,
  });
