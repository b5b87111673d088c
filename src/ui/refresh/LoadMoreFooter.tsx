import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import type { LoadStatus, RefreshController } from './RefreshController';
import './refresh.css';

export const FOOTER_TEXT: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '上拉加载更多',
  canLoading: '取消加载',
  failed: '加载更多失败',
  noMore: '没有更多数据了~',
};

/**
 * The footer of a paged list: it asks for the next page when it comes into view (or is tapped)
 * while idle, and after a failure only when tapped, so a broken page never spins on its own.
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
  const status = controller.footerStatus;
  const load = useRef(onLoading);
  load.current = onLoading;

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        visible.current = entries.some((e) => e.isIntersecting);
        if (visible.current && controller.footerStatus === 'idle') void load.current();
      },
      { root: root?.() ?? null, rootMargin: '0px 0px 120px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [controller, root]);

  // A short page leaves the footer in view: go on once the previous page has settled.
  useEffect(() => {
    if (status === 'idle' && visible.current) void load.current();
  }, [status]);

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
      {status === 'loading' ? (
        <SpinLoading style={{ '--size': '20px' }} aria-label="加载中" />
      ) : (
        <span>{FOOTER_TEXT[status]}</span>
      )}
    </div>
  );
}
