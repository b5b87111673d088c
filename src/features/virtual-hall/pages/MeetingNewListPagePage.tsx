/*
 * Lists the halls page by page and opens what each card offers. The paging helper calls loadPage
 * for rows and a total, and PagedListView draws a card for each row. A card pushes the details
 * page or the playback page, or joins the hall directly; the last two are offered only when the
 * shared hall rules allow them. The whole hall record is handed on to the pushed page.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { PagedList } from '../../../ui/refresh/PagedList';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { joinHall } from '../joinHall';
import { MeetingNewModel } from '../MeetingNewModel';
import type { MeetingNewItemModel } from '../models';
import { canJoin, hasPlayback, holdTime, statusPicture } from './hallRules';
import MeetingNewDetailsPage from './MeetingNewDetailsPage';
import MeetingNewVideoPage from './MeetingNewVideoPage';
import './virtualHall.css';

/** One page of halls for the paging helper; a failed answer is none. */
async function loadPage(page: number) {
  // Only the page number is passed; page size and sorting come from requestList, which asks for 12
  // rows by createTime, descending.
  const answer = await MeetingNewModel.requestList({ page });
  // Number lets the code arrive as 0 or as the text "0". Returning undefined keeps a failure
  // distinct from a page that has no rows.
  if (Number(answer.code) !== 0 || !answer.data) return undefined;
  // The count sits one level down, as in { total: { total: 2, limit: 12, page: 1 }, items }. Rows
  // can be fewer than it suggests, because a record lacking a required key is dropped in parsing.
  return { rows: answer.data.items, total: Number(answer.data.total.total) };
}

/**
 * The picture has an empty alt because the label already names the button.
 */
function SlotButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-hall-slot-button" onClick={onTap}>
      <img src={asset(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The three slot boxes are drawn even when a button is absent, so the others keep their places. An
 * ended hall (meetingStatus 1) with a recording shows details and playback and leaves the third
 * box empty.
 */
function HallCard({ hall }: { hall: MeetingNewItemModel }) {
  return (
    <article className="qv-hall-card" data-testid="hall-card" aria-label={hall.roomName}>
      <div className="qv-hall-card-title">
        <img className="qv-hall-status" src={asset(statusPicture(hall.meetingStatus))} alt="" />
        <span>{hall.roomName}</span>
      </div>
      <div className="qv-hall-card-line">
        <span className="qv-hall-card-key">举行时间</span>
        <span className="qv-hall-card-time">{holdTime(hall)}</span>
      </div>
      <div className="qv-hall-slots">
        <div className="qv-hall-slot">
          <SlotButton
            icon="meeting/icon_details.svg"
            label="查看详情"
            onTap={() => void NavigatorUtil.push(<MeetingNewDetailsPage hall={hall} />)}
          />
        </div>
        <div className="qv-hall-slot">
          {hasPlayback(hall) && (
            <SlotButton
              icon="meeting/icon_video.svg"
              label="回放"
              onTap={() => void NavigatorUtil.push(<MeetingNewVideoPage hall={hall} />)}
            />
          )}
        </div>
        <div className="qv-hall-slot">
          {canJoin(hall) && (
            <SlotButton
              icon="meeting/icon_enter.svg"
              label="进入议事"
              onTap={() => void joinHall(hall, globalContext())}
            />
          )}
        </div>
      </div>
    </article>
  );
}

/** "所有议事": every hall, newest first, twelve a page. */
export default function MeetingNewListPagePage() {
  // The initializer function runs once per mount. Building the PagedList in the render body would
  // replace it, and the pages it holds, on every render.
  const [list] = useState(() => new PagedList(loadPage));
  return (
    <div className="qv-hall-page" data-testid="hall-list">
      {new AppBarView().getAppBar({ title: '所有议事' })}
      <PagedListView
        list={list}
        className="qv-hall-list"
        itemKey={(hall, i) => `${hall.conferenceHallId}-${i}`}
        renderItem={(hall) => <HallCard hall={hall} />}
        empty={CommonWidgetUtil.emptyView()}
      />
    </div>
  );
}
