/*
 * Carries a plain text and, optionally, a quote of another message. The text travels in the
 * payload's `searchableContent` slot and the quote as JSON bytes in `binaryContent`, so a text
 * without a quote has no bytes at all.
 */
import { MessageFlag } from '../enums';
import type { Message } from '../models';
import { QuoteInfo } from '../models';
import { asMap, optStr, parseJsonBytes, readUid, utf8Bytes, type WireMap, writeJson } from '../wire';
import { MessageContent, MessageContentMeta } from './MessageContent';
import type { MessagePayload } from './MessagePayload';

/** Type 1: text, with an optional quote of another message. */
export class TextMessageContent extends MessageContent {
  /**
   * The creator is called through an arrow function, so it runs only when a content is made, after
   * the class is complete.
   */
  static readonly META = new MessageContentMeta(1, MessageFlag.PERSIST_AND_COUNT, () =>
    TextMessageContentCreator(),
  );
  text = '';
  quoteInfo?: QuoteInfo;

  get meta(): MessageContentMeta {
    return TextMessageContent.META;
  }

  override encode(): MessagePayload {
    const p = super.encode();
    p.searchableContent = this.text;
    const q = this.quoteInfo;
    if (q) {
      // `u` is written for every quote because `decode` throws without it; the other keys appear
      // only when set.
      const quote: WireMap = { u: q.messageUid };
      if (q.userId !== undefined) quote.i = q.userId;
      if (q.userDisplayName !== undefined) quote.n = q.userDisplayName;
      if (q.messageDigest !== undefined) quote.d = q.messageDigest;
      p.binaryContent = utf8Bytes(writeJson({ quote }));
    }
    return p;
  }

  override decode(p: MessagePayload): void {
    super.decode(p);
    // Without the slot the text keeps its initial '' instead of becoming undefined.
    if (p.searchableContent !== undefined) this.text = p.searchableContent;
    if (p.binaryContent !== undefined) {
      const quote = asMap(parseJsonBytes(p.binaryContent).quote, '"quote"');
      // A uid given as text, such as "12", counts as missing and throws on the next line.
      const uid = typeof quote.u === 'string' ? undefined : readUid(quote.u, '"u"');
      if (uid === undefined) throw new Error('"u" is missing');
      this.quoteInfo = new QuoteInfo(uid, optStr(quote, 'i'), optStr(quote, 'n'), optStr(quote, 'd'));
    }
  }

  override async digest(_m: Message): Promise<string> {
    return this.text;
  }

  /** Texts count; quote, mentions and extra do not. */
  override equals(other: unknown): boolean {
    return other instanceof TextMessageContent && other.text === this.text;
  }
}

export function TextMessageContentCreator(): TextMessageContent {
  return new TextMessageContent();
}
