/*
 * Turns a held touch into a recorded voice message. The hook builds one VoicePress per
 * conversation, with a send function that wraps the file path and the seconds in a sound message.
 * The button lets a touch through to that press only after the long-press timer has run out; from
 * then on moves decide whether the finger is over the cancel box, and lifting it ends the press.
 * What is drawn comes from the press's own state, to which the button subscribes.
 */
import {
  type Conversation as ImConversation,
  Imclient,
  type Message,
  SoundMessageContent,
} from '@quorel/imclient';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { InputGlyph, VolumeGlyph } from './glyphs';
import { getVoiceIndex } from './inputRules';
import { VoicePress } from './VoicePress';

/** The hold-to-talk press of one conversation; a recording is sent as a voice message. */
export function useVoicePress(conversation: ImConversation, onSendMessage: (message: Message) => void) {
  // The host may hand a new callback on every render; a press in progress keeps its recorder.
  const onSendRef = useRef(onSendMessage);
  // Refreshed on each render, so the memoised press below reaches the newest callback although it
  // depends on the conversation alone.
  onSendRef.current = onSendMessage;
  const press = useMemo(
    () =>
      new VoicePress(
        (path, seconds) =>
          new Promise<void>((resolve) => {
            const content = new SoundMessageContent();
            content.mentionedType = 0;
            content.localPath = path;
            content.duration = seconds;
            Imclient.sendMessage(
              conversation,
              content,
              (code) => {
                // A failed send resolves as well: the press waits for this promise before it
                // deletes the recorded file, and without an answer the file would stay.
                console.warn('qov_ voice send failed', code);
                resolve();
              },
              () => resolve(),
            )
              .then((m) => onSendRef.current(m))
              .catch((e) => {
                console.warn('qov_ voice send failed', e);
                resolve();
              });
          }),
      ),
    [conversation],
  );
  // Runs on unmount and also when another conversation brings a new press, so a recording never
  // carries over into the next chat.
  useEffect(() => () => press.dispose(), [press]);
  return press;
}

/** A touch held this long (without wandering off) is a long press, as the phone's own gesture. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/** Recording starts on a long press; a tap, or a touch that wanders off first, records nothing. */
function useLongPress(press: VoicePress) {
  // The state initialiser runs once, so the timer and the origin in its closure survive renders;
  // pressing is a plain field because nothing drawn depends on it.
  const [held] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let origin: { x: number; y: number } | undefined;
    const state = {
      pressing: false,
      start(x = 0, y = 0) {
        clearTimeout(timer);
        origin = { x, y };
        timer = setTimeout(() => {
          // Cleared once it has fired, so later movement no longer counts as wandering off.
          timer = undefined;
          state.pressing = true;
          void press.pressStart();
        }, LONG_PRESS_MS);
      },
      moved(x: number, y: number) {
        // The distance is measured from the first touch and must exceed 10 px: a shift of 6 and 8
        // gives exactly 10 and keeps the timer, 8 and 8 gives about 11.3 and drops it.
        if (timer && origin && Math.hypot(x - origin.x, y - origin.y) > SLOP_PX) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      end() {
        clearTimeout(timer);
        timer = undefined;
        // A touch lifted before the timer fired never reached pressStart, so there is nothing to
        // end.
        if (!state.pressing) return;
        state.pressing = false;
        void press.pressEnd();
      },
      dispose() {
        clearTimeout(timer);
      },
    };
    return state;
  });
  useEffect(() => () => held.dispose(), [held]);
  return held;
}

/** The hold-to-talk button and, while recording, the level overlay with its cancel area. */
export function HoldToTalk({ press }: { press: VoicePress }) {
  // The subscribe function is memoised because a new one on each render would make React
  // unsubscribe and subscribe again. The snapshot may be compared by identity, as the press
  // replaces its state object on each change.
  const voice = useSyncExternalStore(
    useCallback((l: () => void) => press.subscribe(l), [press]),
    () => press.state,
  );
  const recordBox = useRef<HTMLDivElement>(null);
  const held = useLongPress(press);
  const checkHit = (x: number, y: number) => {
    const box = recordBox.current?.getBoundingClientRect();
    // Before the overlay is laid out there is no box to hit, and the cancel state stays as it was.
    if (!box || box.width === 0) return;
    press.move(x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
  };
  return (
    <>
      <div
        className="qv-chat-voice"
        role="button"
        tabIndex={0}
        aria-label="按住 说话"
        data-testid="voice-button"
        onPointerDown={(e) => {
          // With the pointer captured, moves and the release keep coming to the button while the
          // finger is over the overlay.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          held.start(e.clientX, e.clientY);
        }}
        onPointerMove={(e) => {
          if (held.pressing) checkHit(e.clientX, e.clientY);
          else held.moved(e.clientX, e.clientY);
        }}
        onPointerUp={() => held.end()}
        onPointerCancel={() => held.end()}
        onContextMenu={(e) => e.preventDefault()}
      >
        {voice.isRecording ? '松手停止' : '按住 说话'}
      </div>
      {voice.overlay &&
        createPortal(
          <div className="qv-record-overlay" data-testid="record-overlay">
            <div ref={recordBox} className="qv-record-box">
              {voice.isInCancelArea ? (
                <>
                  <InputGlyph kind="cancel" />
                  <span>松手停止录制</span>
                </>
              ) : (
                <>
                  <VolumeGlyph level={getVoiceIndex(voice.voiceLevel)} />
                  <span>录制中</span>
                </>
              )}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
