import type { ChannelInfo, Conversation, GroupInfo, UserInfo } from '@quorel/imclient';
import { sessionEvents } from '../../foundation/session/sessionHooks';

/** The process-wide IM information: users, groups, channels and the digests of last messages. */
export class Cache {
  static readonly _userInfoCache = new Map<string, UserInfo>();
  static readonly _groupInfoCache = new Map<string, GroupInfo>();
  static readonly _channelInfoCache = new Map<string, ChannelInfo>();
  /** By the conversation's value. */
  static readonly _convDigestCache = new Map<string, string>();

  static getUserInfo(userId: string): UserInfo | undefined {
    return Cache._userInfoCache.get(userId);
  }
  static putUserInfo(user: UserInfo | undefined | null): void {
    if (user) Cache._userInfoCache.set(user.userId, user);
  }
  static async getUserById(userId: string | undefined | null): Promise<UserInfo | undefined> {
    if (!userId) return undefined;
    const cached = Cache._userInfoCache.get(userId);
    if (cached) return cached;
    // the client loads with the IM sign-in, after the first screen: this module is in the entry
    const { Imclient } = await import('@quorel/imclient');
    const user = await Imclient.getUserInfo(userId).catch(() => undefined);
    if (user) Cache.putUserInfo(user);
    return user;
  }
  static getGroupInfo(groupId: string): GroupInfo | undefined {
    return Cache._groupInfoCache.get(groupId);
  }
  static putGroupInfo(group: GroupInfo | undefined | null): void {
    if (group) Cache._groupInfoCache.set(group.target, group);
  }
  static getChannelInfo(channelId: string): ChannelInfo | undefined {
    return Cache._channelInfoCache.get(channelId);
  }
  static putChannelInfo(channel: ChannelInfo | undefined | null): void {
    if (channel) Cache._channelInfoCache.set(channel.channelId, channel);
  }
  static getConversationDigest(conversation: Conversation): string | undefined {
    return Cache._convDigestCache.get(conversation.key);
  }
  static putConversationDigest(conversation: Conversation, digest: string): void {
    Cache._convDigestCache.set(conversation.key, digest);
  }

  /** Forgets everything: the next account must not see this one's people or digests. */
  static clear(): void {
    Cache._userInfoCache.clear();
    Cache._groupInfoCache.clear();
    Cache._channelInfoCache.clear();
    Cache._convDigestCache.clear();
  }
}

sessionEvents.on('signedOut', () => Cache.clear());
