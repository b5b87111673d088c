import { type Message, QuoteInfo, TextMessageContent } from '@quorel/imclient';
import type { ConversationType } from '@quorel/imclient/enums';
import { type MentionState, mentionsOf } from './mentions';

/**
 * The content of a typed text: the text unchanged (blanks too), a quote that carries only the quoted
 * message's uid, and the group mentions still written in the text.
 */
export function buildTextContent(
  text: string,
  {
    quoteMessage,
    mentions,
    conversationType,
    nameOf,
  }: {
    quoteMessage?: Message;
    mentions: Pick<MentionState, 'atUserIds' | 'isAtAll'>;
    conversationType: ConversationType;
    nameOf: (imUserId: string) => string | undefined;
  },
): TextMessageContent {
  const content = new TextMessageContent();
  content.text = text;
  content.mentionedType = 0;
  if (quoteMessage?.messageUid !== undefined) content.quoteInfo = new QuoteInfo(quoteMessage.messageUid);
  const m = mentionsOf(text, mentions, conversationType, nameOf);
  content.mentionedType = m.mentionedType;
  if (m.mentionedTargets) content.mentionedTargets = m.mentionedTargets;
  return content;
}

/** How the plug-in panel lays out its items on a screen of the given width. */
export function pluginPanelLayout(screenWidth: number, itemCount: number) {
  const columns = Math.max(1, Math.floor(screenWidth / 80));
  const perPage = 2 * columns;
  return { columns, perPage, pages: Math.ceil(itemCount / perPage) };
}

/** The level icon (1…8) of a sound level in decibels. */
export function getVoiceIndex(voiceLevel: number | undefined): number {
  if (voiceLevel === undefined || Number.isNaN(voiceLevel)) return 1;
  const x = Math.floor(voiceLevel * 100) / 100;
  const steps: [number, number][] = [
    [15, 1],
    [30, 2],
    [45, 3],
    [60, 4],
    [70, 5],
    [80, 6],
    [90, 7],
    [100, 8],
  ];
  return steps.find(([max]) => x <= max)?.[1] ?? 1;
}
