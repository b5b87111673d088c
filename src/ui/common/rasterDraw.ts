/** Draws the picture into a bitmap of the box's device pixels, cropped to cover it as the row does. */
export async function makeRaster(url: string, width: number, height: number): Promise<string | undefined> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = url;
  await img.decode();
  const scale = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  if (!g) return undefined;
  // object-fit: cover
  const k = Math.max(w / iw, h / ih);
  const dw = iw * k;
  const dh = ih * k;
  g.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
  // a tainted canvas (a picture of another origin without leave) throws: the picture stays as it is
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : undefined;
}
