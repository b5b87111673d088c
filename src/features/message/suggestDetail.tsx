import { AppBarWidget } from '../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../ui/common/AbnormalWidget';

/** Stands in for the suggestion detail until that feature ships its own page. */
export function SuggestDetail({ id }: { id: number }) {
  return (
    <div className="qv-page" data-testid="suggest-detail-shell" data-id={id}>
      <AppBarWidget title="建议详情" />
      <div style={{ paddingTop: 80 }}>{AbnormalWidget.getErrorWidget('暂未开放', '该功能正在建设中')}</div>
    </div>
  );
}
