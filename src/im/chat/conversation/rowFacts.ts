import {
  type ChannelInfo,
  type ConversationInfo,
  ConversationType,
  type GroupInfo,
  type Imclient,
  MessageStatus,
  type UserInfo,
} from '@quorel/imclient';
import { Cache } from '../Cache';
import type { TargetInfo } from './useTargetInfo';

/** What a conversation's row shows beside its info: who it is with, its digest, an @ of the user. */
export interface RowFacts extends TargetInfo {
  digest: string;
  mentioned: boolean;
}

/** The IM client's look-ups a list's facts are made of; one that is absent is not asked. */
export type FactsApi = Partial<
  Pick<typeof Imclient, 'getUserInfos' | 'getGroupInfo' | 'getChannelInfo' | 'getMessagesByStatus'>
>;

const MENTIONS = [MessageStatus.Message_Status_AllMentioned, MessageStatus.Message_Status_Mentioned];

/** The facts known before anything is asked: the caches' people, groups and digests. */
export function cachedFacts(info: ConversationInfo): RowFacts {
  const { conversationType: type, target } = info.conversation;
  return {
    user: type === ConversationType.Single ? Cache.getUserInfo(target) : undefined,
    group: type === ConversationType.Group ? Cache.getGroupInfo(target) : undefined,
    channel: type === ConversationType.Channel ? Cache.getChannelInfo(target) : undefined,
    digest: info.lastMessage ? (Cache.getConversationDigest(info.conversation) ?? '') : '',
    mentioned: false,
  };
}

const sameUser = (a?: UserInfo, b?: UserInfo) =>
  a === b ||
  (!!a && !!b && a.userId === b.userId && a.displayName === b.displayName && a.portrait === b.portrait);
const sameGroup = (a?: GroupInfo, b?: GroupInfo) =>
  a === b || (!!a && !!b && a.target === b.target && a.name === b.name && a.portrait === b.portrait);
const sameChannel = (a?: ChannelInfo, b?: ChannelInfo) =>
  a === b || (!!a && !!b && a.channelId === b.channelId && a.name === b.name && a.portrait === b.portrait);

/** The same facts object when nothing a row shows changed, so its memoised row is not drawn again. */
function kept(before: RowFacts, after: RowFacts): RowFacts {
  return sameUser(before.user, after.user) &&
    sameGroup(before.group, after.group) &&
    sameChannel(before.channel, after.channel) &&
    before.digest === after.digest &&
    before.mentioned === after.mentioned
    ? before
    : after;
}

const settled = <T>(p: Promise<T> | undefined): Promise<T | undefined> =>
  p ? p.catch(() => undefined) : Promise.resolve(undefined);

/**
 * The facts of every row of a list, asked together: the people in one call at each load (so a new
 * name shows), each group and channel, and the digest and @ mark of each conversation not seen
 * before (`known` holds those of infos unchanged since the last look-up). Every row gets its facts
 * at once, instead of each row asking as it scrolls in and drawing again as each answer comes. A
 * row whose facts did not change keeps the object `shown` gives it.
 */
export async function lookUpFacts(
  infos: readonly ConversationInfo[],
  known: ReadonlyMap<ConversationInfo, RowFacts>,
  api: FactsApi,
  shown: (info: ConversationInfo) => RowFacts = (i) => known.get(i) ?? cachedFacts(i),
): Promise<Map<ConversationInfo, RowFacts>> {
  const people = [
    ...new Set(
      infos
        .filter((i) => i.conversation.conversationType === ConversationType.Single)
        .map((i) => i.conversation.target),
    ),
  ];
  const usersAsked = people.length > 0 ? settled(api.getUserInfos?.(people)) : Promise.resolve(undefined);
  const groups = new Map<string, Promise<GroupInfo | undefined>>();
  const channels = new Map<string, Promise<ChannelInfo | undefined>>();
  for (const i of infos) {
    const { conversationType: type, target } = i.conversation;
    if (type === ConversationType.Group && !groups.has(target))
      groups.set(target, settled(api.getGroupInfo?.(target)));
    if (type === ConversationType.Channel && !channels.has(target))
      channels.set(target, settled(api.getChannelInfo?.(target)));
  }
  const own = await Promise.all(
    infos.map(async (i) => {
      const before = known.get(i);
      if (before) return { digest: before.digest, mentioned: before.mentioned };
      const m = i.lastMessage;
      const u = i.unreadCount;
      // a conversation whose counts hold no unread @ has no message to find: not asked
      const asked = u.unreadMention + u.unreadMentionAll > 0;
      const [digest, mentions] = await Promise.all([
        m ? settled(m.content.digest(m)) : Promise.resolve(''),
        asked ? settled(api.getMessagesByStatus?.(i.conversation, u.unread, MENTIONS)) : undefined,
      ]);
      if (m && digest !== undefined) Cache.putConversationDigest(i.conversation, digest);
      return { digest: digest ?? cachedFacts(i).digest, mentioned: (mentions?.length ?? 0) > 0 };
    }),
  );
  const users = new Map<string, UserInfo>();
  for (const u of (await usersAsked) ?? []) {
    Cache.putUserInfo(u);
    users.set(u.userId, u);
  }
  const out = new Map<ConversationInfo, RowFacts>();
  for (const [n, i] of infos.entries()) {
    const { conversationType: type, target } = i.conversation;
    const was = shown(i);
    const group = type === ConversationType.Group ? await groups.get(target) : undefined;
    const channel = type === ConversationType.Channel ? await channels.get(target) : undefined;
    if (group && group.target === target) Cache.putGroupInfo(group);
    if (channel && channel.channelId === target) Cache.putChannelInfo(channel);
    out.set(
      i,
      kept(was, {
        // an answer about someone else, or none, leaves what was known
        user: type === ConversationType.Single ? (users.get(target) ?? was.user) : undefined,
        group: type === ConversationType.Group ? (group?.target === target ? group : was.group) : undefined,
        channel:
          type === ConversationType.Channel
            ? channel?.channelId === target
              ? channel
              : was.channel
            : undefined,
        ...own[n],
      }),
    );
  }
  return out;
}
