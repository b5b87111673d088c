import { fileSystem } from '../../platform/files';
import type { PickedFile } from '../../platform/pickers';
import type { CircleAsset } from './IMCircleViewModel';

/** The longest side of a thumbnail: large photos are never drawn at full size. */
export const THUMB_MAX_SIDE = 480;

const fitted = (w: number, h: number) => {
  const k = Math.min(1, THUMB_MAX_SIDE / Math.max(w, h, 1));
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) };
};

async function blobOf(path: string, type: string): Promise<Blob | undefined> {
  const bytes = await fileSystem.readFile(path).catch(() => undefined);
  return bytes ? new Blob([bytes as BlobPart], { type }) : undefined;
}

/** The first frame of a video, ready to draw; none when it cannot be read. */
async function firstFrame(blob: Blob): Promise<{ video: HTMLVideoElement; url: string } | undefined> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.src = url;
  const ok = await new Promise<boolean>((resolve) => {
    video.onloadeddata = () => resolve(true);
    video.onerror = () => resolve(false);
    setTimeout(() => resolve(video.readyState >= 2), 5000);
  });
  if (ok && video.videoWidth) return { video, url };
  URL.revokeObjectURL(url);
  return undefined;
}

async function jpegOf(source: CanvasImageSource, w: number, h: number): Promise<Uint8Array | undefined> {
  const size = fitted(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = size.w;
  canvas.height = size.h;
  canvas.getContext('2d')?.drawImage(source, 0, 0, size.w, size.h);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.95));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** A JPEG of the asset (a video's first frame), at most `THUMB_MAX_SIDE` on its longer side. */
export async function jpegThumbnail(asset: CircleAsset): Promise<Uint8Array | undefined> {
  const blob = await blobOf(asset.path, asset.isVideo ? 'video/mp4' : 'image/*');
  if (!blob) return undefined;
  if (asset.isVideo) {
    const frame = await firstFrame(blob);
    if (!frame) return undefined;
    try {
      return await jpegOf(frame.video, frame.video.videoWidth, frame.video.videoHeight);
    } finally {
      URL.revokeObjectURL(frame.url);
    }
  }
  const bitmap = await createImageBitmap(blob);
  try {
    return await jpegOf(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** A picked file as an asset of a post: its pixel size and a picture for the grid. */
export async function assetOf(file: PickedFile, isVideo: boolean): Promise<CircleAsset> {
  const asset: CircleAsset = { path: file.path, name: file.name, isVideo };
  const blob = await blobOf(file.path, file.mimeType);
  if (!blob) return asset;
  if (isVideo) {
    const frame = await firstFrame(blob);
    if (frame) {
      asset.width = frame.video.videoWidth;
      asset.height = frame.video.videoHeight;
      const jpeg = await jpegOf(frame.video, asset.width, asset.height);
      URL.revokeObjectURL(frame.url);
      if (jpeg) asset.preview = URL.createObjectURL(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
    }
    return asset;
  }
  try {
    const bitmap = await createImageBitmap(blob);
    asset.width = bitmap.width;
    asset.height = bitmap.height;
    bitmap.close();
  } catch {
    // no size: the entry goes without one
  }
  asset.preview = URL.createObjectURL(blob);
  return asset;
}
