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

const p = () => ImclientPlatform.instance;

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
    for (const meta of builtInContents()) Imclient.registerMessageContent(meta);
    p().init({ connectionStatusChanged, receiveMessage, recallMessage, deleteMessage, ...optional });
  }

  static registerMessageContent(meta: MessageContentMeta): void {
    p().registerMessage(meta);
  }

  static setDefaultPortraitProvider(provider: DefaultPortraitProvider | undefined): void {
    p().defaultPortraitProvider = provider;
  }

  static get eventBus(): ImEventBus {
    return p()._eventBus;
  }

  static connect(host: string, userId: string, token: string): Promise<number> {
    return p().connect(host, userId, token);
  }
  static disconnect(): Promise<void> {
    return p().disconnect();
  }
  static get isLogined(): Promise<boolean> {
    return p().isLogined();
  }
  static get clientId(): Promise<string> {
    return p().clientId();
  }
  /** The IM user id of the latest connect; an error before the first one. */
  static get currentUserId(): string {
    return p().currentUserId;
  }
  static startLog(): Promise<void> {
    return p().startLog();
  }
  /** pushType: 0 on iOS, 8 on Android. */
  static setDeviceToken(pushType: number, deviceToken: string): Promise<void> {
    return p().setDeviceToken(pushType, deviceToken);
  }
  static contentFromMap(map: WireMap): MessageContent {
    return p().contentFromMap(map);
  }

  // messages
  static sendMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    return Imclient.sendMediaMessage(conversation, content, errorCallback, successCallback);
  }
  static sendMediaMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    return p().sendMediaMessage(conversation, content, errorCallback, successCallback);
  }
  static recallMessage(messageUid: MessageUid, success?: () => void, error?: ErrorCallback): void {
    p().recallMessage(messageUid, success, error);
  }
  static deleteMessage(messageId: number): Promise<boolean> {
    return p().deleteMessage(messageId);
  }
  static batchDeleteMessages(messageUids: MessageUid[]): Promise<boolean> {
    return p().batchDeleteMessages(messageUids);
  }
  static getMessage(messageId: number): Promise<Message | undefined> {
    return p().getMessage(messageId);
  }
  static getMessageByUid(messageUid: MessageUid): Promise<Message | undefined> {
    return p().getMessageByUid(messageUid);
  }
  static getMessages(conversation: Conversation, fromIndex: number, count: number): Promise<Message[]> {
    return p().getMessages(conversation, fromIndex, count);
  }
  static getMessagesByStatus(
    conversation: Conversation,
    count: number,
    status: MessageStatus[],
  ): Promise<Message[]> {
    return p().getMessagesByStatus(conversation, count, status);
  }
  static getRemoteMessages(
    conversation: Conversation,
    beforeMessageUid: MessageUid,
    success?: (messages: Message[]) => void,
    error?: ErrorCallback,
  ): void {
    p().getRemoteMessages(conversation, beforeMessageUid, success, error);
  }
  static getRemoteMessage(
    messageUid: MessageUid,
    success?: (m: Message) => void,
    error?: ErrorCallback,
  ): void {
    p().getRemoteMessage(messageUid, success, error);
  }
  static updateMessageStatus(messageId: number): Promise<void> {
    return p().updateMessageStatus(messageId);
  }
  static searchMessages(conversation: Conversation, keyword: string): Promise<Message[]> {
    return p().searchMessages(conversation, keyword);
  }

  // conversations
  static getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    return p().getConversationInfos(types, lines);
  }
  static getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    return p().getConversationInfo(conversation);
  }
  static getConversationUnreadCount(conversation: Conversation): Promise<UnreadCount> {
    return p().getConversationUnreadCount(conversation);
  }
  static clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    return p().clearConversationUnreadStatus(conversation);
  }
  static removeConversation(conversation: Conversation): Promise<void> {
    return p().removeConversation(conversation);
  }
  static setConversationTop(
    conversation: Conversation,
    isTop: number,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    p().setConversationTop(conversation, isTop, success, error);
  }
  static setConversationSilent(
    conversation: Conversation,
    isSilent: boolean,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    p().setConversationSilent(conversation, isSilent, success, error);
  }
  static clearMessages(conversation: Conversation): Promise<boolean> {
    return p().clearMessages(conversation);
  }
  static clearRemoteConversationMessage(
    conversation: Conversation,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().clearRemoteConversationMessage(conversation, success, error);
  }
  static searchConversation(
    keyword: string,
    types: ConversationType[],
    lines: number[],
  ): Promise<ConversationSearchInfo[]> {
    return p().searchConversation(keyword, types, lines);
  }

  // users and friends
  static getUserInfo(userId: string, groupId?: string): Promise<UserInfo | undefined> {
    return p().getUserInfo(userId, groupId);
  }
  static getUserInfos(userIds: string[], groupId?: string): Promise<UserInfo[]> {
    return p().getUserInfos(userIds, groupId);
  }
  static getMyFriendList(): Promise<string[]> {
    return p().getMyFriendList();
  }
  static getBlackList(): Promise<string[]> {
    return p().getBlackList();
  }
  static isMyFriend(userId: string): Promise<boolean> {
    return p().isMyFriend(userId);
  }
  static isBlackListed(userId: string): Promise<boolean> {
    return p().isBlackListed(userId);
  }
  static setBlackList(
    userId: string,
    isBlackListed: boolean,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().setBlackList(userId, isBlackListed, success, error);
  }
  static deleteFriend(userId: string, success?: () => void, error?: ErrorCallback): void {
    p().deleteFriend(userId, success, error);
  }
  static sendFriendRequest(userId: string, success?: () => void, error?: ErrorCallback): void {
    p().sendFriendRequest(userId, success, error);
  }
  static getIncommingFriendRequest(): Promise<FriendRequest[]> {
    return p().getIncommingFriendRequest();
  }
  static handleFriendRequest(
    userId: string,
    accept: boolean,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().handleFriendRequest(userId, accept, success, error);
  }
  static clearFriendRequest(): Promise<boolean> {
    return p().clearFriendRequest();
  }
  static getUnreadFriendRequestStatus(): Promise<number> {
    return p().getUnreadFriendRequestStatus();
  }
  static clearUnreadFriendRequestStatus(): Promise<boolean> {
    return p().clearUnreadFriendRequestStatus();
  }

  // groups and channels
  static getGroupInfo(groupId: string): Promise<GroupInfo | undefined> {
    return p().getGroupInfo(groupId);
  }
  static getGroupMember(groupId: string, memberId: string): Promise<GroupMember | undefined> {
    return p().getGroupMember(groupId, memberId);
  }
  static getGroupMembers(groupId: string): Promise<GroupMember[]> {
    return p().getGroupMembers(groupId);
  }
  static getGroupMembersByCount(groupId: string, count: number): Promise<GroupMember[]> {
    return p().getGroupMembersByCount(groupId, count);
  }
  static getGroupMembersAsync(
    groupId: string,
    success?: (m: GroupMember[]) => void,
    error?: ErrorCallback,
  ): void {
    p().getGroupMembersAsync(groupId, success, error);
  }
  static createGroup(
    groupName: string,
    type: number,
    members: string[],
    success?: (groupId: string) => void,
    error?: ErrorCallback,
  ): void {
    p().createGroup(groupName, type, members, success, error);
  }
  static addGroupMembers(
    groupId: string,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().addGroupMembers(groupId, members, success, error);
  }
  static kickoffGroupMembers(
    groupId: string,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().kickoffGroupMembers(groupId, members, success, error);
  }
  static setGroupManager(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().setGroupManager(groupId, isSet, members, success, error);
  }
  static muteGroupMember(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().muteGroupMember(groupId, isSet, members, success, error);
  }
  static modifyGroupInfo(
    groupId: string,
    modifyType: ModifyGroupInfoType,
    value: string,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    p().modifyGroupInfo(groupId, modifyType, value, success, error);
  }
  static quitGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    p().quitGroup(groupId, success, error);
  }
  static dismissGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    p().dismissGroup(groupId, success, error);
  }
  static isFavGroup(groupId: string): Promise<boolean> {
    return p().isFavGroup(groupId);
  }
  static setFavGroup(groupId: string, isFav: boolean, success?: () => void, error?: ErrorCallback): void {
    p().setFavGroup(groupId, isFav, success, error);
  }
  static getFavGroups(): Promise<string[]> {
    return p().getFavGroups();
  }
  static searchGroups(keyword: string): Promise<GroupSearchInfo[]> {
    return p().searchGroups(keyword);
  }
  static getChannelInfo(channelId: string): Promise<ChannelInfo | undefined> {
    return p().getChannelInfo(channelId);
  }
}

export type { SuccessCallback };
