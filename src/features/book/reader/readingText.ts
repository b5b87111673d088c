import { NewEnv } from '../../../foundation/env/NewEnv';
import { BookKind } from '../models';

const SKIPPED = new Set([
  'SCRIPT',
  'STYLE',
  'NOSCRIPT',
  'TEMPLATE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'HEAD',
  'TITLE',
  'VIDEO',
  'AUDIO',
  'CANVAS',
  'SELECT',
  'TEXTAREA',
]);
const BLOCKS = new Set([
  'P',
  'DIV',
  'SECTION',
  'ARTICLE',
  'ASIDE',
  'HEADER',
  'FOOTER',
  'MAIN',
  'NAV',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'UL',
  'OL',
  'LI',
  'DL',
  'DT',
  'DD',
  'BLOCKQUOTE',
  'PRE',
  'TABLE',
  'TR',
  'FIGURE',
  'FIGCAPTION',
  'HR',
  'ADDRESS',
  'CENTER',
]);
/** Markup is told from plain text by a tag or an entity. */
const MARKUP = /<[a-zA-Z!/][^>]*>|&[#a-zA-Z0-9]+;/;
/** Spaces trimmed at line ends; a full-width space (an indent) stays. */
const EDGE_SPACES = /^[ \t\r\f\v]+|[ \t\r\f\v]+$/g;

/**
 * The reading text of a chapter as the server sends it (HTML, or plain text): one line per paragraph,
 * entities decoded, scripts and styles dropped. In a picture-text book (kind "2") each picture is kept
 * on a line of its own as a plain `<img src="…">` tag, with a web address only; other kinds drop
 * pictures. Reading positions count in this text, and nothing of it is ever inserted as markup.
 */
export function readingTextOf(content: string | undefined, typeId: string): string {
  if (!content) return '';
  if (!MARKUP.test(content)) return joinLines(content.replace(/\r\n?/g, '\n').split('\n'));
  const doc = new DOMParser().parseFromString(content, 'text/html');
  const lines: string[] = [];
  let line = '';
  const breakLine = () => {
    lines.push(line);
    line = '';
  };
  const walk = (node: Node, pre: boolean) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.nodeValue ?? '';
        if (pre) {
          const parts = text.replace(/\r\n?/g, '\n').split('\n');
          parts.forEach((part, i) => {
            if (i > 0) breakLine();
            line += part;
          });
        } else line += text.replace(/[ \t\n\r\f]+/g, ' ');
        continue;
      }
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const el = child as Element;
      const tag = el.tagName.toUpperCase();
      if (SKIPPED.has(tag)) continue;
      if (tag === 'BR') {
        breakLine();
        continue;
      }
      if (tag === 'IMG') {
        const src = typeId === BookKind.pictureText ? pictureAddress(el.getAttribute('src')) : undefined;
        if (src) {
          breakLine();
          line = `<img src="${src}">`;
          breakLine();
        }
        continue;
      }
      const block = BLOCKS.has(tag);
      if (block) breakLine();
      walk(el, pre || tag === 'PRE');
      if (block) breakLine();
    }
  };
  walk(doc.body, false);
  breakLine();
  return joinLines(lines);
}

function joinLines(lines: string[]): string {
  return lines
    .map((l) => l.replace(EDGE_SPACES, ''))
    .filter((l) => l.length > 0)
    .join('\n');
}

/**
 * A picture's address as a web address (a relative one is joined to the server), written so that it
 * holds no quote or bracket; anything else (data:, javascript:, …) gives none.
 */
export function pictureAddress(src: string | null | undefined): string | undefined {
  const raw = src?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw, new URL(`${NewEnv.fileArea}/`, globalThis.location?.href ?? 'http://localhost/'));
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.href.replace(
    /["'<>\s]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}
