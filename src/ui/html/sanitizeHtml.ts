import DOMPurify from 'dompurify';
import { NewEnv } from '../../foundation/env/NewEnv';

/**
 * Style properties that move or lift a box out of the text's flow: with them another user's text
 * could lay a fake screen over the app's own controls.
 */
const PLACING =
  /^(position|z-index|inset(-.*)?|top|left|right|bottom|transform(-.*)?|translate|rotate|scale|offset(-.*)?|zoom)$/;
const SIZING = /^(width|height|min-width|min-height|max-width|max-height|inline-size|block-size)$/;
const VIEWPORT_UNIT = /\d\s*(d|s|l)?(vw|vh|vi|vb|vmin|vmax)\b/i;

/** Drops from an element's inline style whatever could place it over the app or fetch from elsewhere. */
function containStyle(node: Element): void {
  const style = (node as HTMLElement).style;
  if (!style) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (PLACING.test(name) || /url\(|image-set\(|expression\(/i.test(value)) style.removeProperty(name);
    else if (SIZING.test(name) && VIEWPORT_UNIT.test(value)) style.removeProperty(name);
  }
  if (style.length === 0) node.removeAttribute('style');
}

/** The origin pictures may come from: the platform's file host. */
function fileHost(): string {
  return new URL(NewEnv.fileArea, globalThis.location?.href).origin;
}

/** A picture address on the file host, made absolute; none for any other. */
function pictureFromFileHost(src: string | null, host: string): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src, host);
    return url.origin === host ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Server HTML made safe to show: HTML only (no SVG or MathML), no scripts, frames, forms or event
 * attributes, links only to http(s) or relative addresses, pictures only from the file host, and inline
 * styles without positioning, layering, transforms, viewport-sized boxes or outside addresses.
 * Embedded video stays.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const purifier = DOMPurify();
  const host = fileHost();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute?.('style')) containStyle(node);
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href && /^\s*[a-z][a-z0-9+.-]*:/i.test(href) && !/^\s*https?:/i.test(href))
        node.removeAttribute('href');
      node.removeAttribute('target');
    }
    if (node.nodeName === 'IMG') {
      const src = pictureFromFileHost(node.getAttribute('src'), host);
      node.removeAttribute('srcset');
      if (src) node.setAttribute('src', src);
      else {
        node.removeAttribute('src');
        node.setAttribute('data-blocked', '');
      }
    }
    if (node.nodeName === 'VIDEO') {
      node.setAttribute('controls', '');
      node.setAttribute('playsinline', '');
      node.removeAttribute('autoplay');
      const poster = pictureFromFileHost(node.getAttribute('poster'), host);
      if (poster) node.setAttribute('poster', poster);
      else node.removeAttribute('poster');
    }
  });
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'playsinline', 'poster'],
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'style',
      'link',
      'meta',
      'base',
    ],
  });
}
