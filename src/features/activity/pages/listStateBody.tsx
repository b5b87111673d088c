import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import type { PagedList } from '../../../ui/refresh/PagedList';

/** What an activity list shows while it has no rows: loading, the failure with a retry, or empty. */
export function listStateBody(list: PagedList<unknown>): ReactNode {
  if (list.refreshing && !list.loaded)
    return (
      <div className="qv-list-state" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  if (list.failed && !list.loaded)
    return CommonWidgetUtil.emptyView({
      msg: '加载失败,请稍后重试',
      padding: '40px 0 0 0',
      onTap: () => void list.refresh(),
    });
  return (
    <div className="qv-activity-empty">
      {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
    </div>
  );
}
