import { AppBar } from '../AppBar';
import { useVideoPlayer } from './useVideoPlayer';
import './viewers.css';

/** The replay page: the video with the player's controls and speed menu; it waits for a tap to play. */
export default function TestVideoPlayer({ url, title = '视频播放器' }: { url: string; title?: string }) {
  const { box, state } = useVideoPlayer(url, { autoPlay: false, controls: true });
  return (
    <div className="qv-viewer-page" data-testid="video-player">
      <AppBar title={title} />
      <div className="qv-video-body">
        <div
          className="qv-video-box qv-video-full"
          ref={box}
          style={{ visibility: state.prepared ? 'visible' : 'hidden' }}
        />
      </div>
    </div>
  );
}
