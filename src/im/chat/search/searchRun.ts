import type { AddressBookUserVo } from '../../session';
import { NewerWins } from './newerWins';

/** What a conversation result row shows. */
export interface ListItemBean {
  name: string;
  portrait: string;
  digest: string;
}

/** The shape of the IM client's conversation result that the page reads. */
export interface ConversationHit<M = unknown> {
  conversation: { conversationType: number; target: string; line: number };
  marchedMessage?: M;
  marchedCount: number;
}

export interface SearchResults<G, C extends ConversationHit> {
  term: string;
  users: AddressBookUserVo[];
  groups: G[];
  conversations: C[];
  items: Map<string, ListItemBean>;
}

export interface SearchSources<G, C extends ConversationHit> {
  users(term: string): Iterable<AddressBookUserVo>;
  groups(term: string): Promise<G[]>;
  conversations(term: string): Promise<C[]>;
  /** The row record of one result, or none for a conversation of another kind. */
  item(hit: C): Promise<ListItemBean | undefined>;
}

/**
 * One search of the three sources. Runs are neither delayed nor cancelled; a failed run shows
 * nothing, and an older run finishing after a newer one has shown is dropped.
 */
export class SearchRunner<G, C extends ConversationHit> {
  private readonly order = new NewerWins();

  constructor(
    private readonly sources: SearchSources<G, C>,
    private readonly show: (results: SearchResults<G, C>) => void,
  ) {}

  async run(term: string): Promise<void> {
    if (!term) return;
    const ticket = this.order.start();
    try {
      const users = [...this.sources.users(term)];
      const groups = await this.sources.groups(term);
      const conversations = await this.sources.conversations(term);
      const items = new Map<string, ListItemBean>();
      for (const hit of conversations) {
        const item = await this.sources.item(hit);
        if (item) items.set(hit.conversation.target, item);
      }
      if (this.order.mayShow(ticket)) this.show({ term, users, groups, conversations, items });
    } catch (e) {
      console.log('qov_ IM search', e);
    }
  }

  open(): void {
    this.order.open();
  }

  close(): void {
    this.order.close();
  }
}

/** What a tap on a conversation result opens. */
export function conversationTap(hit: ConversationHit): 'chat' | 'history' | 'none' {
  if (hit.marchedCount >= 2) return 'history';
  // one match without its message still opens the chat, at its newest messages
  return hit.marchedCount === 1 ? 'chat' : 'none';
}

/** The line under a conversation result. */
export function conversationLine(hit: ConversationHit): 'none' | 'digest' | 'count' {
  if (hit.marchedCount >= 2) return 'count';
  if (hit.marchedCount === 1 && hit.marchedMessage) return 'digest';
  return 'none';
}

/** The member names a group result shows: with bit 0 of its match type, blank names go. */
export function memberNames(marchType: number, names: readonly string[]): string[] {
  return marchType & 1 ? names.filter((n) => n.trim() !== '') : [...names];
}

/** A person's IM user id when it can open their page. */
export function usableImId(id: unknown): string | undefined {
  const text = typeof id === 'number' ? String(id) : id;
  return typeof text === 'string' && text !== '' && text !== 'null' ? text : undefined;
}
