import {
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { chatPatternMap, TextFieldController } from './TextFieldController';

const LINE = 22;
const MAX_LINES = 5;
const PAD = 7;

export interface MentionTextAreaHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

/**
 * The input bar's text field: a plain text area whose letters are drawn by a mirror beneath it, so
 * the mentions and tags show coloured while the caret, selection and input methods stay the system's.
 */
export function MentionTextArea({
  value,
  onUserChange,
  onSendKey,
  onFocus,
  ref,
}: {
  value: string;
  /** A change the user made (typing, pasting, composing). */
  onUserChange: (text: string) => void;
  onSendKey: () => void;
  onFocus?: () => void;
  ref?: Ref<MentionTextAreaHandle>;
}) {
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new TextFieldController(chatPatternMap), []);
  const compStart = useRef<number | undefined>(undefined);
  const [composing, setComposing] = useState<{ start: number; end: number } | undefined>();
  const [height, setHeight] = useState(LINE + 2 * PAD);

  useImperativeHandle(ref, () => ({
    focus: () => area.current?.focus(),
    blur: () => area.current?.blur(),
    isFocused: () => document.activeElement === area.current,
  }));

  // the field is measured again for every text
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // an empty field is one line high: measuring it laid the whole page out in the tap that opens a chat
    if (value === '') return setHeight(LINE + 2 * PAD);
    el.style.height = '0px';
    const h = Math.min(el.scrollHeight, LINE * MAX_LINES + 2 * PAD);
    el.style.height = '';
    setHeight(Math.max(LINE + 2 * PAD, h));
    if (mirror.current) mirror.current.scrollTop = el.scrollTop;
  }, [value]);

  const noteComposing = () => {
    const el = area.current;
    if (!el || compStart.current === undefined) return;
    setComposing({ start: compStart.current, end: el.selectionEnd });
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    onUserChange(e.target.value);
    if (compStart.current !== undefined) noteComposing();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter while an input method composes belongs to the input method
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSendKey();
  };

  const pieces = controller.buildTextSpan(value, {}, composing);

  return (
    <div className="qv-chat-field" style={{ height }}>
      <div ref={mirror} className="qv-chat-field-mirror" aria-hidden="true" data-testid="chat-field-mirror">
        {pieces.map((p, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are redrawn whole on each change
            key={i}
            style={{ ...p.style, textDecoration: p.composing ? 'underline' : undefined }}
            data-composing={p.composing ? 'true' : undefined}
          >
            {p.text}
          </span>
        ))}
        {'\u200b'}
      </div>
      <textarea
        ref={area}
        className="qv-chat-field-input"
        aria-label="消息"
        rows={1}
        enterKeyHint="send"
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onScroll={() => {
          if (mirror.current && area.current) mirror.current.scrollTop = area.current.scrollTop;
        }}
        onCompositionStart={() => {
          compStart.current = area.current?.selectionStart ?? value.length;
        }}
        onCompositionUpdate={noteComposing}
        onCompositionEnd={() => {
          compStart.current = undefined;
          setComposing(undefined);
        }}
      />
    </div>
  );
}
