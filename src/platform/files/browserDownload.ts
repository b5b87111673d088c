import { mimeTypeOf } from './mimeType';

/** Hands bytes to the browser as a download of the given name. */
export function browserDownload(bytes: Uint8Array, name: string, type: string = mimeTypeOf(name)): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has started long before this
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
