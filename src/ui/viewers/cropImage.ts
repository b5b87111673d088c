import { fileSystem, joinPath, mimeTypeOf } from '../../platform/files';

/** A rectangle in fractions of the picture, 0 to 1. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The longest side the source is sampled to before the cut: 2000 at zoom 1, 1000 at zoom 2. */
export const cropSampleLimit = (zoom: number): number => Math.round(2000 / zoom);

/** A newly picked picture is sampled to the page's longer side. */
export const albumSampleLimit = (width: number, height: number): number => Math.ceil(Math.max(width, height));

/** The size that fits within `limit` on both sides, never larger than the picture. */
export function fitWithin(width: number, height: number, limit: number): { width: number; height: number } {
  const s = Math.min(1, limit / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

let seq = 0;
export const newCropPath = (kind: string): string =>
  joinPath('temporary', 'crop', `${kind}-${Date.now()}${(seq++).toString(36)}.jpg`);

async function decode(path: string): Promise<ImageBitmap> {
  const bytes = await fileSystem.readFile(path);
  return createImageBitmap(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
}

async function encode(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  if (!blob) throw new Error('encode failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws the region (sx, sy, sw, sh) of the picture at the size dw × dh. */
function draw(bitmap: ImageBitmap, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number) {
  const c = document.createElement('canvas');
  c.width = dw;
  c.height = dh;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, dw, dh);
  return c;
}

/** Samples a picture file down to `limit` and writes the sample as a new file. */
export async function sampleToFile(path: string, limit: number): Promise<string> {
  const bitmap = await decode(path);
  const size = fitWithin(bitmap.width, bitmap.height, limit);
  const canvas = draw(bitmap, 0, 0, bitmap.width, bitmap.height, size.width, size.height);
  bitmap.close();
  const out = newCropPath('sample');
  await fileSystem.writeFile(out, await encode(canvas));
  return out;
}

/** Samples the source to `limit`, cuts the area from the sample and writes the cut as a new file. */
export async function cropToFile(source: string, area: CropArea, limit: number): Promise<string> {
  const bitmap = await decode(source);
  const size = fitWithin(bitmap.width, bitmap.height, limit);
  const scale = size.width / bitmap.width;
  const x = Math.round(area.left * bitmap.width);
  const y = Math.round(area.top * bitmap.height);
  const w = Math.max(1, Math.round((area.right - area.left) * bitmap.width));
  const h = Math.max(1, Math.round((area.bottom - area.top) * bitmap.height));
  // One draw does both the sampling and the cut, so no sample file is left to delete.
  const canvas = draw(
    bitmap,
    x,
    y,
    w,
    h,
    Math.max(1, Math.round(w * scale)),
    Math.max(1, Math.round(h * scale)),
  );
  bitmap.close();
  const out = newCropPath('crop');
  await fileSystem.writeFile(out, await encode(canvas));
  return out;
}

/**
 * The page's pictures and which of them it made itself. Only those are deleted: the caller's picked
 * file and the cropped result stay.
 */
export class CropFiles {
  private readonly own = new Set<string>();

  constructor(
    public image: string,
    public source: string,
    private readonly remove: (path: string) => Promise<void> = (p) => fileSystem.deleteFile(p),
  ) {}

  /** A new picture from the album: the page's previous files go. */
  async replace(image: string, source: string): Promise<void> {
    const old = [this.image, this.source];
    this.image = image;
    this.source = source;
    this.own.add(image);
    this.own.add(source);
    await this.drop(old.filter((p) => p !== image && p !== source));
  }

  /** The page goes: everything it made. */
  async dispose(): Promise<void> {
    await this.drop([...this.own]);
  }

  private async drop(paths: string[]): Promise<void> {
    for (const p of new Set(paths)) {
      if (!this.own.has(p)) continue;
      this.own.delete(p);
      await this.remove(p).catch(() => {});
    }
  }
}
