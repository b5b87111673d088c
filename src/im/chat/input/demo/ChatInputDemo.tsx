/*
 * Shows a conversation's messages above the real input bar so that sending, quoting and voice
 * playback can be tried by hand. On mount it loads the IM library, listens for the connection
 * status and then signs in. The library and the target id together give the conversation, and the
 * list is read again on connecting and on each send or receive event. The bar appears only once
 * there is a conversation and the status is 1.
 */
import type { Message } from '@quorel/imclient';
import { Button } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../../../ui/AppBar';
import { ImLoginRepository, loadImclient } from '../../../session';
import { ChatInputMessageController } from '../ChatInputMessageController';
import { ChatInputMessageWidget, type ChatInputMessageWidgetHandle } from '../ChatInputMessageWidget';

/**
 * The library is loaded at run time, so its type is taken from the loader; the import above brings
 * in a type only.
 */
type Lib = Awaited<ReturnType<typeof loadImclient>>;

/**
 * The digest is stored beside its message because it is computed asynchronously and rendering
 * cannot wait for it.
 */
interface Line {
  message: Message;
  digest: string;
}

/** Plays a voice message's AMR file by its address. */
async function playVoice(url: string, onEnd: () => void): Promise<void> {
  // Imported on the first playback, so the page loads without the decoder. The returned promise
  // settles once playing has begun; the end is reported through onEnd.
  const Benz = (await import('benz-amr-recorder')).default;
  const player = new Benz();
  await player.initWithUrl(url);
  player.onEnded(onEnd);
  player.play();
}

/**
 * Development page: the input bar under a plain list of one conversation's messages, until the chat
 * screen has it. "?to=<IM user id>" chats with a user, "?to=<group id>" in a group; "建演示群" makes a
 * group with the users of "?members=a,b".
 */
export default function ChatInputDemo({ query }: { query: URLSearchParams }) {
  const [lib, setLib] = useState<Lib>();
  const [status, setStatus] = useState<number>();
  // The query gives only the first value; creating a group replaces it later without touching the
  // address.
  const [to, setTo] = useState(query.get('to') ?? '');
  const [lines, setLines] = useState<Line[]>([]);
  const [playing, setPlaying] = useState<number>();
  const bar = useRef<ChatInputMessageWidgetHandle>(null);
  const controller = useMemo(() => new ChatInputMessageController(), []);

  const conversation = useMemo(
    () =>
      lib && to
        ? new lib.Conversation(
            to.startsWith('g') ? lib.ConversationType.Group : lib.ConversationType.Single,
            to,
            0,
          )
        : undefined,
    [lib, to],
  );

  // The identity changes with the library and the conversation, which is what makes the event
  // effect below subscribe again and reload.
  const reload = useCallback(async () => {
    if (!lib || !conversation) return;
    // A failed read counts as an empty list, so the page then shows its empty notice instead of
    // keeping old lines.
    const list = await lib.Imclient.getMessages(conversation, 0, 50).catch(() => []);
    setLines(
      await Promise.all(
        list.map(async (message) => ({ message, digest: await message.content.digest(message) })),
      ),
    );
  }, [lib, conversation]);

  useEffect(() => {
    let gone = false;
    const offs: (() => void)[] = [];
    void (async () => {
      const l = await loadImclient();
      // If the page went away during loading, nothing is subscribed, since the cleanup has already
      // run and would not take it off.
      if (gone) return;
      // Subscribed before signing in, so that status changes caused by the sign-in are seen.
      offs.push(l.Imclient.eventBus.on(l.ConnectionStatusChangedEvent, (e) => setStatus(e.connectionStatus)));
      setLib(l);
      await new ImLoginRepository().restoreOrSignIn();
    })();
    return () => {
      gone = true;
      for (const off of offs) off();
    };
  }, []);

  useEffect(() => {
    if (!lib) return;
    const bus = lib.Imclient.eventBus;
    // Every event reads the whole list again, which saves merging single messages and picks up
    // changed send states too.
    const again = () => void reload();
    const offs = [
      bus.on(lib.ReceiveMessagesEvent, again),
      bus.on(lib.SendMessageSuccessEvent, again),
      bus.on(lib.SendMessageFailureEvent, again),
      bus.on(lib.SendMessageStartEvent, again),
    ];
    // Because status is a dependency, this does the first read on connecting, and another one when
    // the target changes while connected.
    if (status === 1) again();
    return () => {
      for (const off of offs) off();
    };
  }, [lib, reload, status]);

  const createGroup = () => {
    // Splitting an empty string gives one empty entry; the filter drops it, and "a,,b" likewise
    // yields just a and b.
    const members = (query.get('members') ?? '').split(',').filter(Boolean);
    // The new id becomes the target, which builds the group conversation, reloads the list and
    // hides this button, provided the id starts with "g".
    lib?.Imclient.createGroup('演示群', 2, members, (id) => setTo(id));
  };

  const me = status === 1 && lib ? lib.Imclient.currentUserId : '';
  // Pointer events bubble, so a touch on the list calls set(true) there first and then set(false)
  // here.
  return (
    <div className="qv-page" data-testid="chat-input-demo" onPointerDown={() => controller.set(false)}>
      <AppBar title="输入栏演示" />
      <div style={{ padding: 8, fontSize: 13, color: '#666' }} data-testid="im-status">
        {status === 1 ? `已连接 ${me}` : '连接中'} {to && <span data-testid="demo-target">{to}</span>}
        {!to.startsWith('g') && status === 1 && (
          <Button size="mini" style={{ marginLeft: 8 }} onClick={createGroup}>
            建演示群
          </Button>
        )}
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 8, background: '#ededed' }}
        onPointerDown={() => controller.set(true)}
      >
        {lines.length === 0 && <div style={{ color: '#999', textAlign: 'center' }}>暂无内容</div>}
        {lines.map(({ message, digest }) => {
          // The cast exposes the voice fields on any content; duration and remoteUrl are used only
          // after the type check below has found a voice message.
          const c = message.content as { duration?: number; remoteUrl?: string; mentionedType: number };
          const voice = message.content.meta.type === 2;
          return (
            <div
              key={message.messageId}
              data-testid="demo-message"
              data-mentioned-type={c.mentionedType}
              data-mentioned-targets={(message.content.mentionedTargets ?? []).join(',')}
              style={{ margin: '6px 0', textAlign: message.direction === 0 ? 'right' : 'left' }}
            >
              <span
                style={{ display: 'inline-block', background: '#fff', borderRadius: 4, padding: '6px 10px' }}
              >
                {digest}
                {voice && ` ${c.duration}″`}
                {voice && c.remoteUrl && (
                  <button
                    type="button"
                    style={{ marginLeft: 6 }}
                    onClick={() => {
                      // Marked before the decoder and the file are loaded, so the label changes at
                      // once; both the end of playback and a failed load clear it.
                      setPlaying(message.messageId);
                      void playVoice(c.remoteUrl!, () => setPlaying(undefined)).catch(() =>
                        setPlaying(undefined),
                      );
                    }}
                  >
                    {playing === message.messageId ? '播放中' : '播放'}
                  </button>
                )}
                {message.direction === 0 && message.messageUid !== undefined && (
                  <button
                    type="button"
                    style={{ marginLeft: 6 }}
                    onClick={() => bar.current?.setQoutMessage(message)}
                  >
                    引用
                  </button>
                )}
              </span>
            </div>
          );
        })}
      </div>
      {conversation && status === 1 && (
        <ChatInputMessageWidget
          ref={bar}
          controller={controller}
          conversation={conversation}
          onSendMessage={() => void reload()}
        />
      )}
    </div>
  );
}
