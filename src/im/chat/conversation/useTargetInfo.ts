import {
  type ChannelInfo,
  type Conversation,
  ConversationType,
  type GroupInfo,
  Imclient,
  type UserInfo,
} from '@quorel/imclient';
import { useEffect, useState } from 'react';
import { Cache } from '../Cache';

export interface TargetInfo {
  user?: UserInfo;
  group?: GroupInfo;
  channel?: ChannelInfo;
}

/**
 * The user, group or channel a conversation is with: the cached one at once, then the IM client's
 * answer when it is about this target and not the object already shown. A row that is gone drops it.
 */
export function useTargetInfo(conversation: Conversation, withChannel = true): TargetInfo {
  const target = conversation.target;
  const type = conversation.conversationType;
  const [info, setInfo] = useState<TargetInfo>(() => ({
    user: type === ConversationType.Single ? Cache.getUserInfo(target) : undefined,
    group: type === ConversationType.Group ? Cache.getGroupInfo(target) : undefined,
  }));
  useEffect(() => {
    let gone = false;
    if (type === ConversationType.Single)
      void Imclient.getUserInfo(target)
        .then((u) => {
          if (!u || u.userId !== target) return;
          Cache.putUserInfo(u);
          if (!gone) setInfo((i) => (i.user === u ? i : { ...i, user: u }));
        })
        .catch(() => {});
    else if (type === ConversationType.Group)
      void Imclient.getGroupInfo(target)
        .then((g) => {
          if (!g || g.target !== target) return;
          Cache.putGroupInfo(g);
          if (!gone) setInfo((i) => (i.group === g ? i : { ...i, group: g }));
        })
        .catch(() => {});
    else if (type === ConversationType.Channel && withChannel)
      void Imclient.getChannelInfo(target)
        .then((c) => {
          if (!c || c.channelId !== target) return;
          Cache.putChannelInfo(c);
          if (!gone) setInfo((i) => (i.channel === c ? i : { ...i, channel: c }));
        })
        .catch(() => {});
    return () => {
      gone = true;
    };
  }, [target, type, withChannel]);
  return info;
}
