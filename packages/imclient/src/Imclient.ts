/*
 * Gives an app one static entry point to the IM functions and keeps no state of its own: calls,
 * callbacks and results pass straight through to the `ImclientPlatform` singleton. `init` belongs
 * at the start, since it installs the callbacks and the content types that incoming messages are
 * decoded with. Results come back in two styles: some methods return a promise, while others
 * return nothing and report later through `success` or `error`. Sending uses both, a promise for
 * the local message and callbacks for the outcome. Changes can also be followed through events on
 * the shared bus.
 */
import type {
  ChannelInfo,
  DefaultPortraitProvider,
  FriendRequest,
  GroupInfo,
  GroupMember,
  GroupSearchInfo,
  UserInfo,
} from './directory';
import type { ConversationType, MessageStatus, ModifyGroupInfoType } from './enums';
import type { ImEventBus } from './events';
import {
  type ErrorCallback,
  type ImCallbacks,
  ImclientPlatform,
  type SendSuccessCallback,
  type SuccessCallback,
} from './ImclientPlatform';
import { builtInContents } from './message/builtins';
import type { MessageContent, MessageContentMeta } from './message/MessageContent';
import type { Conversation, ConversationInfo, ConversationSearchInfo, Message, UnreadCount } from './models';
import type { MessageUid, WireMap } from './wire';

/** The platform side every call goes through. */
const platform = () => ImclientPlatform.instance;

/** The IM client library: every operation is one call on the "imclient" channel. */
export class Imclient {
  /** Registers the built-in contents, takes the callbacks, starts the native side and the dispatcher. */
  static init(
    connectionStatusChanged: ImCallbacks['connectionStatusChanged'],
    receiveMessage: ImCallbacks['receiveMessage'],
    recallMessage: ImCallbacks['recallMessage'],
    deleteMessage: ImCallbacks['deleteMessage'],
    optional: Omit<
      Partial<ImCallbacks>,
      'connectionStatusChanged' | 'receiveMessage' | 'recallMessage' | 'deleteMessage'
    > = {},
  ): void {
    // Registration comes before the platform's `init`, so the content types are known by the time
    // the native side starts and may deliver messages.
    for (const meta of builtInContents()) Imclient.registerMessageContent(meta);
    // The type of `optional` leaves out the four required keys, so spreading it last can't replace
    // them in typed code. A second `init` replaces the callbacks: an optional one that is left out
    // then is no longer called.
    platform().init({ connectionStatusChanged, receiveMessage, recallMessage, deleteMessage, ...optional });
  }

  /**
   * Also the way to add a content type beyond the built-in ones. A payload that fails to decode is
   * not lost: the message then carries an `UnknownMessageContent` with the raw payload.
   */
  static registerMessageContent(meta: MessageContentMeta): void {
    platform().registerMessage(meta);
  }

  /**
   * Used by later reads such as `getGroupInfo`, which asks the provider when a group has no
   * portrait. Passing `undefined` takes the provider away again.
   */
  static setDefaultPortraitProvider(provider: DefaultPortraitProvider | undefined): void {
    platform().defaultPortraitProvider = provider;
  }

  /**
   * The platform fires on this same bus, so a listener has to be added before the operation whose
   * event it wants.
   */
  static get eventBus(): ImEventBus {
    return platform()._eventBus;
  }

  static connect(host: string, userId: string, token: string): Promise<number> {
    return platform().connect(host, userId, token);
  }
  static disconnect(): Promise<void> {
    return platform().disconnect();
  }
  /**
   * A getter that returns a promise: without `await`, a test such as `if (Imclient.isLogined)` is
   * true whatever the answer.
   */
  static get isLogined(): Promise<boolean> {
    return platform().isLogined();
  }
  static get clientId(): Promise<string> {
    return platform().clientId();
  }
  /** The IM user id of the latest connect; an error before the first one. */
  static get currentUserId(): string {
    return platform().currentUserId;
  }
  static startLog(): Promise<void> {
    return platform().startLog();
  }
  /** pushType: 0 on iOS, 8 on Android. */
  static setDeviceToken(pushType: number, deviceToken: string): Promise<void> {
    return platform().setDeviceToken(pushType, deviceToken);
  }
  static contentFromMap(map: WireMap): MessageContent {
    return platform().contentFromMap(map);
  }

