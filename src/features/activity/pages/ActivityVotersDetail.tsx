/*
 * Shows one existing voter reception read-only, in the layout of the record form. Most values come
 * straight from `item`, but the row holds only ids for its street and station, so their names are
 * looked up in lists that the page requests on opening. Both view models are subscribed to, which
 * lets those names and the type name fill in once the lists arrive.
 */
import { Fragment, type ReactNode, useEffect } from 'react';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { CongressViewModel } from '../../../ui/deputy-picker/CongressViewModel';
import { HtmlView } from '../../../ui/html/HtmlView';
import { ActivityVotersViewModel } from '../ActivityVotersViewModel';
import { intOf } from '../models';
import type { Items } from '../voterModels';
import { HANDLE_WAYS, handleWaysOf, voterTypeName } from '../voterRules';
import '../activity.css';

function getTextWidget(label: string, value: ReactNode) {
  return (
    <div className="qv-detail-text-row" style={{ fontSize: IntFit.rpx(15) }}>
      <span className="qv-detail-text-label">{label}</span>
      <span className="qv-detail-text-value">{value}</span>
    </div>
  );
}

const getDivisionLine = () => <div className="qv-form-line" />;

/** One voter reception as the record form lays it out; names come from the structure lists. */
export default function ActivityVotersDetail({ item }: { item: Items | null | undefined }) {
  const voters = useViewModel(ActivityVotersViewModel);
  const congress = useViewModel(CongressViewModel);
  // A missing item becomes an empty object, so the page still draws each label, with blank values
  // and a head count of 0.
  const row: Partial<Items> = item ?? {};

  useEffect(() => {
    if (!globalContext()) return;
    const deputies = appViewModels.get(CongressViewModel);
    void deputies.congressQuery('street');
    // One call asks for both structure types, joined by a comma, because the station line below
    // needs a street name as well as a station name.
    void deputies.baseStructureGetAll('CONTACT_STATION,STREET');
  }, []);

  // An absent id is looked up as -1, and a lookup without a result gives an empty name. Until the
  // lists arrive the 代表联络站 line may therefore be blank, or show just one of its two parts.
  const street = congress.getStreetStructureDataById(intOf(row.structureId) ?? -1)?.name ?? '';
  const station = congress.getStationStructureDataById(intOf(row.stationId) ?? -1)?.name ?? '';
  // The labels double as React keys further down, so each must be unique within this array.
  const rows: [string, ReactNode][] = [
    ['代表联络站：', `${street}${station}`],
    ['代表联系选民形式：', voterTypeName(row.voterType, voters.voterTypeList)],
    ['开始时间: ', row.voterTime ?? ''],
    ['联  系  人: ', row.contactName ?? ''],
    ['联系电话: ', row.contactPhone ?? ''],
    ['主  持  人: ', row.hostMan ?? ''],
    ['主持人工作单位: ', row.company ?? ''],
    ['主持人职务: ', row.identity ?? ''],
    ['参加选民人数: ', String(intOf(row.humans) ?? 0)],
    ['参加人大代表: ', row.congressNames ?? ''],
  ];

  return (
    <div className="qv-activity-page" data-testid="activity-voters-detail">
      {new AppBarView().getAppBar({ title: '接待选民' })}
      <div
        className="qv-activity-detail-scroll"
        onClick={(e) => {
          // A tap outside a text input takes the focus away from whatever element holds it; taps
          // on an input or textarea are exempt, so they can keep theirs.
          if (!(e.target as Element).closest('input,textarea'))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <section className="qv-activity-detail-card qv-voter-card">
          <div className="qv-voter-head" style={{ fontSize: IntFit.rpx(16) }}>
            <span>沐禾区人大代表联系选民记录表</span>
            <img src={asset('work_station/title_bg.svg')} alt="" />
          </div>
          {rows.map(([label, value]) => (
            <Fragment key={label}>
              {getDivisionLine()}
              {getTextWidget(label, value)}
            </Fragment>
          ))}
          {getDivisionLine()}
          <div className="qv-detail-text-row qv-detail-text-column" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-voter-section">反映问题</span>
            <HtmlView html={row.problem ?? ''} className="qv-activity-content" />
          </div>
          {getDivisionLine()}
          <div className="qv-detail-text-row qv-detail-text-column" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-voter-section">处理途径：</span>
            <ul className="qv-voter-way-list" aria-label="处理途径">
              {handleWaysOf(row.handleWay).map((i) => (
                <li key={i}>{HANDLE_WAYS[i]}</li>
              ))}
            </ul>
          </div>
        </section>
      </div>
    </div>
  );
}
