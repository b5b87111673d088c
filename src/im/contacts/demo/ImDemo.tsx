import type { ConversationInfo, Message } from '@quorel/imclient';
import { Badge, Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { AppBar } from '../../../ui/AppBar';
import { ImLoginRepository, loadImclient } from '../ImLoginRepository';

type Lib = Awaited<ReturnType<typeof loadImclient>>;

interface Row {
  info: ConversationInfo;
  digest: string;
}

/**
 * Development only: the IM client over the development server's IM service, until the chat screens
 * exist. Connects like the main frame does (stored IM user and token), or signs in to IM first.
 */
export default function ImDemo({ query }: { query: URLSearchParams }) {
  const [lib, setLib] = useState<Lib>();
  const [status, setStatus] = useState<number>();
  const [rows, setRows] = useState<Row[]>([]);
  const [messages, setMessages] = useState<Message[]>([]);
  const [peer, setPeer] = useState(query.get('to') ?? '');
  const [text, setText] = useState('');
  const [error, setError] = useState('');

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
        if (peer)
          setMessages(await Imclient.getMessages(new Conversation(ConversationType.Single, peer, 0), 0, 50));
        setError('');
      } catch {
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
      if (gone) return;
      const bus = l.Imclient.eventBus;
      offs.push(bus.on(l.ConnectionStatusChangedEvent, (e) => setStatus(e.connectionStatus)));
      setLib(l);
      if (!(await l.Imclient.isLogined.catch(() => false))) {
        const repo = new ImLoginRepository();
        if (SharedPreferencesUtils.getString(PrefKeys.imToken)) await repo.initIMClient();
        else await repo.loginInitIM();
      } else setStatus(1);
    })();
    return () => {
      gone = true;
      for (const off of offs) off();
    };
  }, []);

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
    if (status === 1) again();
    return () => {
      for (const off of offs) off();
    };
  }, [lib, reload, status]);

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
          {messages.map((m) => (
            <div
              key={m.messageId}
              data-testid="im-message"
              style={{ textAlign: m.direction === 0 ? 'right' : 'left' }}
            >
              {(m.content as { text?: string }).text ?? '[消息]'}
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