  // messages
  static sendMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    // Plain and media messages share one path, so a change to the platform's `sendMediaMessage`
    // affects both methods.
    return Imclient.sendMediaMessage(conversation, content, errorCallback, successCallback);
  }
  /**
   * Resolves with the local message, normally still in the sending state. The same object is
   * updated later with uid, server time and status, so a caller can hold on to it. The promise
   * rejects when the native answer is not a message map.
   */
  static sendMediaMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    return platform().sendMediaMessage(conversation, content, errorCallback, successCallback);
  }
  /**
   * Returns before the recall is done. The callbacks are kept under a request id and removed once
   * the native side has answered.
   */
  static recallMessage(messageUid: MessageUid, success?: () => void, error?: ErrorCallback): void {
    platform().recallMessage(messageUid, success, error);
  }
  /**
   * Looks the message up first, because the `DeleteMessageEvent` carries the uid and not the local
   * id. For an unknown id the result is false and no native delete is made.
   */
  static deleteMessage(messageId: number): Promise<boolean> {
    return platform().deleteMessage(messageId);
  }
  /**
   * Takes message uids, which are bigints, where `deleteMessage` takes the local numeric id.
   */
  static batchDeleteMessages(messageUids: MessageUid[]): Promise<boolean> {
    return platform().batchDeleteMessages(messageUids);
  }
  /**
   * Resolves to `undefined` when the native side has no such message, but rejects when it returns
   * a map with a broken required field.
   */
  static getMessage(messageId: number): Promise<Message | undefined> {
    return platform().getMessage(messageId);
  }
  static getMessageByUid(messageUid: MessageUid): Promise<Message | undefined> {
    return platform().getMessageByUid(messageUid);
  }
  static getMessages(conversation: Conversation, fromIndex: number, count: number): Promise<Message[]> {
    return platform().getMessages(conversation, fromIndex, count);
  }
  static getMessagesByStatus(
    conversation: Conversation,
    count: number,
    status: MessageStatus[],
  ): Promise<Message[]> {
    return platform().getMessagesByStatus(conversation, count, status);
  }
  /**
   * There is no promise here: without callbacks the caller learns neither the messages nor a
   * failure.
   */
  static getRemoteMessages(
    conversation: Conversation,
    beforeMessageUid: MessageUid,
    success?: (messages: Message[]) => void,
    error?: ErrorCallback,
  ): void {
    platform().getRemoteMessages(conversation, beforeMessageUid, success, error);
  }
  static getRemoteMessage(
    messageUid: MessageUid,
    success?: (m: Message) => void,
    error?: ErrorCallback,
  ): void {
    platform().getRemoteMessage(messageUid, success, error);
  }
  /**
   * Takes no status argument, so the caller has no say in which status is written.
   */
  static updateMessageStatus(messageId: number): Promise<void> {
    return platform().updateMessageStatus(messageId);
  }
  /**
   * Asks for at most 10 matches from offset 0, so a conversation can hold more matches than are
   * returned.
   */
  static searchMessages(conversation: Conversation, keyword: string): Promise<Message[]> {
    return platform().searchMessages(conversation, keyword);
  }

  // conversations
  static getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    return platform().getConversationInfos(types, lines);
  }
  static getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    return platform().getConversationInfo(conversation);
  }
  /**
   * A null answer is read as a count whose `unread` is 0, so callers need no null check.
   */
  static getConversationUnreadCount(conversation: Conversation): Promise<UnreadCount> {
    return platform().getConversationUnreadCount(conversation);
  }
  static clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    return platform().clearConversationUnreadStatus(conversation);
  }
  static removeConversation(conversation: Conversation): Promise<void> {
    return platform().removeConversation(conversation);
  }
  /**
   * `success` is required here and runs before the `ConversationTopUpdatedEvent`. After a failure
   * only `error` runs. Note that `isTop` is a number, while `isSilent` below is a boolean.
   */
  static setConversationTop(
    conversation: Conversation,
    isTop: number,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    platform().setConversationTop(conversation, isTop, success, error);
  }
  /**
   * A failure calls `error` and fires no `ConversationSilentUpdatedEvent`, so listeners see
   * confirmed changes only.
   */
  static setConversationSilent(
    conversation: Conversation,
    isSilent: boolean,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    platform().setConversationSilent(conversation, isSilent, success, error);
  }
  /**
   * The `ClearMessagesEvent` goes out even when the native side answers false, so a listener can't
   * take the event as proof that the messages are gone.
   */
  static clearMessages(conversation: Conversation): Promise<boolean> {
    return platform().clearMessages(conversation);
  }
  static clearRemoteConversationMessage(
    conversation: Conversation,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().clearRemoteConversationMessage(conversation, success, error);
  }
  static searchConversation(
    keyword: string,
    types: ConversationType[],
    lines: number[],
  ): Promise<ConversationSearchInfo[]> {
    return platform().searchConversation(keyword, types, lines);
  }

  // users and friends
  static getUserInfo(userId: string, groupId?: string): Promise<UserInfo | undefined> {
    return platform().getUserInfo(userId, groupId);
  }
  static getUserInfos(userIds: string[], groupId?: string): Promise<UserInfo[]> {
    return platform().getUserInfos(userIds, groupId);
  }
  static getMyFriendList(): Promise<string[]> {
    return platform().getMyFriendList();
  }
  static getBlackList(): Promise<string[]> {
    return platform().getBlackList();
  }
  static isMyFriend(userId: string): Promise<boolean> {
    return platform().isMyFriend(userId);
  }
  static isBlackListed(userId: string): Promise<boolean> {
    return platform().isBlackListed(userId);
  }
  static setBlackList(
    userId: string,
    isBlackListed: boolean,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().setBlackList(userId, isBlackListed, success, error);
  }
  static deleteFriend(userId: string, success?: () => void, error?: ErrorCallback): void {
    platform().deleteFriend(userId, success, error);
  }
  static sendFriendRequest(userId: string, success?: () => void, error?: ErrorCallback): void {
    platform().sendFriendRequest(userId, success, error);
  }
  static getIncommingFriendRequest(): Promise<FriendRequest[]> {
    return platform().getIncommingFriendRequest();
  }
  /**
   * Accepting and refusing are the same call, told apart by `accept`.
   */
  static handleFriendRequest(
    userId: string,
    accept: boolean,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().handleFriendRequest(userId, accept, success, error);
  }
  static clearFriendRequest(): Promise<boolean> {
    return platform().clearFriendRequest();
  }
  static getUnreadFriendRequestStatus(): Promise<number> {
    return platform().getUnreadFriendRequestStatus();
  }
  static clearUnreadFriendRequestStatus(): Promise<boolean> {
    return platform().clearUnreadFriendRequestStatus();
  }

  // groups and channels
  static getGroupInfo(groupId: string): Promise<GroupInfo | undefined> {
    return platform().getGroupInfo(groupId);
  }
  static getGroupMember(groupId: string, memberId: string): Promise<GroupMember | undefined> {
    return platform().getGroupMember(groupId, memberId);
  }
  static getGroupMembers(groupId: string): Promise<GroupMember[]> {
    return platform().getGroupMembers(groupId);
  }
  static getGroupMembersByCount(groupId: string, count: number): Promise<GroupMember[]> {
    return platform().getGroupMembersByCount(groupId, count);
  }
  /**
   * Yields the same member type as `getGroupMembers`, but through callbacks instead of a promise.
   */
  static getGroupMembersAsync(
    groupId: string,
    success?: (m: GroupMember[]) => void,
    error?: ErrorCallback,
  ): void {
    platform().getGroupMembersAsync(groupId, success, error);
  }
  /**
   * The id of the new group is known only in `success`; work that needs it has to start there.
   */
  static createGroup(
    groupName: string,
    type: number,
    members: string[],
    success?: (groupId: string) => void,
    error?: ErrorCallback,
  ): void {
    platform().createGroup(groupName, type, members, success, error);
  }
  static addGroupMembers(
    groupId: string,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().addGroupMembers(groupId, members, success, error);
  }
  static kickoffGroupMembers(
    groupId: string,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().kickoffGroupMembers(groupId, members, success, error);
  }
  /**
   * `isSet` covers both directions, so there is no second method for undoing it; `muteGroupMember`
   * is built the same way.
   */
  static setGroupManager(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().setGroupManager(groupId, isSet, members, success, error);
  }
  static muteGroupMember(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().muteGroupMember(groupId, isSet, members, success, error);
  }
  /**
   * `value` is text whichever field `modifyType` selects, so the caller has to convert other kinds
   * of value first.
   */
  static modifyGroupInfo(
    groupId: string,
    modifyType: ModifyGroupInfoType,
    value: string,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    platform().modifyGroupInfo(groupId, modifyType, value, success, error);
  }
  static quitGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    platform().quitGroup(groupId, success, error);
  }
  static dismissGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    platform().dismissGroup(groupId, success, error);
  }
  static isFavGroup(groupId: string): Promise<boolean> {
    return platform().isFavGroup(groupId);
  }
  static setFavGroup(groupId: string, isFav: boolean, success?: () => void, error?: ErrorCallback): void {
    platform().setFavGroup(groupId, isFav, success, error);
  }
  static getFavGroups(): Promise<string[]> {
    return platform().getFavGroups();
  }
  static searchGroups(keyword: string): Promise<GroupSearchInfo[]> {
    return platform().searchGroups(keyword);
  }
  static getChannelInfo(channelId: string): Promise<ChannelInfo | undefined> {
    return platform().getChannelInfo(channelId);
  }
}

/**
 * Passed on so that callers can type their callbacks without importing the platform module.
 */
export type { SuccessCallback };
