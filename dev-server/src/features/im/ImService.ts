import { randomBytes } from 'node:crypto';
import { ImConversations } from './ImConversations';
import { ImFriends } from './ImFriends';
import { ImGroups } from './ImGroups';
import { ImMessages } from './ImMessages';
import { IM_ERROR, ImError, type ImMethod, ImState, type Json, type Push } from './ImState';
import { ImUsers } from './ImUsers';

export { MODIFY } from './ImGroups';
export { IM_ERROR, ImError, type Push } from './ImState';

/**
 * The development server's IM service: the tokens and open clients of its users, and the method
 * table of a connected user, made of one module per concern (messages, conversations, users,
 * friends, groups), each checking who may do what.
 */
export class ImService {
  private readonly state = new ImState();
  private readonly tokens = new Map<string, string>();
  private readonly messages = new ImMessages(this.state);
  private readonly methods = new Map<string, ImMethod>();

  constructor() {
    for (const part of [
      this.messages,
      new ImConversations(this.state),
      new ImUsers(this.state),
      new ImFriends(this.state, this.messages),
      new ImGroups(this.state, this.messages),
    ])
      for (const [name, fn] of Object.entries(part.methods)) this.methods.set(name, fn);
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.messages.reset();
    this.state.reset();
  }

  /** A token for an IM user, issued through the REST sign-in; only the service can tell whose it is. */
  issueToken(imUserId: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, imUserId);
    return token;
  }

  userOfToken(token: unknown): string | undefined {
    return typeof token === 'string' ? this.tokens.get(token) : undefined;
  }

  /** An open client of a user; returns the function that closes it. */
  attach(userId: string, push: Push): () => void {
    const set = this.state.clients.get(userId) ?? new Set<Push>();
    this.state.clients.set(userId, set);
    set.add(push);
    return () => void set.delete(push);
  }

  /**
   * Ends a user's IM sessions as the IM server does (signed in elsewhere, token revoked, …): every
   * token of the user stops working and each open client hears the given connection status.
   */
  endSession(imUserId: string, status: number): void {
    for (const [token, owner] of this.tokens) if (owner === imUserId) this.tokens.delete(token);
    this.state.push(imUserId, 'onConnectionStatusChanged', status);
  }

  /** Test data: texts from one user to another, sent and delivered as a client would. */
  seedTexts(sender: string, target: string, count: number, prefix: string): void {
    this.messages.seedTexts(sender, target, count, prefix);
  }

  // --- the method table of a connected user ---

  handle(userId: string, method: string, a: Json): unknown {
    this.state.store(userId);
    const fn = this.methods.get(method);
    if (!fn) throw new ImError(IM_ERROR.badArgument);
    return fn(userId, a);
  }
}

export const imService = new ImService();
