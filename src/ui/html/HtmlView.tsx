import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import './htmlView.css';

/** Server HTML made safe to show: no scripts, handlers, frames, forms or script addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  });
}

/**
 * The one view of server-sent HTML fragments: sanitised, with their own inline styles, inside the
 * app's text column. Links are not followed unless `onLinkTap` is given.
 */
export function HtmlView({
  html,
  className,
  style,
  onLinkTap,
}: {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  onLinkTap?: (href: string) => void;
}) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as HTMLElement).closest?.('a');
    if (!anchor) return;
    e.preventDefault();
    const href = anchor.getAttribute('href');
    if (href && onLinkTap) onLinkTap(href);
  };
  return (
    <div
      className={`qv-html${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
