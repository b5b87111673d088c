/*
 * Holds the text being typed, the quoted message and the mentioned ids, and turns them into one
 * text message for the conversation. The parent feeds the quote and the mentions in through the
 * ref handle, while typing goes straight to the text state. Sending gathers all three, and they
 * are emptied only after a send that did not throw, so a failed one can be tried again.
 */
import { Imclient, type Message, QuoteInfo, TextMessageContent } from '@quorel/imclient';
import { Button, Input } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import type { ChatInputHandle, ChatInputProps } from './ChatInput';

/** A text field with a send button: the chat's input until the full input bar takes its place. */
export const PlainChatInput = forwardRef<ChatInputHandle, ChatInputProps>(function PlainChatInput(
  { conversation, nameOf },
  ref,
) {
  const [text, setText] = useState('');
  const [quote, setQuote] = useState<Message>();
  const [mentions, setMentions] = useState<string[]>([]);
  const [sending, setSending] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      // the full input bar reads the member type; plain text needs nothing of it
      setCurrState: () => {},
      setQoutMessage: (m) => setQuote(m),
      addAt: (id) => {
        setMentions((list) => (list.includes(id) ? list : [...list, id]));
        setText((t) => `${t}@${nameOf(id)} `);
      },
    }),
    [nameOf],
  );

  const send = async () => {
    // Enter gets here without the button's disabled state, so blank text and a running send are
    // turned away here too.
    if (!text.trim() || sending) return;
    const content = new TextMessageContent();
    content.text = text;
    const targets = mentions.filter((id) => text.includes(`@${nameOf(id)} `));
    if (targets.length) {
      content.mentionedType = 1;
      content.mentionedTargets = targets;
    }
    setSending(true);
    try {
      // A quote that cannot be built is left out, and the text is sent without it.
      if (quote) content.quoteInfo = await QuoteInfo.initWithMessage(quote).catch(() => undefined);
      await Imclient.sendMessage(conversation, content, () => ToastUtils.toast('发送失败'));
      // what was typed goes only once the IM client has the message
      setText('');
      setQuote(undefined);
      setMentions([]);
    } catch {
      ToastUtils.toast('发送失败');
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="qv-chat-input">
      {quote ? (
        <div className="qv-chat-input-quote" data-testid="input-quote">
          <span>引用消息</span>
          <button
            type="button"
            className="qv-quote-close"
            aria-label="取消引用"
            onClick={() => setQuote(undefined)}
          >
            <CloseOutline />
          </button>
        </div>
      ) : null}
      <div className="qv-chat-input-row">
        <Input
          aria-label="消息"
          className="qv-chat-input-field"
          value={text}
          onChange={setText}
          onEnterPress={() => void send()}
        />
        <Button color="primary" size="small" disabled={!text.trim() || sending} onClick={() => void send()}>
          发送
        </Button>
      </div>
    </div>
  );
});
