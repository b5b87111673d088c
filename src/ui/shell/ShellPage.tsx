import { AppBarWidget } from '../app-bar/AppBarView';
import './shellPage.css';

export const NOT_OPEN_TEXT = '暂未开放';

/**
 * The titled page of a feature that has not been opened yet. As a tab body it has no back arrow.
 */
export function ShellPage({ title, isShowBack = true }: { title: string; isShowBack?: boolean }) {
  return (
    <div className="qv-page qv-shell-page" data-testid="shell-page">
      <AppBarWidget title={title} isShowBack={isShowBack} elevation={0} />
      <div className="qv-shell-body" role="status">
        {NOT_OPEN_TEXT}
      </div>
    </div>
  );
}

/** A page component that stands in for a feature page until the feature is built. */
export function shellPageOf<P extends object = object>(defaultTitle: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per feature page at module level
  function NotOpenPage(props: P) {
    const title = (props as { title?: unknown }).title;
    return <ShellPage title={typeof title === 'string' && title !== '' ? title : defaultTitle} />;
  }
  NotOpenPage.shellTitle = defaultTitle;
  return NotOpenPage;
}
