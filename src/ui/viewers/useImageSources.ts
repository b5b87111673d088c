/*
 * Turns the inline pictures of a list into object URLs, leaves other addresses as they are, and
 * revokes the URLs it made when the list changes or the component unmounts.
 */
import { useEffect, useMemo } from 'react';
import { decodeDataImage } from './imageSource';

/** Picture addresses the gallery can show: inline data becomes an in-memory picture. */
export function useImageSources(images: readonly string[]): string[] {
  // Keyed on the array's identity: a fresh array with equal contents makes new URLs.
  const made = useMemo(() => {
    const urls: string[] = [];
    const own: string[] = [];
    for (const text of images) {
      const data = decodeDataImage(text);
      if (data) {
        const url = URL.createObjectURL(new Blob([data.bytes as BlobPart], { type: data.type }));
        own.push(url);
        urls.push(url);
      } else urls.push(text);
    }
    return { urls, own };
  }, [images]);
  useEffect(
    () => () => {
      for (const u of made.own) URL.revokeObjectURL(u);
    },
    [made],
  );
  return made.urls;
}
