import { ConversationType } from '@quorel/imclient/enums';

/** The text written for the all-members mention. */
export const AT_ALL_TEXT = '@所有人 ';

/** What the bar remembers of mentions between sends. */
export interface MentionState {
  atUserIds: string[];
  isAtAll: boolean;
  lastTextLength: number;
}

export const emptyMentions = (): MentionState => ({ atUserIds: [], isAtAll: false, lastTextLength: 0 });

/**
 * The "@" trigger, run on each change the user makes: the picker opens when the text grew, the
 * conversation is a group and the whole text ends in "@". Gives whether to open it and the new length.
 */
export function mentionTrigger(
  lastTextLength: number,
  text: string,
  conversationType: ConversationType,
): { open: boolean; lastTextLength: number } {
  const n = text.length;
  return {
    open: n > lastTextLength && conversationType === ConversationType.Group && text.endsWith('@'),
    lastTextLength: n,
  };
}

/**
 * The mention of a text about to be sent: everybody when chosen and still written, else the chosen
 * members whose "@name " is still in the text (in the order chosen, repeats kept). One-to-one chats
 * send none.
 */
export function mentionsOf(
  text: string,
  state: Pick<MentionState, 'atUserIds' | 'isAtAll'>,
  conversationType: ConversationType,
  nameOf: (imUserId: string) => string | undefined,
): { mentionedType: 0 | 1 | 2; mentionedTargets?: string[] } {
  if (conversationType !== ConversationType.Group) return { mentionedType: 0 };
  if (state.isAtAll && text.includes(AT_ALL_TEXT)) return { mentionedType: 2 };
  const targets = state.atUserIds.filter((id) => text.includes(`@${mentionName(id, nameOf)} `));
  return targets.length > 0 ? { mentionedType: 1, mentionedTargets: targets } : { mentionedType: 0 };
}

/** The name written for a member: the address book's, or the IM user id when it has none. */
export function mentionName(imUserId: string, nameOf: (imUserId: string) => string | undefined): string {
  const name = nameOf(imUserId);
  return name ? name : imUserId;
}
