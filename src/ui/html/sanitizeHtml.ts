import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show: no scripts, frames, forms or event attributes, links only to
 * http(s) or relative addresses. Inline styles and embedded video stay.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href && /^\s*[a-z][a-z0-9+.-]*:/i.test(href) && !/^\s*https?:/i.test(href))
        node.removeAttribute('href');
      node.removeAttribute('target');
    }
    if (node.nodeName === 'VIDEO') {
      node.setAttribute('controls', '');
      node.setAttribute('playsinline', '');
      node.removeAttribute('autoplay');
    }
  });
  return purifier.sanitize(html, {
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
