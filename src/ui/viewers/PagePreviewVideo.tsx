/*
 * Plays one video full screen with its own slider, play button and close button. `useVideoPlayer`
 * owns the player and hands back its state, and the controls here call its functions and are
 * redrawn from that state.
 */
import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline, PlayOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { useVideoPlayer } from './useVideoPlayer';
import './viewers.css';

/** Full-screen preview of a video message or post: plays at once, tap pauses, slider seeks. */
export default function PagePreviewVideo({ url }: { url: string }) {
  const { box, state, play, pause, seekTo } = useVideoPlayer(url, { autoPlay: true, controls: false });
  // Until the player is prepared the column is hidden by visibility and not removed, so the
  // element behind `box` stays mounted. An unknown duration counts as 0, giving an empty slider;
  // at 30 of 120 seconds the played part is 25%. The play button appears when the video is
  // prepared but not playing.
  return (
    <div className="qv-video-page" data-testid="video-preview">
      <div className="qv-video-column" style={{ visibility: state.prepared ? 'visible' : 'hidden' }}>
        {/* Tapping the picture pauses; the speed menu sits in the player's own bar. */}
        <div
          className="qv-video-box"
          ref={box}
          onClick={(e) => {
            // Clicks inside the player's own bar bubble up to this box and must not pause the
            // video.
            if ((e.target as HTMLElement).closest('.vjs-control-bar')) return;
            // A tap here doesn't resume; that is left to the play button.
            if (state.playing) pause();
          }}
          onKeyDown={undefined}
          role="presentation"
        />
        <input
          className="qv-video-slider"
          type="range"
          aria-label="播放进度"
          min={0}
          max={state.duration || 0}
          step={1}
          value={Math.min(state.position, state.duration || 0)}
          onChange={(e) => seekTo(Number(e.target.value))}
          style={
            {
              '--played': `${state.duration ? (100 * state.position) / state.duration : 0}%`,
            } as CSSProperties
          }
        />
      </div>
      {!state.prepared && (
        <div className="qv-center">
          <SpinLoading style={{ '--color': 'rgba(255,255,255,0.7)' }} />
        </div>
      )}
      <button type="button" className="qv-video-close" aria-label="关闭" onClick={() => NavigatorUtil.pop()}>
        <CloseCircleOutline />
      </button>
      {state.prepared && !state.playing && (
        <button
          type="button"
          className="qv-video-play"
          aria-label="播放"
          data-testid="video-play"
          onClick={play}
        >
          <PlayOutline />
        </button>
      )}
    </div>
  );
}
