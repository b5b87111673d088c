/*
 * Shows a picture under a resizable crop rectangle and closes the page with the cut file. The
 * cropper reports the chosen part in percent, which is kept as fractions and applied to the source
 * file when the user confirms. A picture from the album replaces both files held by `CropFiles`: a
 * sample becomes the one on screen, the picked file the one to cut from. Changing the displayed
 * path then makes an effect fetch a new display address for the cropper.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { ResultCode } from '../../foundation/navigation/ResultBean';
import { fileSystem } from '../../platform/files';
import { Pickers } from '../../platform/pickers';
import { AppBar } from '../AppBar';
import { ToastUtils } from '../toast/ToastUtils';
import {
  albumSampleLimit,
  type CropArea,
  CropFiles,
  cropSampleLimit,
  cropToFile,
  sampleToFile,
} from './cropImage';
import './viewers.css';

export interface ImageCropWidgetProps {
  /** The picture shown for cropping (a local app path). */
  image: string;
  /** The picture the cut is taken from; callers pass the same file. */
  source: string;
}

/**
 * Smallest width and height of the crop area, in CSS pixels.
 */
const MIN_SIDE = 60;

/** Cuts a free rectangle out of a picture; closes with the cut file as its result. */
export default function ImageCropWidget({ image, source }: ImageCropWidgetProps) {
  // The first CropFiles is kept for the life of the page, so later changes of the props don't
  // reach it; another picture goes in through `replace`.
  const files = useRef(new CropFiles(image, source)).current;
  const [shown, setShown] = useState<string>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [moving, setMoving] = useState(false);
  // Undefined until the cropper has reported a position, and again after an album picture is
  // taken; `doCrop` does nothing in that state.
  const [area, setArea] = useState<CropArea>();
  const [box, setBox] = useState<{ width: number; height: number }>();
  const [cropSize, setCropSize] = useState<{ width: number; height: number }>();
  const [busy, setBusy] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  // Pointer position and area size at the moment the handle was pressed; undefined when no drag is
  // running.
  const drag = useRef<{ x: number; y: number; w: number; h: number } | undefined>(undefined);

  // `files` keeps its identity, so the cleanup belongs to leaving the page and not to a change of
  // picture.
  useEffect(() => () => void files.dispose(), [files]);

  // The cropping picture as an address the page can show.
  const [imagePath, setImagePath] = useState(image);
  useEffect(() => {
    // A path that was replaced while its address was still being fetched must not overwrite the
    // newer picture or show a toast.
    let live = true;
    let url: string | undefined;
    fileSystem.toDisplayUrl(imagePath).then(
      (u) => {
        url = u;
        if (live) setShown(u);
      },
      () => live && ToastUtils.showToast('图片无法打开'),
    );
    return () => {
      live = false;
      // A blob address keeps its data in memory until it is revoked; other kinds of address need
      // no release.
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    };
  }, [imagePath]);

  useEffect(() => {
    const el = stage.current;
    if (!el) return;
    const measure = () => {
      const b = { width: el.clientWidth, height: el.clientHeight };
      setBox(b);
      // Measuring sets the size just once, and later resizes update `box` alone, so the user's own
      // size survives. A 400 by 600 stage gives min(600, 400) * 0.8, an area of 320 by 320.
      setCropSize(
        (s) =>
          s ?? { width: Math.round(b.width * 0.8), height: Math.round(Math.min(b.height, b.width) * 0.8) },
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The cropper's first argument is in percent of the picture: x 10 and width 50 become left 0.1
  // and right 0.6.
  const onCropComplete = (a: Area) =>
    setArea({
      left: a.x / 100,
      top: a.y / 100,
      right: (a.x + a.width) / 100,
      bottom: (a.y + a.height) / 100,
    });

  const doCrop = async () => {
    if (!area || !zoom || busy) return;
    setBusy(true);
    try {
      // Cuts from the source and not from the picture on screen, which may be a reduced sample;
      // the zoom decides the sample limit for the cut.
      const out = await cropToFile(files.source, area, cropSampleLimit(zoom));
      NavigatorUtil.popPage({ resultCode: ResultCode.SUCCESS, data: out });
    } catch (e) {
      console.warn('qov_ crop failed', e);
      ToastUtils.showToast('裁剪失败，请重试');
      // Released on failure alone, so the user can try again; after success the page is closing
      // and the buttons stay disabled.
      setBusy(false);
    }
  };

  const openAlbum = async () => {
    // A failed pick becomes undefined and leaves by the same exit as a cancelled one, after its
    // message.
    const picked = await Pickers.pickImage().catch((e) => {
      // a picture that cannot be copied (too large for the app's storage, unreadable) is reported
      console.warn('qov_ picture not kept', e);
      ToastUtils.showToast('图片无法打开');
      return undefined;
    });
    if (!picked) return;
    try {
      const sample = await sampleToFile(picked.path, albumSampleLimit(window.innerWidth, window.innerHeight));
      await files.replace(sample, picked.path);
      // The old fractions describe the previous picture and would cut the wrong part of the new
      // one.
      setArea(undefined);
      setZoom(1);
      setCrop({ x: 0, y: 0 });
      setImagePath(sample);
    } catch (e) {
      console.warn('qov_ picture not usable', e);
      ToastUtils.showToast('图片无法打开');
      // The picked file is of no use after a failure; an error while deleting it is swallowed, as
      // the user has already been told.
      await fileSystem.deleteFile(picked.path).catch(() => {});
    }
  };

  // The corner handle resizes the area about its centre: a free rectangle.
  const onHandleDown = (e: React.PointerEvent) => {
    if (!cropSize) return;
    // Capturing the pointer keeps the moves coming to the handle when the finger slides off it.
    (e.target as HTMLElement).setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, w: cropSize.width, h: cropSize.height };
    e.stopPropagation();
  };
  const onHandleMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || !box) return;
    e.stopPropagation();
    // The travel counts twice because the area stays centred and both sides move: from 200 wide, a
    // drag of 30 to the right gives 260, which puts the corner 30 further out. It's computed from
    // the size at press, so rounding doesn't add up over many moves. The minimum is applied last
    // and wins over a smaller box.
    const width = Math.max(MIN_SIDE, Math.min(box.width, d.w + 2 * (e.clientX - d.x)));
    const height = Math.max(MIN_SIDE, Math.min(box.height, d.h + 2 * (e.clientY - d.y)));
    setCropSize({ width: Math.round(width), height: Math.round(height) });
  };
  const onHandleUp = () => {
    drag.current = undefined;
  };

  // Once the picture has loaded, the area is set to 80% of its displayed size, replacing the size
  // taken from the stage. The handle follows the lower right corner of the centred area: for a box
  // 400 wide and an area 320 wide that corner is at (400 + 320) / 2 = 360, less 14 for the
  // handle's offset.
  return (
    <div className="qv-viewer-page qv-crop" data-testid="image-crop">
      <AppBar title="裁剪图片" />
      <div className="qv-crop-stage" ref={stage}>
        {shown && cropSize && (
          <Cropper
            image={shown}
            crop={crop}
            zoom={zoom}
            maxZoom={2}
            cropSize={cropSize}
            showGrid={moving}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            // Start inside the picture as shown, so the first cut holds no empty border.
            onMediaLoaded={(m) =>
              setCropSize({
                width: Math.max(MIN_SIDE, Math.round(m.width * 0.8)),
                height: Math.max(MIN_SIDE, Math.round(m.height * 0.8)),
              })
            }
            onInteractionStart={() => setMoving(true)}
            onInteractionEnd={() => setMoving(false)}
          />
        )}
        {box && cropSize && (
          <div
            className="qv-crop-handle"
            aria-label="调整裁剪区域"
            role="slider"
            aria-valuenow={cropSize.width}
            tabIndex={-1}
            style={{
              left: (box.width + cropSize.width) / 2 - 14,
              top: (box.height + cropSize.height) / 2 - 14,
            }}
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onPointerCancel={onHandleUp}
          />
        )}
      </div>
      <div className="qv-crop-actions">
        <button type="button" onClick={() => void doCrop()} disabled={busy}>
          裁剪图片
        </button>
        <button type="button" onClick={() => void openAlbum()} disabled={busy}>
          打开相册
        </button>
      </div>
    </div>
  );
}
