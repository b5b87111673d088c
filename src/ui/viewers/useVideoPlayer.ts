/*
 * Mounts a video.js player in a div that the caller renders and mirrors its state into React. One
 * effect builds the player, wires its events and tears it down; a change of the address or of a
 * listed option runs it again with a new player. State events go through one function that keeps
 * the newest state, sets the React state and calls the listener. The returned commands act on the
 * current player and do nothing when there is none.
 */
import { useEffect, useRef, useState } from 'react';
import videojs from 'video.js';
import 'video.js/dist/video-js.css';
import zhCN from 'video.js/dist/lang/zh-CN.json';
import { lockPortrait } from '../../platform/shell';

videojs.addLanguage('zh-CN', zhCN);

type Player = ReturnType<typeof videojs>;

export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2];

export interface VideoState {
  prepared: boolean;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /**
   * Milliseconds as well; 0 until the player reports a length.
   */
  duration: number;
  /** The player could not load or play the video. */
  failed?: boolean;
}

/**
 * A video.js player inside the returned box for one address; it is released when the page goes.
 * `controls` shows the whole control bar, otherwise only the speed menu.
 */
export function useVideoPlayer(
  url: string,
  {
    autoPlay,
    controls,
    loop = false,
    portraitAfterFullscreen = false,
    rateText,
    onChange,
  }: {
    autoPlay: boolean;
    controls: boolean;
    loop?: boolean;
    portraitAfterFullscreen?: boolean;
    /** The name of the speed menu's button, in place of the player's own. */
    rateText?: string;
    /** Hears every change of the player, in order. */
    onChange?: (state: VideoState) => void;
  },
) {
  const changed = useRef(onChange);
  // Refreshed on each render, so the effect can leave onChange out of its dependencies and a new
  // callback does not rebuild the player.
  changed.current = onChange;
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | undefined>(undefined);
  const [state, setState] = useState<VideoState>({
    prepared: false,
    playing: false,
    position: 0,
    duration: 0,
  });

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    // video.js rewrites its element, so React never owns it.
    const el = document.createElement('video');
    el.className = 'video-js vjs-fill';
    el.setAttribute('playsinline', '');
    host.appendChild(el);
    const p = videojs(el, {
      controls: true,
      language: 'zh-CN',
      preload: 'auto',
      playbackRates: PLAYBACK_RATES,
      bigPlayButton: controls,
      controlBar: controls
        ? { pictureInPictureToggle: false }
        : {
            playToggle: false,
            volumePanel: false,
            currentTimeDisplay: false,
            timeDivider: false,
            durationDisplay: false,
            progressControl: false,
            remainingTimeDisplay: false,
            fullscreenToggle: false,
            pictureInPictureToggle: false,
          },
      sources: [{ src: url, type: url.startsWith('blob:') ? 'video/mp4' : undefined }],
    });
    player.current = p;
    if (loop) p.loop(true);
    const rate = p.getChild('ControlBar')?.getChild('PlaybackRateMenuButton') as
      | { controlText(text: string): string }
      | undefined;
    if (rateText) rate?.controlText(rateText);
    if (portraitAfterFullscreen)
      p.on('fullscreenchange', () => {
        if (!p.isFullscreen()) void lockPortrait();
      });
    // The newest state, kept in the closure because the state variable seen by this effect stays
    // that of the render it ran in. Several events can arrive before React renders again.
    let last: VideoState = { prepared: false, playing: false, position: 0, duration: 0 };
    const set = (next: VideoState) => {
      last = next;
      setState(next);
      changed.current?.(next);
    };
    // Converts seconds to whole milliseconds: 12.3456 becomes 12346. The duration is NaN before
    // the metadata is known, and the fallback then keeps the last known value.
    const update = () =>
      set({
        ...last,
        playing: !p.paused(),
        position: Math.round((p.currentTime() ?? 0) * 1000),
        duration: Math.round((p.duration() ?? 0) * 1000) || last.duration,
      });
    // The flag goes into last first, so update publishes it together with the times in one change.
    // A browser may refuse to start playback without a user gesture; the rejection is caught and
    // the paused state published.
    p.on('loadeddata', () => {
      last = { ...last, prepared: true };
      update();
      if (autoPlay) p.play()?.catch(() => update());
    });
    for (const ev of ['play', 'pause', 'timeupdate', 'durationchange', 'ended', 'seeked']) p.on(ev, update);
    // Later updates spread last, so failed stays set for the life of this player.
    p.on('error', () => set({ ...last, playing: false, failed: true }));
    // The reference is cleared first, so commands no longer reach a disposed player. dispose also
    // takes the player's element out of the box, leaving it empty for the next run.
    return () => {
      player.current = undefined;
      p.dispose();
    };
  }, [url, autoPlay, controls, loop, portraitAfterFullscreen, rateText]);

  return {
    box,
    state,
    play: () => void player.current?.play()?.catch(() => {}),
    pause: () => player.current?.pause(),
    // Takes milliseconds, while video.js counts in seconds: 1500 seeks to 1.5.
    seekTo: (ms: number) => player.current?.currentTime(Math.round(ms) / 1000),
  };
}
