import '../../../platform/imperativeRender';
import {
  FileMessageContent,
  ImageMessageContent,
  Conversation as ImConversation,
  Imclient,
  type Message,
  type QuoteInfo,
  SoundMessageContent,
  VideoMessageContent,
} from '@quorel/imclient';
import { ConversationType, GroupMemberType } from '@quorel/imclient/enums';
import { Rtckit } from '@quorel/rtckit';
import { ActionSheet } from 'antd-mobile';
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
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { Funs } from '../../../foundation/files/Funs';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { chooseFiles, keepPicked } from '../../../platform/pickers';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { openGroupCall, openSingleCall } from '../../calls';
import { IMUserViewModel } from '../../session';
import { GroupAtView } from '../at-view/GroupAtView';
import type { Conversation } from '../Conversation';
import type { ChatInputMessageController } from './ChatInputMessageController';
import { InputGlyph, VolumeGlyph } from './glyphs';
import { buildTextContent, getVoiceIndex, pluginPanelLayout } from './inputRules';
import './chatInput.css';
import { currentUserId } from '../../session';
import { MentionTextArea, type MentionTextAreaHandle } from './MentionTextArea';
import { videoFacts } from './mediaFacts';
import { emptyMentions, mentionName, mentionTrigger } from './mentions';
import { VoicePress } from './VoicePress';

export enum ChatInputMessageStatus {
  text = 'text',
  voice = 'voice',
}

/** One item of the plug-in panel. */
export interface PluginItem {
  icon: string;
  label: string;
  id: 'album' | 'call' | 'camera' | 'file';
}

export const pluginItems: PluginItem[] = [
  { id: 'album', label: '相册', icon: 'assets/images/imclient/input/album.png' },
  { id: 'call', label: '通话', icon: 'assets/images/imclient/input/call.png' },
  { id: 'camera', label: '拍摄', icon: 'assets/images/imclient/input/camera.png' },
  { id: 'file', label: '文件', icon: 'assets/images/imclient/input/file.png' },
];

/** What the chat screen calls on the bar. */
export interface ChatInputMessageWidgetHandle {
  setQoutMessage(message: Message): void;
  addAt(imUserId: string): void;
  setCurrState(memberType: GroupMemberType): void;
}

// The emoji tables load with the first opening of the emoji panel.
const EmojiPicker = lazy(() => import('../emoji/EmojiPicker').then((m) => ({ default: m.EmojiPicker })));

const MAX_IMAGES = 9;
const PANEL_HEIGHT = 260;

const nameOf = (id: string): string | undefined => {
  if (!appViewModels.has(IMUserViewModel)) return undefined;
  return appViewModels.get(IMUserViewModel).imUsers.get(id)?.name ?? undefined;
};

