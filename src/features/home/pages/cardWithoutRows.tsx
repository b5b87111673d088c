import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import type { PagedList } from '../../../ui/refresh/PagedList';

/** What a card shows while it has no rows: loading, the error view with retry, or no data. */
export function cardWithoutRows<T>(list: PagedList<T>): ReactNode | undefined {
  if (list.rows.length > 0) return undefined;
  if (!list.loaded && !list.failed)
    return (
      <div className="qv-card-state" role="status" aria-label="加载中">
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      </div>
    );
  if (list.failed)
    return CommonWidgetUtil.emptyView({
      msg: '加载失败,请稍后重试',
      onTap: () => void list.refresh(),
      padding: '16px 0 20px',
    });
  return (
    <>
      {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
      <span style={{ display: 'block', height: IntFit.rpx(20) }} />
    </>
  );
}
