/*
 * Draws one activity as a page of labelled rows, nearly all taken straight from the list row it is
 * given. The form's name is the exception: the row holds just the form's id, so an effect asks the
 * activity view model for it and keeps the answer in local state. Until that answer arrives, the
 * page is complete except for a blank form row.
 */
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { ActivityViewModel } from '../ActivityViewModel';
import { deputyNames } from '../activityRules';
import { type ActivityFormGetAcFormTreeData, attachmentsOf, type Items, intOf } from '../models';
import '../activity.css';

function getTextWidget(label: string, value: ReactNode) {
  return (
    <div className="qv-detail-text-row" style={{ fontSize: IntFit.rpx(15) }}>
      <span className="qv-detail-text-label">{label}</span>
      <span className="qv-detail-text-value">{value}</span>
    </div>
  );
}

const getDivisionLine = () => CommonWidgetUtil.getLineWidget({ height: IntFit.rpx(1), bgColor: '#EEEEEE' });

/** "活动详情": the list row as it was tapped, with its form's name, arrangement and attachments. */
export default function ActivityDetail({ item }: { item: Items | null | undefined }) {
  useViewModel(ActivityViewModel);
  useViewModel(CommonViewModel);
  // With no item, an empty object stands in, so the reads below need no null checks and the text
  // rows fall back to blank.
  const row: Partial<Items> = item ?? {};
  // this page's own load decides its form name; another page's later load does not
  const [form, setForm] = useState<ActivityFormGetAcFormTreeData | undefined>();

  // Both requests start together and neither holds up the drawing. The effect depends on the item
  // object itself, so a new object with the same content loads again.
  useEffect(() => {
    if (!globalContext()) return;
    let alive = true;
    void appViewModels.get(CommonViewModel).baseUnitGetAll();
    // A row without a usable form id still asks, with -1 as the id.
    void appViewModels
      .get(ActivityViewModel)
      .activityFormGetAcFormTree({ activityFormId: intOf(item?.acForm) ?? -1 })
      .then((found) => {
        // The cleanup clears `alive` when the page closes or the item changes, so a late answer
        // for an earlier item cannot replace the current form name.
        if (alive) setForm(found);
      });
    return () => {
      alive = false;
    };
  }, [item]);

  const files = attachmentsOf(row);
  // An `acStatus` that reads as 2 drops the notice row and the line above it; any other value
  // keeps both.
  const finished = intOf(row.acStatus) === 2;
  // The label doubles as the React key of its row, so two entries must not share the same label
  // text.
  const rows: [string, ReactNode][] = [
    ['活动主题: ', row.topic ?? ''],
    ['活动形式: ', form?.name ?? ''],
    ['活动地点: ', row.acAddress ?? ''],
    ['开始时间: ', row.beginTime ?? ''],
    ['结束时间: ', row.endTime ?? ''],
    ['联  系  人: ', row.contactName ?? ''],
    ['联系电话: ', row.contactPhone ?? ''],
    ['组织部门: ', row.unitName ?? ''],
  ];

  return (
    <div className="qv-activity-page" data-testid="activity-detail">
      {new AppBarView().getAppBar({ title: '活动详情' })}
      <div className="qv-activity-detail-scroll">
        <section className="qv-activity-detail-card">
          <div className="qv-activity-detail-head" style={{ fontSize: IntFit.rpx(16) }}>
            <span>活动信息</span>
            <img src={asset('work_station/title_bg.svg')} alt="" />
          </div>
          {getDivisionLine()}
          {rows.map(([label, value]) => (
            <Fragment key={label}>
              {getTextWidget(label, value)}
              {getDivisionLine()}
            </Fragment>
          ))}
          {getTextWidget('人大代表: ', deputyNames(row))}
          {!finished && (
            <>
              {getDivisionLine()}
              {getTextWidget('通知消息: ', row.message ?? '')}
            </>
          )}
          <div className="qv-detail-text-row qv-detail-text-column" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-detail-text-label">活动安排: </span>
            <HtmlView html={row.acContent} className="qv-activity-content" />
          </div>
          {getTextWidget('需要的会议服务: ', '')}
          {getTextWidget('附件: ', '')}
          <div className="qv-activity-files" style={{ paddingLeft: IntFit.rpx(50) }}>
            {files.map((f, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                key={i}
                type="button"
                className="qv-activity-file"
                style={{ fontSize: IntFit.rpx(12) }}
                onClick={() => openAttachment(f.path, f.name)}
              >
                {f.name}
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