/** Two actions and "取消"; 1 or 2 for the actions, none for cancel. */
function showBottomAlert(first: string, second: string): Promise<1 | 2 | undefined> {
  return new Promise((resolve) => {
    const handler = ActionSheet.show({
      actions: [
        { key: 1, text: first },
        { key: 2, text: second },
      ],
      cancelText: '取消',
      onAction: (a) => {
        // closing reports a close as well: the choice goes first
        resolve(a.key === 1 ? 1 : 2);
        handler.close();
      },
      onClose: () => resolve(undefined),
    });
  });
}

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
  const conversation = useMemo(
    () => new ImConversation(target.conversationType, target.target, target.line),
    [target.conversationType, target.target, target.line],
  );
  const isGroup = conversation.conversationType === ConversationType.Group;
  const [inputStatus, setInputStatus] = useState(ChatInputMessageStatus.text);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [showEmoji, setShowEmoji] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const [anim, setAnim] = useState<{ open: boolean; instant: boolean }>({ open: false, instant: true });
  const animRef = useRef(anim);
  animRef.current = anim;
  const [pageIndex, setPageIndex] = useState(0);
  const [quoteMessage, setQuoteMessage] = useState<Message | undefined>();
  const quoteRef = useRef<Message | undefined>(undefined);
  quoteRef.current = quoteMessage;
  const [quoteBarInfo, setQuoteBarInfo] = useState<QuoteInfo | undefined>();
  const mentions = useRef(emptyMentions());
  const [memberType, setMemberType] = useState<GroupMemberType | undefined>();
  const field = useRef<MentionTextAreaHandle>(null);
  const panelWidth = useRef<HTMLDivElement>(null);
  const [screenWidth, setScreenWidth] = useState(375);

  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);

  // --- host operations ---
  useImperativeHandle(ref, () => ({
    setQoutMessage(message) {
      setQuoteMessage(message);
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
      if (quoteRef.current === message) setQuoteBarInfo(info);
    } catch (e) {
      console.warn('qov_ quote', e);
    }
  };

  // --- start ---
  useEffect(() => {
    if (appViewModels.has(IMUserViewModel)) {
      const vm = appViewModels.get(IMUserViewModel);
      if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
    }
    const me = currentUserId();
    if (!isGroup || !me) return;
    let live = true;
    Imclient.getGroupMember(conversation.target, me)
      .then((m) => {
        if (live && m) setMemberType(m.type);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [conversation.target, isGroup]);

  const closePanelsForTyping = useCallback(() => {
    setShowEmoji(false);
    setAnim({ open: false, instant: true });
  }, []);

  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.value) closePanelsForTyping();
      }),
    [controller, closePanelsForTyping],
  );

  useEffect(() => {
    const measure = () => setScreenWidth(panelWidth.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // --- voice ---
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

  // --- text ---
  const onUserChange = (t: string) => {
    setText(t);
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

  const sendText = async (via: 'action' | 'key') => {
    const t = textRef.current;
    if (t === '') {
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
        () => {
          if (via === 'action') ToastUtils.toast('发送消息失败');
        },
        () => {
          mentions.current = emptyMentions();
          setQuoteMessage(undefined);
        },
      );
      if (via === 'action') setQuoteMessage(undefined);
      onSendMessage(message);
      setText('');
    } catch (e) {
      console.warn('qov_ text send failed', e);
      if (via === 'action') ToastUtils.toast('发送消息失败');
    }
  };

  // --- buttons ---
  const blur = () => field.current?.blur();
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
    if (!animRef.current.open) {
      blur();
      setAnim({ open: true, instant: false });
    } else setAnim({ open: false, instant: false });
  };
  const onAction = () => {
    if (textRef.current !== '') {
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
  const sendMedia = async (
    content: ImageMessageContent | VideoMessageContent | FileMessageContent,
    show: boolean,
  ) => {
    try {
      const m = await Imclient.sendMessage(
        conversation,
        content,
        (code) => console.warn('qov_ media send failed', code),
        () => console.log('qov_ media sent'),
      );
      if (show) onSendMessage(m);
    } catch (e) {
      console.warn('qov_ media send failed', e);
    }
  };

  const pickAlbum = async () => {
    const choice = await showBottomAlert('照片', '视频');
    if (!choice) return;
    const files = await chooseFiles(
      choice === 1 ? { accept: 'image/*', multiple: true } : { accept: 'video/*', multiple: false },
    );
    if (!files) return;
    const limit = choice === 1 ? MAX_IMAGES : 1;
    if (files.length > limit)
      ToastUtils.toast(choice === 1 ? `最多选择${MAX_IMAGES}张图片` : '最多选择1个视频');
    const picked = await keepPicked(files.slice(0, limit));
    for (const [i, f] of picked.entries()) {
      if (choice === 1) {
        const c = new ImageMessageContent();
        c.localPath = f.path;
        await sendMedia(c, false);
      } else {
        const c = new VideoMessageContent();
        c.localPath = f.path;
        c.duration = (await videoFacts(files[i], 150)).duration;
        await sendMedia(c, false);
      }
    }
  };

  const takeCamera = async () => {
    const files = await chooseFiles({ accept: 'image/*,video/*', capture: 'environment' });
    const file = files?.[0];
    if (!file) return;
    const [kept] = await keepPicked([file]);
    if (file.type.startsWith('image/')) {
      const c = new ImageMessageContent();
      c.localPath = kept.path;
      await sendMedia(c, true);
    } else if (file.type.startsWith('video/')) {
      const facts = await videoFacts(file, 150);
      const c = new VideoMessageContent();
      c.localPath = kept.path;
      c.duration = facts.duration;
      c.thumbnail = facts.thumbnail;
      await sendMedia(c, true);
    }
  };

  const pickFile = async () => {
    const files = await chooseFiles({ multiple: false });
    const file = files?.[0];
    if (!file) return;
    const [kept] = await keepPicked([file]);
    const c = new FileMessageContent();
    c.name = file.name;
    c.size = file.size;
    c.localPath = kept.path;
    await sendMedia(c, true);
  };

  const startCall = async () => {
    const type = conversation.conversationType;
    if (type !== ConversationType.Single && type !== ConversationType.Group) return;
    // a call needs both the microphone and the camera
    if (!(await Funs.getMicrophonePermission())) {
      ToastUtils.toast('请允许使用麦克风和相机后再发起通话');
      return;
    }
    const session = await Rtckit.currentCallSession;
    if (session && session.state !== 0) {
      ToastUtils.toast('正在通话中，无法再次发起！');
      return;
    }
    if (type === ConversationType.Single) {
      const choice = await showBottomAlert('音频通话', '视频通话');
      if (choice) openSingleCall(conversation.target, choice === 1);
      return;
    }
    openGroupCall(conversation.target, [currentUserId() ?? '']);
  };

  const onPlugin = (item: PluginItem) => {
    setShowMore(false);
    const run = { album: pickAlbum, camera: takeCamera, file: pickFile, call: startCall }[item.id];
    void run().catch((e) => console.warn('qov_ plug-in', item.id, e));
  };

  // --- layout ---
  if (isGroup && memberType === GroupMemberType.Muted)
    return <div className="qv-chat-input-strip">您已被禁言</div>;
  if (isGroup && memberType === GroupMemberType.Deleted)
    return <div className="qv-chat-input-strip">您已不在本群</div>;

  const layout = pluginPanelLayout(screenWidth, pluginItems.length);
  const pages = Array.from({ length: layout.pages }, (_, p) =>
    pluginItems.slice(p * layout.perPage, (p + 1) * layout.perPage),
  );
  const emojiOpen = showEmoji;
  const moreOpen = !showEmoji && showMore;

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
        {text !== '' ? (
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
        <div
          className="qv-chat-plugins"
          data-testid="plugin-panel"
          style={{
            height: anim.open ? PANEL_HEIGHT : 0,
            transition: anim.instant ? 'none' : 'height 250ms',
          }}
        >
          <div
            className="qv-chat-plugin-pages"
            onScroll={(e) => {
              const el = e.currentTarget;
              setPageIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
            }}
          >
            {pages.map((items, p) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: pages follow the width
                key={p}
                className="qv-chat-plugin-page"
                style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
              >
                {items.map((item) => (
                  <button
                    key={item.id}
                    type="button"
                    className="qv-chat-plugin"
                    onClick={() => onPlugin(item)}
                  >
                    <span className="qv-chat-plugin-icon">
                      <InputGlyph kind={item.id} />
                    </span>
                    <span>{item.label}</span>
                  </button>
                ))}
              </div>
            ))}
          </div>
          <div className="qv-chat-plugin-dots">
            {pages.map((_, p) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot a page
                key={p}
                className={p === pageIndex ? 'qv-chat-plugin-dot is-current' : 'qv-chat-plugin-dot'}
              />
            ))}
          </div>
        </div>
      )}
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
    </div>
  );
}
