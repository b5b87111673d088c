import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import type { PagedList } from '../../../ui/refresh/PagedList';

let Spinner: ComponentType | undefined;
let spinnerLoad: Promise<unknown> | undefined;

/**
 * Loads the cards' spinner, whose code (with the component library's animation library) is no part
 * of the home content's first drawing: a start that draws stored rows shows none. A failed load is
 * tried again by the next call; meanwhile the card's status stands without it.
 */
export function loadCardSpinner(): Promise<unknown> {
  spinnerLoad ??= import('./CardSpinner').then(
    (m) => {
      Spinner = m.default;
    },
    () => {
      spinnerLoad = undefined;
    },
  );
  return spinnerLoad;
}

/** The spinner once its code is there (it may arrive while this slot is drawn without it). */
function CardSpinnerSlot() {
  const [Shown, show] = useState(() => Spinner);
  useEffect(() => {
    if (Shown) return;
    let live = true;
    void loadCardSpinner().then(() => {
      if (live && Spinner) show(() => Spinner);
    });
    return () => {
      live = false;
    };
  }, [Shown]);
  return Shown ? <Shown /> : null;
}

/** What a card shows while it has no rows: loading, the error view with retry, or no data. */
export function cardWithoutRows<T>(list: PagedList<T>): ReactNode | undefined {
  if (list.rows.length > 0) return undefined;
  if (!list.loaded && !list.failed)
    return (
      <div className="qv-card-state" role="status" aria-label="加载中">
        <CardSpinnerSlot />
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
