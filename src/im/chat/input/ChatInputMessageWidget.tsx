/*
 * Draws the chat input bar and turns what the user types, picks or records into sent messages. The
 * text lives both in state, for drawing, and in a ref, for callbacks that outlast a render; one
 * setter keeps the two equal. Mentions gather in a ref beside the text and are combined with it
 * and the quoted message when a text is sent. The host reaches in through the ref handle and the
 * controller, and gets sent messages back through onSendMessage. Emoji and plug-in panels share
 * one slot under the row, where emoji wins.
 */
import '../../../platform/imperativeRender';
import { Conversation as ImConversation, Imclient, type Message, type QuoteInfo } from '@quorel/imclient';
import { ConversationType, GroupMemberType } from '@quorel/imclient/enums';
import { AddCircleOutline, AudioOutline, CloseOutline, SmileOutline } from 'antd-mobile-icons';
import {
  lazy,
  type Ref,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { currentUserId, IMUserViewModel } from '../../session';
import { GroupAtView } from '../at-view/GroupAtView';
import type { Conversation } from '../Conversation';
import type { ChatInputMessageController } from './ChatInputMessageController';
import { InputGlyph } from './glyphs';
import { buildTextContent } from './inputRules';
import './chatInput.css';
import { MentionTextArea, type MentionTextAreaHandle } from './MentionTextArea';
import { emptyMentions, mentionName, mentionTrigger } from './mentions';
import { pluginActions } from './pluginActions';
import { type PluginItem, PluginPanel } from './pluginPanel';
import { HoldToTalk, useVoicePress } from './VoiceInput';

export enum ChatInputMessageStatus {
  text = 'text',
  voice = 'voice',
}

/** What the chat screen calls on the bar. */
export interface ChatInputMessageWidgetHandle {
  setQoutMessage(message: Message): void;
  addAt(imUserId: string): void;
  setCurrState(memberType: GroupMemberType): void;
}

// The emoji tables load with the first opening of the emoji panel.
const EmojiPicker = lazy(() => import('../emoji/EmojiPicker').then((m) => ({ default: m.EmojiPicker })));

/**
 * trim() also removes line breaks and full-width spaces. The send, the action handler and the
 * choice of the right-hand icon all use this test, so the icon matches what a tap does.
 */
const isBlank = (text: string) => text.trim() === '';

/**
 * Looks a name up for the mention text. Gives undefined when the view model is not registered, the
 * user is unknown or the name is null.
 */
const nameOf = (id: string): string | undefined => {
  if (!appViewModels.has(IMUserViewModel)) return undefined;
  return appViewModels.get(IMUserViewModel).imUsers.get(id)?.name ?? undefined;
};

/**
 * The chat screen's input bar: text with emoji and mentions, hold-to-talk voice, the emoji panel and
 * the plug-in panel (album, call, camera, file). Muted and removed group members see a notice instead.
 */
export function ChatInputMessageWidget({
  controller,
  conversation: target,
  onSendMessage,
  ref,
}: {
  controller: ChatInputMessageController;
  conversation: Conversation;
  onSendMessage: (message: Message) => void;
  ref?: Ref<ChatInputMessageWidgetHandle>;
}) {
  // Rebuilt only when the type, target or line changes, so a host that passes a new but equal
  // object on each render does not give the voice hook a new conversation.
  const conversation = useMemo(
    () => new ImConversation(target.conversationType, target.target, target.line),
    [target.conversationType, target.target, target.line],
  );
  const isGroup = conversation.conversationType === ConversationType.Group;
  const [inputStatus, setInputStatus] = useState(ChatInputMessageStatus.text);
  const [text, setTextState] = useState('');
  // Holds the latest text for code that runs outside the current render, such as the member
  // picker's callback. Reading the state there would give the text from when the picker was
  // opened.
  const textRef = useRef('');
  const [showEmoji, setShowEmoji] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const [anim, setAnim] = useState<{ open: boolean; instant: boolean }>({ open: false, instant: true });
  // Lets the emoji toggle read the current animation state; refreshed on each render.
  const animRef = useRef(anim);
  animRef.current = anim;
  const [quoteMessage, setQuoteMessage] = useState<Message | undefined>();
  // Refreshed on each render so that asynchronous code can tell which message is quoted now, not
  // which one was when it started.
  const quoteRef = useRef<Message | undefined>(undefined);
  quoteRef.current = quoteMessage;
  const [quoteBarInfo, setQuoteBarInfo] = useState<QuoteInfo | undefined>();
  // A ref because nothing drawn depends on it. It is changed in place while the user writes and
  // replaced by an empty one after a successful send.
  const mentions = useRef(emptyMentions());
  const [memberType, setMemberType] = useState<GroupMemberType | undefined>();
  const field = useRef<MentionTextAreaHandle>(null);
  const panelWidth = useRef<HTMLDivElement>(null);
  const [screenWidth, setScreenWidth] = useState(375);

  // The one way to change the text. The ref is written first, so two appends before the next
  // render add up instead of the second overwriting the first.
  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);

  // --- host operations ---
  useImperativeHandle(ref, () => ({
    setQoutMessage(message) {
      setQuoteMessage(message);
      // Clears the previous quote's text at once; the bar stays empty until the new quote has
      // loaded.
      setQuoteBarInfo(undefined);
      void loadQuote(message);
    },
    addAt(imUserId) {
      mentions.current.atUserIds.push(imUserId);
      setText(`${textRef.current}@${mentionName(imUserId, nameOf)} `);
    },
    setCurrState(type) {
      setMemberType(type);
    },
  }));

  const loadQuote = async (message: Message) => {
    const { QuoteInfo } = await import('@quorel/imclient');
    try {
      const info = await QuoteInfo.initWithMessage(message);
      // Drops a late answer: if A is still loading when B gets quoted, A's text must not appear
      // under B. When loading fails, the message stays quoted with an empty text.
      if (quoteRef.current === message) setQuoteBarInfo(info);
    } catch (e) {
      console.warn('qov_ quote', e);
    }
  };

  // --- start ---
  useEffect(() => {
    // Mentions need user names, so the users are requested if none are held yet.
    if (appViewModels.has(IMUserViewModel)) {
      const vm = appViewModels.get(IMUserViewModel);
      if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
    }
    const me = currentUserId();
    // A one-to-one chat has no member type, and without a user id there is nobody to ask about.
    if (!isGroup || !me) return;
    let live = true;
    Imclient.getGroupMember(conversation.target, me)
      .then((m) => {
        // No answer or a failure leaves the type as it was, so the normal bar is shown unless a
        // notice is known to apply. The live flag discards answers for a group that has since been
        // left.
        if (live && m) setMemberType(m.type);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [conversation.target, isGroup]);

  // Runs when the field gains focus or the message area is tapped. The emoji panel is removed,
  // while an open plug-in panel stays mounted and is told to close instantly.
  const closePanelsForTyping = useCallback(() => {
    setShowEmoji(false);
    setAnim({ open: false, instant: true });
  }, []);

  // What addListener returns becomes the effect's cleanup. Listeners are also notified when the
  // value is set to false, which is ignored here.
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.value) closePanelsForTyping();
      }),
    [controller, closePanelsForTyping],
  );

  useEffect(() => {
    // The fallback covers a width of 0 and a bar that is not in the DOM because a notice is shown.
    const measure = () => setScreenWidth(panelWidth.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // --- voice ---
  const press = useVoicePress(conversation, onSendMessage);

  // --- text ---
  const onUserChange = (t: string) => {
    setText(t);
    // Compares the new text with the length after the user's previous edit to find out whether an
    // '@' opens the member picker. Text added by the program skips this handler, so addAt and
    // emoji never open it.
    const r = mentionTrigger(mentions.current.lastTextLength, t, conversation.conversationType);
    mentions.current.lastTextLength = r.lastTextLength;
    if (r.open)
      void NavigatorUtil.push(
        <GroupAtView
          groupId={conversation.target}
          onSelected={(id) => {
            if (id === 'all') {
              mentions.current.isAtAll = true;
              setText(`${textRef.current}所有人 `);
            } else {
              mentions.current.atUserIds.push(id);
              setText(`${textRef.current}${mentionName(id, nameOf)} `);
            }
          }}
        />,
      );
  };

  // Sends the text with its quote and mentions. A failure can arrive through the client's callback
  // or as a thrown error, and both show the same toast.
  const sendText = async (via: 'action' | 'key') => {
    const t = textRef.current;
    // a text of blanks only says nothing: it is not sent
    if (isBlank(t)) {
      if (via === 'key') ToastUtils.toast('消息不能为空');
      return;
    }
    const content = buildTextContent(t, {
      quoteMessage: quoteRef.current,
      mentions: mentions.current,
      conversationType: conversation.conversationType,
      nameOf,
    });
    try {
      const message = await Imclient.sendMessage(
        conversation,
        content,
        // refused from the keyboard's send key or from the button alike: the user is told
        () => ToastUtils.toast('发送消息失败'),
        () => {
          // Only success forgets the mentions; after a refusal they are still held.
          mentions.current = emptyMentions();
          setQuoteMessage(undefined);
        },
      );
      // The button drops the quote as soon as the call returns, whereas the send key leaves that
      // to the success callback. So a refused message sent by key keeps its quote.
      if (via === 'action') setQuoteMessage(undefined);
      onSendMessage(message);
      // Reached only when the call did not throw, so a thrown error leaves the text in the field
      // for another try.
      setText('');
    } catch (e) {
      console.warn('qov_ text send failed', e);
      ToastUtils.toast('发送消息失败');
    }
  };

  // --- buttons ---
  const blur = () => field.current?.blur();
  // Switches between typing and talking and closes both panels. The text is kept and is back when
  // the user returns to the keyboard.
  const toggleMode = () => {
    blur();
    setAnim({ open: false, instant: false });
    setShowEmoji(false);
    setShowMore(false);
    setInputStatus((s) =>
      s === ChatInputMessageStatus.text ? ChatInputMessageStatus.voice : ChatInputMessageStatus.text,
    );
  };
  const toggleEmoji = () => {
    setShowEmoji((v) => !v);
    setShowMore(false);
    setInputStatus(ChatInputMessageStatus.text);
    // The blur comes with opening only: it takes the focus from the field, whose onFocus would
    // close the panel.
    if (!animRef.current.open) {
      blur();
      setAnim({ open: true, instant: false });
    } else setAnim({ open: false, instant: false });
  };
  // One handler for both icons on the right: it sends when there is text and otherwise toggles the
  // plug-in panel. Emoji is switched off first, since it would hide that panel.
  const onAction = () => {
    if (!isBlank(textRef.current)) {
      void sendText('action');
      return;
    }
    setShowEmoji(false);
    setShowMore((v) => !v);
    blur();
    setAnim({ open: true, instant: false });
    setInputStatus(ChatInputMessageStatus.text);
  };

  // --- plug-ins ---
  const onPlugin = (item: PluginItem) => {
    // The panel closes before the action runs, so it is gone whether the action succeeds, is
    // cancelled or fails; a failure is only logged.
    setShowMore(false);
    const run = pluginActions(conversation, onSendMessage)[item.id];
    void run().catch((e) => console.warn('qov_ plug-in', item.id, e));
  };

  // --- layout ---
  if (isGroup && memberType === GroupMemberType.Muted)
    return <div className="qv-chat-input-strip">您已被禁言</div>;
  // The notices return after all hooks have run, because React needs the same hooks in each
  // render. Text and quote are kept in this component and reappear when the member type goes back
  // to normal.
  if (isGroup && memberType === GroupMemberType.Deleted)
    return <div className="qv-chat-input-strip">您已不在本群</div>;

  const emojiOpen = showEmoji;
  // Both flags can be true at once; the plug-in panel then gives way to emoji.
  const moreOpen = !showEmoji && showMore;

  // A picked emoji goes to the end of the text, not to the caret. The right-hand icon looks only
  // at the text, and the quote is shown in text and voice mode alike.
  return (
    <div className="qv-chat-input" data-testid="chat-input" ref={panelWidth}>
      <div className="qv-chat-input-row">
        <button
          type="button"
          className="qv-chat-input-icon"
          aria-label={inputStatus === ChatInputMessageStatus.text ? '语音输入' : '键盘输入'}
          onClick={toggleMode}
        >
          {inputStatus === ChatInputMessageStatus.text ? <AudioOutline /> : <InputGlyph kind="keyboard" />}
        </button>
        <div className="qv-chat-input-middle">
          {inputStatus === ChatInputMessageStatus.voice ? (
            <HoldToTalk press={press} />
          ) : (
            <MentionTextArea
              ref={field}
              value={text}
              onUserChange={onUserChange}
              onSendKey={() => void sendText('key')}
              onFocus={closePanelsForTyping}
            />
          )}
          {quoteMessage && (
            <div className="qv-chat-quote" data-testid="quote-bar">
              <span className="qv-chat-quote-text">
                {quoteBarInfo
                  ? `${quoteBarInfo.userDisplayName ?? ''}:${quoteBarInfo.messageDigest ?? ''}`
                  : ''}
              </span>
              <button type="button" aria-label="取消引用" onClick={() => setQuoteMessage(undefined)}>
                <CloseOutline />
              </button>
            </div>
          )}
        </div>
        <button type="button" className="qv-chat-input-icon" aria-label="表情" onClick={toggleEmoji}>
          <SmileOutline />
        </button>
        {!isBlank(text) ? (
          <button
            type="button"
            className="qv-chat-input-icon qv-chat-send"
            aria-label="发送"
            onClick={onAction}
          >
            <InputGlyph kind="send" />
          </button>
        ) : (
          <button type="button" className="qv-chat-input-icon" aria-label="更多" onClick={onAction}>
            <AddCircleOutline />
          </button>
        )}
      </div>
      {emojiOpen && (
        <Suspense fallback={<div className="qv-chat-emoji-wait" />}>
          <EmojiPicker onPick={(emoji) => setText(`${textRef.current}${emoji.character}`)} />
        </Suspense>
      )}
      {moreOpen && (
        <PluginPanel screenWidth={screenWidth} open={anim.open} instant={anim.instant} onPlugin={onPlugin} />
      )}
    </div>
  );
}
