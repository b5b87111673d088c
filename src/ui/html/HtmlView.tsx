import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { openRichTextLink } from '../common/CommonWidgetUtil';
import { sanitizeHtml } from './sanitizeHtml';
import './htmlView.css';

export { sanitizeHtml };

/** A link tapped in rendered server HTML: the in-app web view, or nothing without a link. */
export const openLinkInWebView = (link: string | null | undefined): void => openRichTextLink(link);

/**
 * The one view of server HTML: sanitised before it is rendered, videos playing in place, a tapped
 * link handed to `onLinkTap` (with none for an anchor without an address) instead of navigating.
 */
export function HtmlView({
  html,
  onLinkTap = openLinkInWebView,
  className,
  style,
}: {
  html: string | null | undefined;
  onLinkTap?: (link: string | undefined) => void;
  className?: string;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    e.preventDefault();
    // a link is not a tap on the box around the text
    e.stopPropagation();
    onLinkTap(anchor.getAttribute('href') ?? undefined);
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
