import { useEffect, useRef } from 'react';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import type { LoadStatus, RefreshController } from './RefreshController';
import { Spinner } from './Spinner';
import './refresh.css';

export const FOOTER_TEXT: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '上拉加载更多',
  canLoading: '取消加载',
  failed: '加载更多失败',
  noMore: '没有更多数据了~',
};

/**
 * The footer of a paged list: it asks for the next page on a real pull-up, that is when it is in
 * view after the user scrolled or dragged the list since the last page (or when tapped while idle),
 * and after a failure only when tapped, so a broken page never spins on its own. Being in view
 * alone asks for nothing: before the rows are drawn the footer stands in sight of an empty list.
 * When a page arrives it waits for the frame that draws the new rows, which push it out of view
 * unless the page was short.
 */
export function LoadMoreFooter({
  controller,
  onLoading,
  root,
}: {
  controller: RefreshController;
  onLoading: () => unknown;
  /** The scrolling element; the viewport when absent. */
  root?: () => Element | null;
}) {
  useNotifier(controller);
  const ref = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  /** The user has moved the list since the last page was asked for. */
  const pulled = useRef(false);
  const status = controller.footerStatus;
  const load = useRef(onLoading);
  load.current = onLoading;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the frame that draws an arrived page is pending: what the footer knows of its place is stale
    let settling = 0;
    const goOn = () => {
      if (settling || !visible.current || !pulled.current || controller.footerStatus !== 'idle') return;
      pulled.current = false;
      void load.current();
    };
    // a scroll of the list (or of the page around it), or a drag or wheel on it, even one that
    // cannot scroll a short list any further
    const moved = (e: Event) => {
      const target = e.target;
      if (target instanceof Node && target !== document && !target.contains(el) && !el.contains(target)) {
        const scroller = root?.();
        if (!scroller?.contains(target)) return;
      }
      pulled.current = true;
      goOn();
    };
    const options = { capture: true, passive: true } as const;
    for (const kind of ['scroll', 'wheel', 'touchmove'] as const)
      document.addEventListener(kind, moved, options);
    let io: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      io = new IntersectionObserver(
        (entries) => {
          visible.current = entries.some((e) => e.isIntersecting);
          goOn();
        },
        { root: root?.() ?? null, rootMargin: '0px 0px 120px 0px' },
      );
      io.observe(el);
    }
    let asking: ReturnType<typeof setTimeout> | undefined;
    const offStatus = controller.addListener(() => {
      cancelAnimationFrame(settling);
      clearTimeout(asking);
      // the second frame: by then the observer has told where the drawn rows left the footer; the
      // request goes in a task after that frame, not in it (a fling's frame already draws rows)
      settling = requestAnimationFrame(() => {
        settling = requestAnimationFrame(() => {
          asking = setTimeout(() => {
            settling = 0;
            goOn();
          }, 0);
        });
      });
    });
    return () => {
      cancelAnimationFrame(settling);
      clearTimeout(asking);
      for (const kind of ['scroll', 'wheel', 'touchmove'] as const)
        document.removeEventListener(kind, moved, options);
      io?.disconnect();
      offStatus();
    };
  }, [controller, root]);

  const tap = status === 'idle' || status === 'failed' ? () => void load.current() : undefined;
  return (
    <div
      ref={ref}
      className={`qv-load-footer qv-load-footer-${status}`}
      role={tap ? 'button' : 'status'}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? (e) => (e.key === 'Enter' || e.key === ' ') && tap() : undefined}
      data-status={status}
    >
      {status === 'loading' ? <Spinner size={20} aria-label="加载中" /> : <span>{FOOTER_TEXT[status]}</span>}
    </div>
  );
}
