/*
 * Draws a voice message and plays it on a tap through the shared `PlaySoundListener`. The tap
 * marks a received voice as played, then hands over callbacks that move the icon and end the
 * playing state. A voice can outlast its cell, so the callbacks check `live` before they touch
 * state or show a toast.
 */
import { Imclient, MessageStatus, type SoundMessageContent } from '@quorel/imclient';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../foundation/utils/log';
import { IntFit } from '../../../../foundation/utils/ScreenUtil';
import { ToastUtils } from '../../../../ui/toast/ToastUtils';
import { PlaySoundListener } from '../PlaySoundListener';
import { Bubble } from './Bubble';
import type { ContentProps } from './contentCells';

/** The bubble's width in design units for a voice of d seconds. */
export function voiceWidth(d: number): number {
  if (d <= 20) return 80;
  // For 30 s this gives 80 + 75 = 155.
  if (d < 60) return 80 + (150 * d) / 60;
  return 200;
}

const IMG = 'assets/images/imclient/';

/** A voice bubble: its length, the voice icon (animated while it plays) and the unplayed dot. */
export function SoundMessageCell({ message, received, multiSelect, toggle }: ContentProps) {
  const content = message.content as SoundMessageContent;
  const [playing, setPlaying] = useState(false);
  const [frame, setFrame] = useState(0);
  // The status itself lives on the message object; this state only forces the redraw that removes
  // the unplayed dot.
  const [, setStatus] = useState(message.status);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because the ref survives when React runs the cleanup and then the effect once
    // more, as Strict Mode does in development.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const tap = () => {
    if (multiSelect) {
      toggle();
      return;
    }
    // Marked locally without waiting for the client, so the dot goes at once, and a failed update
    // is ignored.
    if (received && message.status !== MessageStatus.Message_Status_Played) {
      void Imclient.updateMessageStatus(message.messageId).catch(() => {});
      message.status = MessageStatus.Message_Status_Played;
      setStatus(message.status);
    }
    log.d(' voice tap', content.remoteUrl ? 'remote' : 'none');
    setPlaying(true);
    PlaySoundListener.getInstance().play(
      () => {
        log.d(' voice finished');
        if (!live.current) return;
        setPlaying(false);
        ToastUtils.toast('播放结束');
      },
      (_duration, position) => {
        // The remainder picks one of three icon frames: 500 ms gives 500 % 3 = 2.
        if (live.current) setFrame(position % 3);
      },
      content.remoteUrl ?? '',
      () => {
        if (!live.current) return;
        setPlaying(false);
        ToastUtils.toast('语音播放失败');
      },
    );
  };

  const side = received ? 'receive' : 'send';
  const icon = (
    <img
      className="qv-voice-icon"
      src={playing ? `${IMG}${side}_voice_${frame}.png` : `${IMG}${side}_voice.png`}
      alt=""
      style={{ width: 15, height: 15, margin: `0 ${IntFit.rpx(3) / 2}px` }}
    />
  );
  const text = <span style={{ fontSize: IntFit.rpx(14) }}>{`${content.duration}''`}</span>;
  return (
    <div
      className={`qv-voice-cell ${received ? 'is-received' : 'is-sent'}`}
      data-testid="voice-cell"
      data-playing={playing || undefined}
      onClick={(e) => {
        // Keeps the tap from the row's own handler, which in multi-select mode would toggle the
        // message a second time and undo the choice made in `tap`.
        e.stopPropagation();
        tap();
      }}
    >
      <Bubble received={received} width={IntFit.rpx(voiceWidth(content.duration))}>
        <span className="qv-voice-inner">
          {received ? icon : text}
          {received ? text : icon}
        </span>
      </Bubble>
      {received && message.status !== MessageStatus.Message_Status_Played ? (
        <span className="qv-voice-dot" data-testid="voice-unplayed" />
      ) : null}
    </div>
  );
}
