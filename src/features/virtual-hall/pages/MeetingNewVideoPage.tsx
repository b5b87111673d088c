/*
 * Plays a hall's recording above a short summary of that hall. The record arrives complete from
 * the caller, so nothing is requested here; missing contact fields and a missing introduction show
 * as empty text. The player hook receives the playback address and returns a ref, which has to sit
 * on the player box for the video to have a place in the page.
 */
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { useVideoPlayer } from '../../../ui/viewers/useVideoPlayer';
import { MeetingNewItemModel } from '../MeetingNewModel';
import type { MeetingNewItemModel as Hall } from '../models';
import { holdTime } from './hallRules';
import './virtualHall.css';

/** "议事回放": the hall's recording, looping, started by a tap; the player goes with the page. */
export default function MeetingNewVideoPage({ hall }: { hall: Hall }) {
  // getPlaybackUrl leaves an absolute address as it is and puts a stored path such as rec/1.mp4
  // under /upload_data/. The page expects a hall that has a recording; the list checks hasPlayback
  // before it opens this.
  const { box } = useVideoPlayer(MeetingNewItemModel.getPlaybackUrl(hall), {
    autoPlay: false,
    controls: true,
    loop: true,
    portraitAfterFullscreen: true,
  });
  return (
    <div className="qv-hall-page" data-testid="hall-playback">
      {new AppBarView().getAppBar({ title: '议事回放' })}
      <div className="qv-hall-scroll">
        <div className="qv-hall-player" ref={box} />
        <div className="qv-hall-video-card">
          <div className="qv-hall-video-title">{hall.roomName}</div>
          <div className="qv-hall-video-grey">{holdTime(hall)}</div>
          <div>
            <span className="qv-hall-video-grey">联系人：</span>
            {hall.contacts ?? ''}
          </div>
          <div>
            <span className="qv-hall-video-grey">联系方式：</span>
            {hall.contactMode ?? ''}
          </div>
        </div>
        <div className="qv-hall-video-card">
          <div className="qv-hall-video-title">议事简介</div>
          <div className="qv-hall-video-intro">{hall.conferenceIntroduction ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
