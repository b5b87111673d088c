/*
 * Draws a merged forward as a card with one "name:digest" line for each inner message. Names are
 * read from the user view model while drawing, but digests are asynchronous: an effect collects
 * them into a map keyed by the message object, and until it is filled the lines end after the
 * colon.
 */
import type { CompositeMessageContent, Message } from '@quorel/imclient';
import { useEffect, useState } from 'react';
import { useViewModel } from '../../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../../foundation/utils/ScreenUtil';
import { IMUserViewModel } from '../../../session';
import type { ContentProps } from './contentCells';

/** A merged forward: its title, one line per message inside, and "合并消息". */
export function CompositeMessageCell({ message }: ContentProps) {
  const content = message.content as CompositeMessageContent;
  const vm = useViewModel(IMUserViewModel);
  const [digests, setDigests] = useState(new Map<Message, string>());
  useEffect(() => {
    let live = true;
    // All digests are set in one update. A digest that rejects becomes an empty text, as one
    // rejection would otherwise leave every line without its digest.
    void Promise.all(
      content.messages.map(async (m) => [m, await m.content.digest(m).catch(() => '')] as const),
    ).then((pairs) => {
      // Drops the answer when the cell is gone or has been given another content meanwhile.
      if (live) setDigests(new Map(pairs));
    });
    return () => {
      live = false;
    };
  }, [content]);
  // A user not yet in the view model gives an empty name, while a known user without a name is
  // shown as '用户'.
  const nameOf = (userId: string) => {
    const person = vm.imUsers.get(userId);
    if (!person) return '';
    return person.name || '用户';
  };
  return (
    <div
      className="qv-composite"
      data-testid="composite-cell"
      style={{ minWidth: IntFit.rpx(60), maxWidth: IntFit.rpx(250) }}
    >
      <div className="qv-composite-title" style={{ fontSize: IntFit.rpx(15) }}>
        {content.title}
      </div>
      {content.messages.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the inner messages are a fixed list
        <div key={i} className="qv-composite-line">
          {`${nameOf(m.fromUser)}:${digests.get(m) ?? ''}`}
        </div>
      ))}
      <div className="qv-composite-divider" />
      <div className="qv-composite-label">合并消息</div>
    </div>
  );
}
