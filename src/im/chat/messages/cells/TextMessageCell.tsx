import { Imclient, type Message, QuoteInfo, type TextMessageContent } from '@quorel/imclient';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { log } from '../../../../foundation/utils/log';
import { IntFit } from '../../../../foundation/utils/ScreenUtil';
import { openShowMessages } from '../openShowMessages';
import { bubbleBox } from './Bubble';
import type { ContentProps } from './contentCells';

const MENTION = /@[^\s]+\s/g;

/** The text with every "@name " in green; the rest keeps the plain style. */
export function strToTextSpan(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(MENTION)) {
    const at = m.index ?? 0;
    if (at > last) out.push(text.slice(last, at));
    out.push(
      <span key={at} className="qv-mention">
        {m[0]}
      </span>,
    );
    last = at + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

function findQuoted(uid: QuoteInfo['messageUid']): Promise<Message | undefined> {
  return Imclient.getMessageByUid(uid)
    .catch(() => undefined)
    .then(
      (local) =>
        local ??
        new Promise<Message | undefined>((resolve) =>
          Imclient.getRemoteMessage(uid, resolve, () => resolve(undefined)),
        ),
    );
}

/**
 * The quote as the quoted message itself gives it: its sender (whom the service vouches for) and its
 * digest. The name and digest inside the quoting content are the quoting user's word, never shown as
 * another's.
 */
async function refreshQuote(content: TextMessageContent, quoted: Message | undefined): Promise<void> {
  const fresh = quoted && (await QuoteInfo.initWithMessage(quoted).catch(() => undefined));
  if (!content.quoteInfo) return;
  content.quoteInfo.userId = fresh?.userId;
  content.quoteInfo.userDisplayName = fresh?.userDisplayName;
  if (fresh) content.quoteInfo.messageDigest = fresh.messageDigest;
}

/** A text bubble, with the box of the message it quotes below it. */
export function TextMessageCell(props: ContentProps) {
  // a chat is mostly plain texts: the bubble alone, without the quote's state and effect
  if (!(props.message.content as TextMessageContent).quoteInfo) return textBubble(props);
  return <QuotingTextCell {...props} />;
}

/** A text's bubble; a plain function, not a component: a chat's cell draws it in place. */
export function textBubble({ message, received }: Pick<ContentProps, 'message' | 'received'>) {
  const parts = strToTextSpan((message.content as TextMessageContent).text);
  const size = IntFit.rpx(15);
  // a text without @ marks lies in the bubble itself, in the text's size
  if (parts.length === 1 && typeof parts[0] === 'string')
    return bubbleBox({
      received,
      minWidth: IntFit.rpx(32),
      maxWidth: IntFit.rpx(230),
      fontSize: size,
      className: 'qv-bubble-plain',
      children: parts[0],
    });
  return bubbleBox({
    received,
    minWidth: IntFit.rpx(32),
    maxWidth: IntFit.rpx(230),
    children: (
      <span className="qv-text" style={{ fontSize: size }}>
        {parts}
      </span>
    ),
  });
}

function QuotingTextCell(props: ContentProps) {
  const { message, received } = props;
  const content = message.content as TextMessageContent;
  const quote = content.quoteInfo;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, setQuoted] = useState<Message>();

  const [vouched, setVouched] = useState(false);

  useEffect(() => {
    if (!quote) return;
    let live = true;
    void findQuoted(quote.messageUid).then(async (m) => {
      if (!m) log.d(' quoted message not found');
      await refreshQuote(content, m);
      if (!live) return;
      setVouched(m !== undefined);
      setQuoted(m);
      rebuild();
    });
    return () => {
      live = false;
    };
  }, [content, quote]);

  const quoteClick = async () => {
    log.d(' quote tap');
    if (!quote) return;
    const m = await Imclient.getMessageByUid(quote.messageUid).catch(() => undefined);
    if (!m) return;
    await refreshQuote(content, m);
    setQuoted(m);
    setVouched(true);
    rebuild();
    await openShowMessages([m]);
  };

  return (
    <div className={`qv-text-cell ${received ? 'is-received' : 'is-sent'}`}>
      {textBubble(props)}
      {quote ? (
        <div
          className="qv-quote"
          data-testid="message-quote"
          style={{ maxWidth: IntFit.rpx(250) }}
          onClick={(e) => {
            e.stopPropagation();
            void quoteClick();
          }}
        >
          {`${vouched ? (quote.userDisplayName ?? '') : ''}:${quote.messageDigest ?? ''}`}
        </div>
      ) : null}
    </div>
  );
}
