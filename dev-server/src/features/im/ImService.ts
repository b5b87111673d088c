import { randomBytes } from 'node:crypto';
import { ImCalls } from './ImCalls';
import { ImConversations } from './ImConversations';
import { ImFriends } from './ImFriends';
import { ImGroups } from './ImGroups';
import { ImMessages } from './ImMessages';
import { ImMoments } from './ImMoments';
import { IM_ERROR, ImError, type ImMethod, ImState, type Json, type Push } from './ImState';
import { ImUsers } from './ImUsers';

export { MODIFY } from './ImGroups';

/** How long an IM token lets its user connect. */
const IM_TOKEN_TTL_MS = 24 * 3600_000;

interface ImToken {
  userId: string;
  /** The REST session it was issued to. */
  session?: string;
  expires: number;
}

export { IM_ERROR, ImError, type Push } from './ImState';

/**
 * The development server's IM service: the tokens and open clients of its users, and the method
 * table of a connected user, made of one module per concern (messages, conversations, users,
 * friends, groups), each checking who may do what.
 */
export class ImService {
  private readonly state = new ImState();
  private readonly tokens = new Map<string, ImToken>();
  private readonly sessionTokens = new Map<string, string>();
  private readonly sessionClients = new Map<string, Set<Push>>();
  private readonly messages = new ImMessages(this.state);
  private readonly moments = new ImMoments(this.state);
  private readonly calls = new ImCalls(this.state, this.messages);
  private readonly methods = new Map<string, ImMethod>();

  constructor() {
    for (const part of [
      this.messages,
      new ImConversations(this.state),
      new ImUsers(this.state),
      new ImFriends(this.state, this.messages),
      new ImGroups(this.state, this.messages),
      this.moments,
      this.calls,
    ])
      for (const [name, fn] of Object.entries(part.methods)) this.methods.set(name, fn);
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.sessionTokens.clear();
    this.sessionClients.clear();
    this.messages.reset();
    this.calls.reset();
    this.state.reset();
    this.moments.reset();
  }

  /**
   * A token for an IM user, issued through the REST sign-in and bound to its session: a new one for the
   * same session replaces the last, and it dies with the session or at its age limit.
   */
  issueToken(imUserId: string, session?: string): string {
    if (session !== undefined) {
      const last = this.sessionTokens.get(session);
      if (last !== undefined) this.tokens.delete(last);
    }
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { userId: imUserId, session, expires: Date.now() + IM_TOKEN_TTL_MS });
    if (session !== undefined) this.sessionTokens.set(session, token);
    return token;
  }

  private entryOf(token: unknown): ImToken | undefined {
    if (typeof token !== 'string') return undefined;
    const entry = this.tokens.get(token);
    if (entry && entry.expires <= Date.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return entry;
  }

  userOfToken(token: unknown): string | undefined {
    return this.entryOf(token)?.userId;
  }

  /** The session ended (sign-out, kick-out): its IM token is dead and its open clients are closed. */
  revokeSession(session: string): void {
    const token = this.sessionTokens.get(session);
    this.sessionTokens.delete(session);
    if (token !== undefined) this.tokens.delete(token);
    const open = this.sessionClients.get(session);
    this.sessionClients.delete(session);
    for (const push of open ?? []) push('__revoked', undefined);
  }

  /** An open client of a user, authenticated with a token; returns the function that closes it. */
  attach(userId: string, push: Push, token?: string): () => void {
    const set = this.state.clients.get(userId) ?? new Set<Push>();
    this.state.clients.set(userId, set);
    set.add(push);
    const session = this.entryOf(token)?.session;
    let ofSession: Set<Push> | undefined;
    if (session !== undefined) {
      ofSession = this.sessionClients.get(session) ?? new Set<Push>();
      this.sessionClients.set(session, ofSession);
      ofSession.add(push);
    }
    return () => {
      set.delete(push);
      ofSession?.delete(push);
      this.calls.disconnected(userId, push);
    };
  }

  /**
   * Ends a user's IM sessions as the IM server does (signed in elsewhere, token revoked, …): every
   * token of the user stops working and each open client hears the given connection status.
   */
  endSession(imUserId: string, status: number): void {
    for (const [token, entry] of this.tokens) if (entry.userId === imUserId) this.tokens.delete(token);
    this.state.push(imUserId, 'onConnectionStatusChanged', status);
  }

  /** Test data: texts from one user to another, sent and delivered as a client would. */
  seedTexts(sender: string, target: string, count: number, prefix: string): void {
    this.messages.seedTexts(sender, target, count, prefix);
  }

  /**
   * Test data: one text to `target` from each of `count` other people (the address book's order), so
   * `target` has that many conversations; gives how many were seeded (no more than there are people).
   */
  seedConversations(target: string, count: number, prefix: string): number {
    const senders = [...this.state.people.keys()].filter((id) => id !== target).slice(0, count);
    for (const sender of senders) this.messages.seedTexts(sender, target, 1, prefix);
    return senders.length;
  }

  // --- the method table of a connected user ---

  handle(userId: string, method: string, a: Json, from?: Push): unknown {
    this.state.store(userId);
    const fn = this.methods.get(method);
    if (!fn) throw new ImError(IM_ERROR.badArgument);
    return fn(userId, a, from);
  }
}

export const imService = new ImService();
