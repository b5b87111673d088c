import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { useVideoPlayer } from '../../../ui/viewers/useVideoPlayer';
import { MeetingNewItemModel } from '../MeetingNewModel';
import type { MeetingNewItemModel as Hall } from '../models';
import { holdTime } from './hallRules';
import './virtualHall.css';

/** "议事回放": the hall's recording, looping, started by a tap; the player goes with the page. */
export default function MeetingNewVideoPage({ hall }: { hall: Hall }) {
  const { box } = useVideoPlayer(MeetingNewItemModel.getPlaybackUrl(hall), {
    autoPlay: false,
    controls: true,
    loop: true,
    portraitAfterFullscreen: true,
  });
  return (
    <div className="qh-page" data-testid="hall-playback">
      {new AppBarView().getAppBar({ title: '议事回放' })}
      <div className="qh-scroll">
        <div className="qh-player" ref={box} />
        <div className="qh-video-card">
          <div className="qh-video-title">{hall.roomName}</div>
          <div className="qh-video-grey">{holdTime(hall)}</div>
          <div>
            <span className="qh-video-grey">联系人：</span>
            {hall.contacts ?? ''}
          </div>
          <div>
            <span className="qh-video-grey">联系方式：</span>
            {hall.contactMode ?? ''}
          </div>
        </div>
        <div className="qh-video-card">
          <div className="qh-video-title">议事简介</div>
          <div className="qh-video-intro">{hall.conferenceIntroduction ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
