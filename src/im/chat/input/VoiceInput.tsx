import {
  type Conversation as ImConversation,
  Imclient,
  type Message,
  SoundMessageContent,
} from '@quorel/imclient';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { InputGlyph, VolumeGlyph } from './glyphs';
import { getVoiceIndex } from './inputRules';
import { VoicePress } from './VoicePress';

/** The hold-to-talk press of one conversation; a recording is sent as a voice message. */
export function useVoicePress(conversation: ImConversation, onSendMessage: (message: Message) => void) {
  // The host may hand a new callback on every render; a press in progress keeps its recorder.
  const onSendRef = useRef(onSendMessage);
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
  useEffect(() => () => press.dispose(), [press]);
  return press;
}

/** The hold-to-talk button and, while recording, the level overlay with its cancel area. */
export function HoldToTalk({ press }: { press: VoicePress }) {
  const voice = useSyncExternalStore(
    useCallback((l: () => void) => press.subscribe(l), [press]),
    () => press.state,
  );
  const recordBox = useRef<HTMLDivElement>(null);
  const checkHit = (x: number, y: number) => {
    const box = recordBox.current?.getBoundingClientRect();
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
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void press.pressStart();
        }}
        onPointerMove={(e) => checkHit(e.clientX, e.clientY)}
        onPointerUp={() => void press.pressEnd()}
        onPointerCancel={() => void press.pressEnd()}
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
