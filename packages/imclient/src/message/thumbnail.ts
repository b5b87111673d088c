/** A decoded picture: RGBA pixels, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The JPEG codec of thumbnails: the platform layer's, or jpeg-js where none is set. */
export interface JpegCodec {
  encode(picture: Picture, quality: number): Promise<Uint8Array>;
  decode(jpeg: Uint8Array): Promise<Picture>;
}

const jpegJs: JpegCodec = {
  async encode(p, quality) {
    const { encode } = await import('jpeg-js');
    return new Uint8Array(encode({ width: p.width, height: p.height, data: p.data }, quality).data);
  },
  async decode(jpeg) {
    const { decode } = await import('jpeg-js');
    const img = decode(jpeg, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 64 });
    return { width: img.width, height: img.height, data: img.data };
  },
};

/** The browser's own codec, where a canvas exists. */
const canvasCodec: JpegCodec = {
  async encode(p, quality) {
    const canvas = new OffscreenCanvas(p.width, p.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.putImageData(new ImageData(new Uint8ClampedArray(p.data), p.width, p.height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
  async decode(jpeg) {
    const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    const img = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: img.width, height: img.height, data: new Uint8Array(img.data.buffer) };
  },
};

const fallback = (): JpegCodec => (typeof OffscreenCanvas === 'undefined' ? jpegJs : canvasCodec);
let codec: JpegCodec | undefined;

/** Sets the platform layer's codec; none puts the default back (canvas, else jpeg-js). */
export function setJpegCodec(c: JpegCodec | undefined): void {
  codec = c;
}

export const THUMBNAIL_QUALITY = 35;

/** A thumbnail as it travels: the JPEG bytes; decoded to pixels only when someone asks. */
export class JpegThumbnail {
  constructor(readonly jpeg: Uint8Array) {}

  /** Encodes a picture at the thumbnails' quality. */
  static async fromPicture(picture: Picture, quality = THUMBNAIL_QUALITY): Promise<JpegThumbnail> {
    return new JpegThumbnail(await (codec ?? fallback()).encode(picture, quality));
  }

  /** The bytes of a payload slot as a thumbnail; bytes that are no JPEG give none. */
  static of(bytes: Uint8Array | undefined): JpegThumbnail | undefined {
    return bytes && bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8
      ? new JpegThumbnail(bytes)
      : undefined;
  }

  decode(): Promise<Picture> {
    return (codec ?? fallback()).decode(this.jpeg);
  }

  /** A data address for an image element. */
  get dataUrl(): string {
    let bin = '';
    for (let i = 0; i < this.jpeg.length; i += 0x8000)
      bin += String.fromCharCode(...this.jpeg.subarray(i, i + 0x8000));
    return `data:image/jpeg;base64,${btoa(bin)}`;
  }
}
