/*
 * Puts a conversation list, one peer's messages and the send controls on a single page, all
 * working on one loaded copy of the IM library. The first effect loads the library, subscribes to
 * the connection status and starts a sign-in unless the stored user is connected already. The
 * second effect subscribes to message events and reads the lists once the status is 1. Events and
 * sends do not patch the lists: they call reload, which reads conversations and messages again and
 * replaces both states. The peer is shared by the message list and the buttons, so picking a
 * conversation changes both what is shown and where sends go.
 */
import type { ConversationInfo, Message } from '@quorel/imclient';
import { Badge, Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { fileSystem } from '../../../platform/files';
import { AppBar } from '../../../ui/AppBar';
import { ImLoginRepository, loadImclient } from '../../session';

/**
 * Derived from the loader's result, so the library's classes can be handed around as values while
 * the import of the package above stays types only.
 */
type Lib = Awaited<ReturnType<typeof loadImclient>>;

/**
 * The digest is kept beside the conversation because content.digest is asynchronous and a render
 * cannot wait for it; reload works it out beforehand.
 */
interface Row {
  info: ConversationInfo;
  digest: string;
}

interface Line {
  message: Message;
  digest: string;
  /**
   * Both optional fields depend on the kind of content: a plain text has neither, and its line
   * then shows the digest alone.
   */
  thumbnail?: string;
  url?: string;
}

/** One of every kind a user sends, with media written to this device's files first. */
async function everyKind(l: Lib, previous: Message[]) {
  // A 16 by 16 picture at four bytes a pixel, 1024 bytes in all. Within each pixel, offsets 1 and
  // 2 (green, blue) become 0 and offsets 0 and 3 (red, alpha) become 255, which gives opaque red.
  const red = {
    width: 16,
    height: 16,
    data: new Uint8Array(16 * 16 * 4).map((_, i) => (i % 4 === 1 || i % 4 === 2 ? 0 : 255)),
  };
  const thumbnail = await l.JpegThumbnail.fromPicture(red);
  // The clock is read on each call, so files of one run may land in different directories. The
  // returned path goes into localPath of the content, so the write has to finish before the
  // content is built.
  const file = async (name: string, text: string) => {
    const path = `temporary/im-demo/${Date.now()}/${name}`;
    await fileSystem.writeFile(path, new TextEncoder().encode(text));
    return path;
  };
  // Only messages with a messageUid qualify. The caller passes them oldest first, so slice(-2)
  // keeps the newest two: of a, b and c it keeps b and c, and the quote below then refers to b.
  // With no such message the text goes out without a quote and the composite gets an empty list.
  const last = previous.filter((m) => m.messageUid !== undefined).slice(-2);
  const quote = last[0]
    ? new l.QuoteInfo(last[0].messageUid!, last[0].fromUser, '', await last[0].content.digest(last[0]))
    : undefined;
  // The awaits inside the array run in order, so every file is written before the caller sends the
  // first message. One failed write rejects the whole call and nothing is sent.
  return [
    Object.assign(new l.TextMessageContent(), { text: '带引用的文字', quoteInfo: quote }),
    Object.assign(new l.PTextMessageContent(), { text: '不计未读的文字' }),
    Object.assign(new l.SoundMessageContent(), {
      duration: 3,
      localPath: await file('voice.amr', '#!AMR\n'),
    }),
    Object.assign(new l.ImageMessageContent(), { thumbnail, localPath: await file('photo.jpg', 'jpeg') }),
    Object.assign(new l.LocationMessageContent(), {
      title: '区人大常委会',
      latitude: 30.25,
      longitude: 120.17,
      thumbnail,
    }),
    Object.assign(new l.FileMessageContent(), {
      name: '报告.txt',
      size: 12,
      localPath: await file('报告.txt', '会议纪要内容'),
    }),
    Object.assign(new l.VideoMessageContent(), {
      duration: 8,
      thumbnail,
      localPath: await file('clip.mp4', 'mp4'),
    }),
    Object.assign(new l.StickerMessageContent(), {
      width: 120,
      height: 120,
      remoteUrl: '/upload_data/sticker.gif',
    }),
    Object.assign(new l.LinkMessageContent(), {
      title: '履职平台',
      contentDigest: '通知',
      url: 'https://example.org/',
    }),
    Object.assign(new l.CardMessageContent(), { targetId: 'imd1002', displayName: '名片上的人' }),
    Object.assign(new l.CallStartMessageContent(), {
      callId: 'call-1',
      status: 3,
      audioOnly: true,
      targetIds: ['imd1002'],
    }),
    Object.assign(new l.CompositeMessageContent(), { title: '合并转发', messages: last }),
  ];
}

/**
 * Development only: the IM client over the development server's IM service, until the chat screens
 * exist. Connects like the main frame does (stored IM user and token), or signs in to IM first.
 */
export default function ImDemo({ query }: { query: URLSearchParams }) {
  const [lib, setLib] = useState<Lib>();
  // Undefined means that no status has been reported yet and is shown as connecting; 1 is
  // connected, and other values are shown with their number as not connected.
  const [status, setStatus] = useState<number>();
  const [rows, setRows] = useState<Row[]>([]);
  const [messages, setMessages] = useState<Line[]>([]);
  const [peer, setPeer] = useState(query.get('to') ?? '');
  const [text, setText] = useState('');
  const [error, setError] = useState('');

  // Its identity changes with lib and peer, and the subscribing effect depends on it. That is how
  // a newly picked peer gets its messages read without a separate call.
  const reload = useCallback(
    async (l: Lib | undefined = lib) => {
      if (!l) return;
      const { Imclient, ConversationType, Conversation } = l;
      try {
        const infos = await Imclient.getConversationInfos(
          [ConversationType.Single, ConversationType.Group],
          [0],
        );
        setRows(
          await Promise.all(
            infos.map(async (info) => ({
              info,
              digest: info.lastMessage ? await info.lastMessage.content.digest(info.lastMessage) : '',
            })),
          ),
        );
        if (peer) {
          // The kind is told from the id alone: "g12" is read as a group, "imd1002" as a
          // one-to-one chat.
          const type = peer.startsWith('g') ? ConversationType.Group : ConversationType.Single;
          // pages come newest first
          const list = (await Imclient.getMessages(new Conversation(type, peer, 0), 0, 50)).reverse();
          setMessages(
            await Promise.all(
              list.map(async (message) => {
                // The content classes differ, so the cast looks at just the two optional fields
                // the line can show; a content without them yields undefined for both.
                const c = message.content as { thumbnail?: { dataUrl: string }; remoteUrl?: string };
                return {
                  message,
                  digest: await message.content.digest(message),
                  thumbnail: c.thumbnail?.dataUrl,
                  url: c.remoteUrl,
                };
              }),
            ),
          );
        }
        // Reached only after all reads above succeeded. It clears the message whichever operation
        // had set it.
        setError('');
      } catch {
        // One failed digest is enough to end here. Each list is set only after its whole
        // Promise.all, so a failure leaves the earlier contents of that list on the screen.
        setError('加载失败,请稍后重试');
      }
    },
    [lib, peer],
  );

  useEffect(() => {
    let gone = false;
    const offs: (() => void)[] = [];
    void (async () => {
      const l = await loadImclient();
      // When the page goes away during the load, the cleanup has already run with an empty list,
      // so a handler added after this point would never be removed.
      if (gone) return;
      const bus = l.Imclient.eventBus;
      // Subscribed before the sign-in below, so that the status change the sign-in causes is not
      // missed.
      offs.push(bus.on(l.ConnectionStatusChangedEvent, (e) => setStatus(e.connectionStatus)));
      setLib(l);
      // Connected already in this run for the stored user (a sign-in did it): nothing to do.
      const stored = SharedPreferencesUtils.getString(PrefKeys.imUserId);
      // The getter may throw. Undefined then cannot equal a stored id, and the code goes on to the
      // sign-in.
      const current = (() => {
        try {
          return l.Imclient.currentUserId;
        } catch {
          return undefined;
        }
      })();
      // The connection event of the earlier sign-in came before this page subscribed, so the
      // status is set by hand; otherwise the page would go on showing that it is connecting. A
      // failed isLogined counts as not logged in.
      if (stored && current === stored && (await l.Imclient.isLogined.catch(() => false))) setStatus(1);
      else {
        // Nothing is read from the result: the page learns of the connection through the status
        // event.
        await new ImLoginRepository().restoreOrSignIn();
      }
    })();
    return () => {
      gone = true;
      for (const off of offs) off();
    };
  }, []);

  // Runs again whenever the peer changes, because reload does. The cleanup must drop the earlier
  // handlers, which hold the earlier reload and would put the former peer's messages back on the
  // screen.
  useEffect(() => {
    if (!lib) return;
    const bus = lib.Imclient.eventBus;
    const again = () => void reload();
    const offs = [
      bus.on(lib.ReceiveMessagesEvent, again),
      bus.on(lib.SendMessageSuccessEvent, again),
      bus.on(lib.SendMessageFailureEvent, again),
      bus.on(lib.RecallMessageEvent, again),
      bus.on(lib.ClearConversationUnreadEvent, again),
    ];
    // The handlers are in place before this read starts, so a message that arrives meanwhile
    // causes another read instead of being missed.
    if (status === 1) again();
    return () => {
      for (const off of offs) off();
    };
  }, [lib, reload, status]);

  // A failure can come through the callback or as a rejection, and both show the same message. The
  // text is cleared only after the await, so a rejected send keeps what was typed.
  const send = async () => {
    if (!lib || !peer || !text) return;
    const content = new lib.TextMessageContent();
    content.text = text;
    try {
      await lib.Imclient.sendMessage(
        new lib.Conversation(lib.ConversationType.Single, peer, 0),
        content,
        () => setError('发送失败'),
      );
      setText('');
      void reload();
    } catch {
      setError('发送失败');
    }
  };

  // Each send is awaited before the next, which keeps the kinds in the order of everyKind. A
  // rejection ends the loop, while a failure reported only to the callback lets it go on; the
  // reload follows in either case.
  const sendEvery = async () => {
    if (!lib || !peer) return;
    const conversation = new lib.Conversation(lib.ConversationType.Single, peer, 0);
    try {
      for (const content of await everyKind(
        lib,
        messages.map((l) => l.message),
      ))
        await lib.Imclient.sendMessage(conversation, content, () => setError('发送失败'));
    } catch (e) {
      console.log('qov_ IM demo send', e);
      setError('发送失败');
    }
    void reload();
  };

  // The new group shows up through reload in the conversation list. The peer stays as it was, so
  // the messages on view do not switch to the group.
  const createGroup = () => {
    if (!lib || !peer) return;
    lib.Imclient.createGroup(
      '演示群',
      2,
      [peer],
      () => void reload(),
      () => setError('建群失败'),
    );
  };

  // Read only while connected, because the getter may throw and a throw during render would take
  // the page down.
  const me = status === 1 && lib ? lib.Imclient.currentUserId : '';
  return (
    <div className="qv-page" data-testid="im-demo">
      <AppBar title="IM 演示" />
      <div style={{ padding: 12, display: 'grid', gap: 10 }}>
        <div data-testid="im-status">
          {status === 1 ? `已连接 ${me}` : status === undefined ? '连接中' : `未连接（${status}）`}
        </div>
        {error && <div style={{ color: '#C32331' }}>{error}</div>}
        <div>
          {rows.length === 0 && <div style={{ color: '#999' }}>暂无内容</div>}
          {rows.map(({ info, digest }) => (
            <button
              type="button"
              key={info.conversation.key}
              data-testid="im-conv"
              onClick={() => setPeer(info.conversation.target)}
              style={{
                display: 'flex',
                width: '100%',
                justifyContent: 'space-between',
                padding: '8px 0',
                border: 0,
                borderBottom: '1px solid #eee',
                background: 'none',
              }}
            >
              <span>
                {info.conversation.target}：{digest}
              </span>
              <Badge content={info.unreadCount.unread || null} data-testid="im-unread" />
            </button>
          ))}
        </div>
        <Input placeholder="对方 IM 账号" value={peer} onChange={setPeer} aria-label="对方" />
        <div data-testid="im-messages">
          {messages.map(({ message, digest, thumbnail, url }) => (
            <div
              key={message.messageId}
              data-testid="im-message"
              style={{ textAlign: message.direction === 0 ? 'right' : 'left', padding: '2px 0' }}
            >
              {thumbnail && (
                <img src={thumbnail} alt="缩略图" width={16} height={16} style={{ marginRight: 4 }} />
              )}
              {digest}
              {url && (
                <a
                  href={url}
                  data-testid="im-media"
                  style={{ marginLeft: 4 }}
                  target="_blank"
                  rel="noreferrer"
                >
                  文件
                </a>
              )}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Input placeholder="输入消息" value={text} onChange={setText} aria-label="消息" />
          <Button
            color="primary"
            size="small"
            style={{ flex: 'none' }}
            onClick={() => void send()}
            disabled={!peer || !text || status !== 1}
          >
            发送
          </Button>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {peer && lib && (
            <Button
              size="small"
              style={{ flex: 'none' }}
              onClick={() => void sendEvery()}
              disabled={status !== 1}
            >
              逐类发送
            </Button>
          )}
          {peer && lib && (
            <Button size="small" style={{ flex: 'none' }} onClick={createGroup} disabled={status !== 1}>
              建群
            </Button>
          )}
          {peer && lib && (
            <Button
              size="small"
              onClick={() =>
                void lib.Imclient.clearConversationUnreadStatus(
                  new lib.Conversation(lib.ConversationType.Single, peer, 0),
                )
              }
            >
              已读
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
