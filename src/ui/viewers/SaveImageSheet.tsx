import { Popup } from 'antd-mobile';
import { useRef } from 'react';
import { saveImage } from '../../platform/gallery/GallerySaver';
import { ToastUtils } from '../toast/ToastUtils';
import { saveNameOf } from './imageSource';

/** Fetches the picture (plain request, no REST headers) and hands it to the gallery. */
export async function savePicture(
  url: string,
  fetcher: (u: string) => Promise<Response> = (u) => fetch(u),
): Promise<boolean> {
  try {
    const res = await fetcher(url);
    if (!res.ok) return false;
    const answer = await saveImage(new Uint8Array(await res.arrayBuffer()), {
      quality: 80,
      name: saveNameOf(url),
    });
    if (answer.isSuccess) ToastUtils.showToast('照片保存成功');
    return answer.isSuccess;
  } catch {
    return false;
  }
}

/** "保存" over "取消"; saving runs on after the sheet has closed. */
export function SaveImageSheet({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  return (
    <Popup
      visible={url !== undefined}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ borderTopLeftRadius: 15, borderTopRightRadius: 15 }}
    >
      <div className="qv-save-sheet" data-testid="save-sheet">
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="qv-save-row"
          onClick={() => {
            if (url) void savePicture(url);
            onClose();
          }}
        >
          保存
        </button>
        <button type="button" className="qv-save-row qv-save-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/** Long press (or the context menu of a mouse) on a picture; the state survives re-renders. */
export function useLongPress(onLongPress: () => void, ms = 600) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const handlers = useRef<ReturnType<typeof longPressHandlers>>(undefined);
  handlers.current ??= longPressHandlers(() => latest.current(), ms);
  return handlers.current;
}

export function longPressHandlers(onLongPress: () => void, ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerDown: () => {
      clear();
      fired = false;
      timer = setTimeout(() => {
        fired = true;
        onLongPress();
      }, ms);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerMove: (e: { movementX?: number; movementY?: number }) => {
      if (Math.abs(e.movementX ?? 0) + Math.abs(e.movementY ?? 0) > 6) clear();
    },
    // Lifting the finger after a long press must not tap the sheet's backdrop and close it again.
    onTouchEnd: (e: { preventDefault(): void }) => {
      if (fired) e.preventDefault();
      fired = false;
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (fired) return;
      clear();
      onLongPress();
    },
  };
}
