/*
 * Wraps the native calls for user infos, friends, the black list and friend requests. Lookups
 * await `invoke` and check or convert the answer; changes to friends and the black list report
 * through callbacks. `getUserInfo` fulfils the abstract method of the core class, so lookups made
 * through `imServices` end up here as well.
 */
import {
  type FriendRequest,
  readFriendRequest,
  readUserInfo,
  readUserInfos,
  type UserInfo,
} from '../directory';
import { ClearFriendRequestUnreadEvent } from '../events';
import { asList, convertDynamicList, reqInt, type WireMap } from '../wire';
import { ImclientConversations } from './ImclientConversations';
import { bool, type ErrorCallback } from './ImclientCore';

/** Users, friends, the black list and friend requests. */
export abstract class ImclientUsers extends ImclientConversations {
  async getUserInfo(userId: string, groupId?: string): Promise<UserInfo | undefined> {
    const args: WireMap = { userId, refresh: false };
    // The key is left out when there is no group, rather than sent with an undefined value.
    if (groupId !== undefined) args.groupId = groupId;
    return readUserInfo(await this.invoke('getUserInfo', args), this.defaultPortraitProvider);
  }

  /**
   * Callers must not assume one result per id; `readGroupInfo` compares the lengths before using
   * the list.
   */
  async getUserInfos(userIds: string[], groupId?: string): Promise<UserInfo[]> {
    const args: WireMap = { userIds: [...userIds] };
    if (groupId !== undefined) args.groupId = groupId;
    return readUserInfos(await this.invoke('getUserInfos', args), this.defaultPortraitProvider);
  }

  async getMyFriendList(): Promise<string[]> {
    // Asks with `refresh: true`, unlike the other lookups here that send this flag.
    return convertDynamicList(await this.invoke('getMyFriendList', { refresh: true }), 'friends');
  }

  async getBlackList(): Promise<string[]> {
    return convertDynamicList(await this.invoke('getBlackList', { refresh: false }), 'black list');
  }

  async isMyFriend(userId: string): Promise<boolean> {
    return bool(await this.invoke('isMyFriend', { userId }), 'isMyFriend');
  }

  async isBlackListed(userId: string): Promise<boolean> {
    return bool(await this.invoke('isBlackListed', { userId }), 'isBlackListed');
  }

  setBlackList(userId: string, isBlackListed: boolean, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('setBlackList', { userId, isBlackListed }, success, error);
  }

  deleteFriend(userId: string, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('deleteFriend', { userId }, success, error);
  }

  sendFriendRequest(userId: string, success?: () => void, error?: ErrorCallback): void {
    // The reason text is fixed, so callers cannot add a message of their own.
    this.callbackOp('sendFriendRequest', { userId, reason: '添加好友请求' }, success, error);
  }

  async getIncommingFriendRequest(): Promise<FriendRequest[]> {
    const answer = await this.invoke('getIncommingFriendRequest');
    if (answer === undefined || answer === null) return [];
    // Entries the reader gives nothing for are dropped: of three entries with one unreadable, two
    // are returned. A missing answer counts as an empty list.
    return asList(answer, 'friend requests').flatMap((e) => readFriendRequest(e) ?? []);
  }

  handleFriendRequest(userId: string, accept: boolean, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('handleFriendRequest', { userId, accept, extra: '' }, success, error);
  }

  async clearFriendRequest(): Promise<boolean> {
    return bool(
      await this.invoke('clearFriendRequest', { direction: 1, beforeTime: 0 }),
      'clearFriendRequest',
    );
  }

  async getUnreadFriendRequestStatus(): Promise<number> {
    // The native answer is a bare number while `reqInt` reads a field of a map, so it is wrapped
    // under a throwaway key to get the same check.
    return reqInt({ n: await this.invoke('getUnreadFriendRequestStatus') }, 'n');
  }

  async clearUnreadFriendRequestStatus(): Promise<boolean> {
    const done = bool(await this.invoke('clearUnreadFriendRequestStatus'), 'clearUnreadFriendRequestStatus');
    // Fired on a true answer alone, so listeners do not refresh when nothing was cleared.
    if (done) this._eventBus.fire(new ClearFriendRequestUnreadEvent());
    return done;
  }
}
