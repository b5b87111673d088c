// A picture that many rows of a long list show at one small size (a chat's portraits) becomes one
// bitmap of that size. An SVG picture (the IM server's default portraits are SVG) is otherwise drawn
// anew from its document in every row that is painted: in a fling through a chat that was a tenth of
// the main thread's time. A picture shown only once or twice (a fling through many people) is left
// as it is: making its bitmap would cost more than it saves. The bitmap is a class of one style
// rule, so the rows share one image and ask nothing each: an <img> in every row asked for its
// picture again at each mount.

/** Rows that must show the same picture at the same size before its bitmap is made. */
const SHOWN_BEFORE_RASTER = 3;
const LIMIT = 200;

const shown = new Map<string, number>();
/** The class that draws each bitmap made. */
const made = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;
const making = new Set<string>();
/** Pictures whose bitmap could not be made (not readable by the page): left as they are. */
const refused = new Set<string>();

const keyOf = (url: string, width: number, height: number) => `${width}x${height} ${url}`;

/** The class that draws the bitmap of `url` at this size as its background, when it has been made. */
export function rasterOf(url: string, width: number, height: number): string | undefined {
  return url ? made.get(keyOf(url, width, height)) : undefined;
}

/**
 * A row showed `url` at this size (after it loaded): the bitmap is made at an idle moment once
 * enough rows have shown it. A picture the page may not read (another origin without leave) stays
 * as it is.
 */
export function noteShown(url: string, width: number, height: number): void {
  if (!url || typeof document === 'undefined') return;
  const key = keyOf(url, width, height);
  if (made.has(key) || making.has(key) || refused.has(key)) return;
  const n = (shown.get(key) ?? 0) + 1;
  shown.set(key, n);
  if (shown.size > LIMIT) shown.delete(shown.keys().next().value as string);
  // (the bitmaps are kept for the page's life: a few portraits, but never without end)
  if (n < SHOWN_BEFORE_RASTER || made.size >= LIMIT) return;
  making.add(key);
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 50));
  idle(
    () =>
      // the drawing's code is wanted only once a picture repeats (in a chat): not at start-up
      void import('./rasterDraw')
        .then((m) => m.makeRaster(url, width, height))
        .then(
          (blobUrl) => {
            making.delete(key);
            if (!blobUrl) {
              refused.add(key);
              return;
            }
            const name = `qv-raster-picture-${made.size}`;
            sheet ??= document.head.appendChild(document.createElement('style'));
            sheet.sheet?.insertRule(
              `.${name}{background:url("${blobUrl}") center/100% 100% no-repeat}`,
              sheet.sheet.cssRules.length,
            );
            made.set(key, name);
          },
          () => {
            making.delete(key);
            refused.add(key);
          },
        ),
  );
}
