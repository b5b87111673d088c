import { type Message, QUOTE_DIGEST_MAX, QuoteInfo } from './models';
import { imServices } from './services';

/** Builds the quote of a message: its uid, sender, the sender's display name and a short digest. */
export async function quoteInfoWithMessage(m: Message): Promise<QuoteInfo> {
  if (m.messageUid === undefined) throw new Error('a message without server uid cannot be quoted');
  const user = await imServices.getUserInfo(m.fromUser);
  if (!user) throw new Error(`no user ${m.fromUser}`);
  const digest = await m.content.digest(m);
  return new QuoteInfo(
    m.messageUid,
    m.fromUser,
    user.displayName ?? '',
    [...digest].length > QUOTE_DIGEST_MAX ? [...digest].slice(0, QUOTE_DIGEST_MAX).join('') : digest,
  );
}
