import { type CSSProperties, useCallback } from 'react';
import { idleMoment } from '../../foundation/utils/firstScreen';
import './assetSvg.css';

// Our own drawings, inlined at build time. An SVG shown through <img> is parsed as a document of
// its own (about 12–15 ms each on a slow phone), so the pictures of the first screen and of the
// pages opened most are drawn in the page instead.
const inlined = import.meta.glob<string>(
  ['/public/assets/images/home_page/tabbar_*.svg', '/public/assets/images/common/titlebar_*.svg'],
  { query: '?raw', import: 'default', eager: true },
);

const markup = new Map<string, string>();

/**
 * A drawing's own ids (its gradients) made unique to its file: drawn in the page, every id shares
 * the document, and a second drawing's "g" would take the first one's gradient.
 */
export function scopeSvgIds(file: string, svg: string): string {
  const scope = `qv-${file.replace(/[^A-Za-z0-9]+/g, '-')}`;
  return svg
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${scope}-$1"`);
}

/** Drawings added `together`, by each one's path: the first to be drawn parses them all. */
const together = new Map<string, readonly string[]>();

/**
 * Adds drawings to draw in the page, as `import.meta.glob` of "/public/assets/…" files with
 * `query: '?raw'` gives them; a feature adds its own with its code, the first screen's are here.
 * `together`: drawings one page shows at once, parsed in one piece at the first draw of any of
 * them (each parse of its own set a parser up in the task that shows the page).
 */
export function inlineSvgs(files: Record<string, string>, options: { together?: boolean } = {}): void {
  const added: string[] = [];
  for (const [file, svg] of Object.entries(files)) {
    const path = file.replace(/^\/public\//, '');
    if (markup.has(path)) continue;
    markup.set(path, scopeSvgIds(path, svg));
    added.push(path);
  }
  if (options.together) for (const path of added) together.set(path, added);
}

inlineSvgs(inlined);

/**
 * A drawing's nodes, once drawn: a page opened again (the sign-in page, a tab's icons) clones them,
 * which costs a slow phone far less than parsing the markup anew in the tap's task.
 */
const drawn = new Map<string, Element>();

/** Parses the drawings of `paths` in one piece and keeps each one's nodes to be cloned. */
function drawTogether(paths: readonly string[]): void {
  const holder = document.createElement('div');
  // build-time markup of our own files, never anything from outside; a box each, so that a file's
  // surrounding text cannot shift which element is whose
  holder.innerHTML = paths.map((p) => `<span>${markup.get(p) ?? ''}</span>`).join('');
  paths.forEach((p, i) => {
    const node = holder.children[i]?.firstElementChild;
    if (node && !drawn.has(p)) drawn.set(p, node);
    together.delete(p);
  });
}

/** Draws the markup of `path` into `box`: a clone of the nodes drawn before, or parsed the first time. */
function draw(box: HTMLElement, path: string, svg: string): void {
  const batch = together.get(path);
  if (batch) drawTogether(batch);
  const done = drawn.get(path);
  if (done) {
    box.replaceChildren(done.cloneNode(true));
    return;
  }
  // build-time markup of our own files, never anything from outside
  box.innerHTML = svg;
  const node = box.firstElementChild;
  // kept as a clone, so the page this one is drawn in can go; taken at an idle moment, not before
  // the frame that shows it
  if (node)
    void idleMoment(1000).then(() => {
      if (!drawn.has(path)) drawn.set(path, node.cloneNode(true) as Element);
    });
}

/** The inline markup of an asset ("assets/images/…"), if it is one of the inlined drawings. */
export const inlineSvgOf = (path: string): string | undefined => markup.get(path.replace(/^\.?\//, ''));

/**
 * An asset picture ("assets/images/…", relative to the app's base): drawn in the page when it is
 * one of the inlined drawings, otherwise an ordinary image.
 */
export function AssetSvg({
  src,
  width,
  height,
  alt = '',
  className,
  style,
}: {
  src: string;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const svg = inlineSvgOf(src);
  const path = src.replace(/^\.?\//, '');
  const into = useCallback(
    (box: HTMLSpanElement | null) => {
      if (box && svg !== undefined) draw(box, path, svg);
    },
    [path, svg],
  );
  if (svg === undefined) {
    return (
      <img
        className={className}
        style={style}
        src={`${import.meta.env.BASE_URL}${src}`}
        alt={alt}
        width={width}
        height={height}
      />
    );
  }
  return (
    <span
      className={className ? `qv-asset-svg ${className}` : 'qv-asset-svg'}
      style={{ width, height, ...style }}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      ref={into}
    />
  );
}
