/*
 * Shows one hall's full record, fetched anew on each mount from nothing more than its id. An
 * effect requests the record under the progress overlay and stores it in state; until then, and
 * also when the request yields no record, only the title bar is drawn. Once stored, the record
 * feeds a column of icon rows, the share link with its copy button, and the attachment rows, whose
 * paths are first turned into addresses. The join button is added only when canJoin accepts the
 * fetched record, so it follows the fresh status and not the caller's.
 */
import { useEffect, useState } from 'react';
import type { CommonFileModel } from '../../../foundation/files/CommonUpload';
import { Funs } from '../../../foundation/files/Funs';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { clipboard } from '../../../platform/clipboard';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil, TextFileItemWidgetType } from '../../../ui/common/CommonWidgetUtil';
import { RoundButton } from '../../../ui/common/RoundButton';
import { HtmlView } from '../../../ui/html/HtmlView';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { joinHall } from '../joinHall';
import { MeetingNewItemModel } from '../MeetingNewModel';
import type { MeetingNewItemModel as Hall } from '../models';
import { hallShareLink } from '../shareLink';
import { canJoin } from './hallRules';
import './virtualHall.css';

/**
 * Gives the full path from a bare name: icon('row_title') is assets/images/meeting/row_title.svg.
 */
const icon = (name: string) => `assets/images/meeting/${name}.svg`;

/** Stored paths as addresses on the file area, as every attachment opens. */
const turned = (files: CommonFileModel[] | undefined) =>
  files?.map((f) => ({ fileName: f.fileName, filePath: Funs.getTurnUrl(f.filePath) }));

/**
 * The success toast waits for the write to finish, so it never appears for a link that was not
 * copied. A rejected write ends in the failure toast here, which lets the button call this with
 * void.
 */
async function copyLink(link: string) {
  try {
    await clipboard.write(link);
    ToastUtils.showToast('已复制链接');
  } catch {
    ToastUtils.showToast('复制失败，请稍后重试');
  }
}

/** "议事详情": one hall in full, loaded afresh for this opening. */
export default function MeetingNewDetailsPage({ hall }: { hall: Pick<Hall, 'conferenceHallId'> }) {
  // Stays undefined after a failed load, which leaves the page with its title bar alone.
  const [details, setDetails] = useState<Hall | undefined>();

  // Keyed on the hall object itself, not its id: a caller that passes a new object with the same
  // id on each render would trigger a new request each time.
  useEffect(() => {
    let alive = true;
    // requestDetails gives undefined for a refused or absent answer, hence the record check
    // besides alive.
    void underOverlay(() => MeetingNewItemModel.requestDetails(hall)).then((record) => {
      if (alive && record) setDetails(record);
    });
    // A late answer for a closed page, or for a hall since replaced, must not overwrite the state.
    return () => {
      alive = false;
    };
  }, [hall]);

  // Taken off its class, so the calls below run without CommonWidgetUtil as this;
  // textFileItemWidget must not depend on it.
  const row = CommonWidgetUtil.textFileItemWidget;
  // Empty only while nothing reads it, since the link row is drawn together with details. For id
  // 42 the address ends in /virtualConferenceLogin?conferenceHallId=42.
  const link = details ? hallShareLink(details.conferenceHallId) : '';
  return (
    <div className="qv-hall-page" data-testid="hall-details">
      {new AppBarView().getAppBar({ title: '议事详情' })}
      {details && (
        <div className="qv-hall-scroll">
          <div className="qv-hall-details-card">
            {CommonWidgetUtil.sectionTitle('议事详情')}
            <div className="qv-divider" />
            {row(icon('row_title'), '议事标题', { content: details.roomName })}
            {row(icon('row_date'), '举行时间', {
              content: `${details.holdStartTime} - ${details.holdEndTime}`,
            })}
            {row(icon('row_contacts'), '联系人', { content: details.contacts ?? '' })}
            {row(icon('row_phone'), '联系方式', { content: details.contactMode ?? '' })}
            {row(icon('row_host'), '主持人', { content: details.hostUserName ?? '' })}
            {row(icon('row_people'), '邀请人员', { type: TextFileItemWidgetType.wape, data: details.users })}
            {row(icon('row_people'), '外部参会人', {
              type: TextFileItemWidgetType.wape,
              data: details.userMap,
            })}
            {row(icon('row_link'), '会议链接', {
              content: link,
              contentStyle: { fontSize: 14, color: '#1677ff', wordBreak: 'break-all' },
              actions: [
                <button key="copy" type="button" className="qv-hall-copy" onClick={() => void copyLink(link)}>
                  复制链接
                </button>,
              ],
            })}
            {row(icon('row_intro'), '议事简介', { content: details.conferenceIntroduction ?? '' })}
            {details.conferenceContent
              ? row(icon('row_content'), '议事内容', {
                  type: TextFileItemWidgetType.custom,
                  child: <HtmlView html={details.conferenceContent} className="qv-hall-html" />,
                })
              : row(icon('row_content'), '议事内容')}
            {row(icon('row_files'), '会前议事资料', {
              type: TextFileItemWidgetType.file,
              files: turned(details.beforeConferenceFileList),
            })}
            {row(icon('row_files'), '会后议事资料', {
              type: TextFileItemWidgetType.file,
              files: turned(details.afterConferenceFileList),
            })}
          </div>
          {canJoin(details) && (
            <div className="qv-hall-join">
              <RoundButton
                width="100%"
                height={44}
                text="参加议事"
                onTap={() => void joinHall(details, globalContext())}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
