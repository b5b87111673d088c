import type { MethodCall, MethodChannel } from '@quorel/method-channel';
import {
  readConversation,
  readConversationInfo,
  readConversationInfos,
  readConversationSearchInfo,
  readConversationSearchInfos,
  readFileRecord,
  readMessage,
  readMessages,
  readReadReport,
  readUnreadCount,
  writeContent,
  writeConversation,
} from './convert';
import {
  type ChannelInfo,
  type DefaultPortraitProvider,
  type FriendRequest,
  type GroupInfo,
  type GroupMember,
  type GroupSearchInfo,
  GroupSearchInfo as GroupSearchInfoModel,
  type ReadReport,
  readChannelInfo,
  readChannelInfos,
  readChatroomInfo,
  readChatroomMemberInfo,
  readFriendRequest,
  readGroupInfoPlain,
  readGroupMember,
  readGroupMembers,
  readUserInfo,
  readUserInfos,
  readUserOnlineState,
  type UserInfo,
  type UserOnlineState,
} from './directory';
import {
  type ConversationType,
  type MessageStatus,
  type ModifyGroupInfoType,
  MessageStatus as Status,
} from './enums';
import {
  ChannelInfoUpdateEvent,
  ClearConversationUnreadEvent,
  ClearFriendRequestUnreadEvent,
  ClearMessagesEvent,
  ConnectionStatusChangedEvent,
  ConversationSilentUpdatedEvent,
  ConversationTopUpdatedEvent,
  DeleteMessageEvent,
  FriendRequestUpdateEvent,
  FriendUpdateEvent,
  GroupInfoUpdatedEvent,
  GroupMembersUpdatedEvent,
  ImEventBus,
  MessageDeliveriedEvent,
  MessageReadedEvent,
  MessageUpdatedEvent,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageMediaUploadedEvent,
  SendMessageProgressEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  UserInfoUpdatedEvent,
  UserOnlineStateUpdatedEvent,
  UserSettingUpdatedEvent,
} from './events';
import { isMediaContent, type MessageContent, type MessageContentMeta } from './message/MessageContent';
import { readPayload } from './message/MessagePayload';
import { contentMetaMap, decodeMessageContent } from './message/registry';
import type { Conversation, ConversationInfo, ConversationSearchInfo, Message, UnreadCount } from './models';
import { imServices } from './services';
import {
  asList,
  asMap,
  convertDynamicList,
  ImWireError,
  type MessageUid,
  readUid,
  reqInt,
  reqStr,
  type WireMap,
} from './wire';

export type SuccessCallback = (...args: any[]) => void;
export type ErrorCallback = (errorCode: number) => void;
export type SendSuccessCallback = (messageUid: MessageUid | undefined, timestamp: number) => void;

/** The fourteen callbacks of `Imclient.init`: four required, ten optional. */
export interface ImCallbacks {
  connectionStatusChanged: (status: number) => void;
  receiveMessage: (messages: Message[], hasMore: boolean) => void;
  recallMessage: (messageUid: MessageUid) => void;
  deleteMessage: (messageUid: MessageUid | undefined) => void;
  channelInfoUpdated?: (channels: ChannelInfo[]) => void;
  friendListUpdated?: (friends: string[]) => void;
  friendRequestUpdated?: (requests: string[]) => void;
  groupInfoUpdated?: (groups: GroupInfo[]) => void;
  groupMemberUpdated?: (groupId: string, members: GroupMember[]) => void;
  messageDelivered?: (delivered: Record<string, number>) => void;
  messageReaded?: (readeds: ReadReport[]) => void;
  userOnlineEvent?: (states: UserOnlineState[]) => void;
  userInfoUpdated?: (users: UserInfo[]) => void;
  settingUpdated?: () => void;
}

type Outcome = { ok: true; uid: MessageUid | undefined; timestamp: number } | { ok: false; code: number };

const bool = (v: unknown, what: string): boolean => {
  if (typeof v !== 'boolean') throw new ImWireError(`${what}: a boolean answer was expected`);
  return v;
};

let channelFactory: (() => MethodChannel) | undefined;

/** The one object behind the facade: the channel, request ids, callback tables and the sending table. */
export class ImclientPlatform {
  private static _instance: ImclientPlatform | undefined;

  // The conversions of the wire forms, under their own names.
  static readonly _convertConversation = writeConversation;
  static readonly _convertProtoConversation = readConversation;
  static readonly _convertMessageContent = writeContent;
  static readonly _convertProtoMessageContent = readPayload;
  static readonly _convertProtoMessage = readMessage;
  static readonly _convertProtoMessages = readMessages;
  static readonly _convertProtoUnreadCount = readUnreadCount;
  static readonly _convertProtoConversationInfo = readConversationInfo;
  static readonly _convertProtoConversationInfos = readConversationInfos;
  static readonly _convertProtoConversationSearchInfo = readConversationSearchInfo;
  static readonly _convertProtoConversationSearchInfos = readConversationSearchInfos;
  static readonly _convertMessageStatusList = (list: MessageStatus[]): number[] => [...list];
  static readonly decodeMessageContent = decodeMessageContent;

  static get instance(): ImclientPlatform {
    ImclientPlatform._instance ??= new ImclientPlatform();
    return ImclientPlatform._instance;
  }

  /** Where the channel comes from; set once at load (device plugin or stand-in), or by a test. */
  static setChannelFactory(factory: () => MethodChannel): void {
    channelFactory = factory;
  }

  private _channel: MethodChannel | undefined;

  get channel(): MethodChannel {
    if (!this._channel) {
      if (!channelFactory) throw new Error('imclient: no channel');
      this._channel = channelFactory();
    }
    return this._channel;
  }

  /** The IM user id given to the latest connect. */
  userId: string | undefined;

  private _requestId = 1;
  readonly _operationSuccessCallbackMap = new Map<number, SuccessCallback>();
  readonly _errorCallbackMap = new Map<number, ErrorCallback>();
  readonly _sendMessageSuccessCallbackMap = new Map<number, SendSuccessCallback>();
  readonly _sendMediaMessageProgressCallbackMap = new Map<
    number,
    (uploaded: number, total: number) => void
  >();
  readonly _sendMediaMessageUploadedCallbackMap = new Map<number, (remoteUrl: string) => void>();
  readonly _sendingMessages = new Map<number, Message>();
  /** Sends whose answer has not come yet, and what became of them meanwhile (by local id). */
  private readonly _awaitingAnswer = new Set<number>();
  private readonly _earlyOutcomes = new Map<number, { outcome: Outcome; settled?: Message }>();
  readonly _eventBus = new ImEventBus();
  private callbacks: ImCallbacks | undefined;
  defaultPortraitProvider: DefaultPortraitProvider | undefined;

  private constructor() {
    imServices.getUserInfo = (userId, groupId) => this.getUserInfo(userId, groupId);
    imServices.currentUserId = () => this.currentUserId;
  }

  /** Tests only: a fresh object with empty tables. */
  static resetForTest(): void {
    ImclientPlatform._instance = undefined;
    contentMetaMap.clear();
  }

  get currentUserId(): string {
    if (this.userId === undefined) throw new Error('imclient: no user before the first connect');
    return this.userId;
  }

  private invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  private fireAndForget(method: string, args?: unknown): void {
    this.invoke(method, args).catch(() => {});
  }

  private nextRequestId(): number {
    return this._requestId++;
  }

  /** Registers a callback operation's callbacks under a new id and invokes without waiting. */
  private callbackOp(
    method: string,
    args: WireMap,
    success?: SuccessCallback,
    error?: ErrorCallback,
  ): number {
    const requestId = this.nextRequestId();
    if (success) this._operationSuccessCallbackMap.set(requestId, success);
    if (error) this._errorCallbackMap.set(requestId, error);
    this.fireAndForget(method, { requestId, ...args });
    return requestId;
  }

  _removeOperationCallback(requestId: number): void {
    this._errorCallbackMap.delete(requestId);
    this._operationSuccessCallbackMap.delete(requestId);
  }

  _removeSendMessageCallback(requestId: number): void {
    this._sendMessageSuccessCallbackMap.delete(requestId);
    this._errorCallbackMap.delete(requestId);
    this._sendMediaMessageProgressCallbackMap.delete(requestId);
    this._sendMediaMessageUploadedCallbackMap.delete(requestId);
  }

  _removeAllOperationCallback(requestId: number): void {
    this._removeSendMessageCallback(requestId);
    this._operationSuccessCallbackMap.delete(requestId);
  }

  // --- initialisation, connection, identity ---

  init(callbacks: ImCallbacks): void {
    this.callbacks = { ...callbacks };
    this.fireAndForget('initProto');
    this.channel.setMethodCallHandler((call) => this.dispatch(call));
  }

  registerMessage(meta: MessageContentMeta): void {
    contentMetaMap.set(meta.type, meta);
    this.fireAndForget('registerMessage', { type: meta.type, flag: meta.flag });
  }

  async connect(host: string, userId: string, token: string): Promise<number> {
    this.userId = userId;
    return this.invoke<number>('connect', { host, userId, token });
  }

  async disconnect(): Promise<void> {
    await this.invoke('disconnect', { disablePush: false, clearSession: false });
  }

  async isLogined(): Promise<boolean> {
    return bool(await this.invoke('isLogined'), 'isLogined');
  }

  async clientId(): Promise<string> {
    const id = await this.invoke('getClientId');
    if (typeof id !== 'string') throw new ImWireError('getClientId: a text answer was expected');
    return id;
  }

  async startLog(): Promise<void> {
    await this.invoke('startLog');
  }

  async setDeviceToken(pushType: number, deviceToken: string): Promise<void> {
    await this.invoke('setDeviceToken', { pushType, deviceToken });
  }

  contentFromMap(map: WireMap): MessageContent {
    return decodeMessageContent(readPayload(map));
  }

  // --- messages ---

  async sendMediaMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    const requestId = this.nextRequestId();
    if (successCallback) this._sendMessageSuccessCallbackMap.set(requestId, successCallback);
    if (errorCallback) this._errorCallbackMap.set(requestId, errorCallback);
    this._awaitingAnswer.add(requestId);
    let answer: unknown;
    try {
      answer = await this.invoke('sendMessage', {
        requestId,
        conversation: writeConversation(conversation),
        content: writeContent(content),
      });
    } finally {
      this._awaitingAnswer.delete(requestId);
    }
    let message = readMessage(asMap(answer, 'sendMessage'))!;
    const early = this._earlyOutcomes.get(requestId);
    this._earlyOutcomes.delete(requestId);
    // The outcome came first and settled the object of the start event: that object is the message.
    if (early?.settled) return early.settled;
    if (message.messageId > 0) {
      // The start event may have stored its own object already: keep that one, so every holder
      // shares the message.
      const stored = this._sendingMessages.get(message.messageId);
      if (stored) message = stored;
      else if (!early) this._sendingMessages.set(message.messageId, message);
    }
    if (early) {
      // The outcome came before this answer: settle the message and its callbacks now.
      this._sendingMessages.delete(message.messageId);
      this.apply(message, requestId, early.outcome);
    }
    return message;
  }

  recallMessage(messageUid: MessageUid, success?: SuccessCallback, error?: ErrorCallback): void {
    this.callbackOp('recallMessage', { messageUid }, success, error);
  }

  async deleteMessage(messageId: number): Promise<boolean> {
    const message = await this.getMessage(messageId);
    if (!message) return false;
    await this.invoke('deleteMessage', { messageId });
    this._eventBus.fire(new DeleteMessageEvent(message.messageUid));
    return true;
  }

  async batchDeleteMessages(messageUids: MessageUid[]): Promise<boolean> {
    return bool(
      await this.invoke('batchDeleteMessages', { messageUids: [...messageUids] }),
      'batchDeleteMessages',
    );
  }

  async getMessage(messageId: number): Promise<Message | undefined> {
    return readMessage(await this.invoke('getMessage', { messageId }));
  }

  async getMessageByUid(messageUid: MessageUid): Promise<Message | undefined> {
    return readMessage(await this.invoke('getMessageByUid', { messageUid }));
  }

  async getMessages(conversation: Conversation, fromIndex: number, count: number): Promise<Message[]> {
    return readMessages(
      await this.invoke('getMessages', { conversation: writeConversation(conversation), fromIndex, count }),
    );
  }

  async getMessagesByStatus(
    conversation: Conversation,
    count: number,
    status: MessageStatus[],
  ): Promise<Message[]> {
    return readMessages(
      await this.invoke('getMessagesByStatus', {
        conversation: writeConversation(conversation),
        fromIndex: 0,
        count,
        messageStatus: [...status],
      }),
    );
  }

  getRemoteMessages(
    conversation: Conversation,
    beforeMessageUid: MessageUid,
    success?: (messages: Message[]) => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'getRemoteMessages',
      { conversation: writeConversation(conversation), beforeMessageUid, count: 20 },
      success,
      error,
    );
  }

  getRemoteMessage(
    messageUid: MessageUid,
    success?: (message: Message) => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp('getRemoteMessage', { messageUid }, success, error);
  }

  async updateMessageStatus(messageId: number): Promise<void> {
    await this.invoke('updateMessageStatus', { messageId, status: Status.Message_Status_Played });
  }

  async searchMessages(conversation: Conversation, keyword: string): Promise<Message[]> {
    return readMessages(
      await this.invoke('searchMessages', {
        conversation: writeConversation(conversation),
        keyword,
        order: true,
        limit: 10,
        offset: 0,
      }),
    );
  }

  // --- conversations ---

  async getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    return readConversationInfos(
      await this.invoke('getConversationInfos', {
        types: [...types],
        lines: lines.length ? [...lines] : [0],
      }),
    );
  }

  async getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    return readConversationInfo(await this.invoke('getConversationInfo', writeConversation(conversation)));
  }

  async getConversationUnreadCount(conversation: Conversation): Promise<UnreadCount> {
    return readUnreadCount(
      await this.invoke('getConversationUnreadCount', { conversation: writeConversation(conversation) }),
    );
  }

  async clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    const done = bool(
      await this.invoke('clearConversationUnreadStatus', { conversation: writeConversation(conversation) }),
      'clearConversationUnreadStatus',
    );
    if (done) this._eventBus.fire(new ClearConversationUnreadEvent());
    return done;
  }

  async removeConversation(conversation: Conversation): Promise<void> {
    await this.invoke('removeConversation', {
      conversation: writeConversation(conversation),
      clearMessage: true,
    });
  }

  setConversationTop(
    conversation: Conversation,
    isTop: number,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'setConversationTop',
      { conversation: writeConversation(conversation), isTop },
      () => {
        success();
        this._eventBus.fire(new ConversationTopUpdatedEvent());
      },
      error,
    );
  }

  setConversationSilent(
    conversation: Conversation,
    isSilent: boolean,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'setConversationSilent',
      { conversation: writeConversation(conversation), isSilent },
      () => {
        success();
        this._eventBus.fire(new ConversationSilentUpdatedEvent());
      },
      error,
    );
  }

  async clearMessages(conversation: Conversation): Promise<boolean> {
    const answer = await this.invoke('clearMessages', {
      conversation: writeConversation(conversation),
      before: 0,
    });
    this._eventBus.fire(new ClearMessagesEvent(conversation));
    return bool(answer, 'clearMessages');
  }

  clearRemoteConversationMessage(
    conversation: Conversation,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'clearRemoteConversationMessage',
      { conversation: writeConversation(conversation) },
      success,
      error,
    );
  }

  async searchConversation(
    keyword: string,
    types: ConversationType[],
    lines: number[],
  ): Promise<ConversationSearchInfo[]> {
    return readConversationSearchInfos(
      await this.invoke('searchConversation', {
        keyword,
        types: [...types],
        lines: lines.length ? [...lines] : [0],
      }),
    );
  }

  // --- users and friends ---

  async getUserInfo(userId: string, groupId?: string): Promise<UserInfo | undefined> {
    const args: WireMap = { userId, refresh: false };
    if (groupId !== undefined) args.groupId = groupId;
    return readUserInfo(await this.invoke('getUserInfo', args), this.defaultPortraitProvider);
  }

  async getUserInfos(userIds: string[], groupId?: string): Promise<UserInfo[]> {
    const args: WireMap = { userIds: [...userIds] };
    if (groupId !== undefined) args.groupId = groupId;
    return readUserInfos(await this.invoke('getUserInfos', args), this.defaultPortraitProvider);
  }

  async getMyFriendList(): Promise<string[]> {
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
    this.callbackOp('sendFriendRequest', { userId, reason: '添加好友请求' }, success, error);
  }

  async getIncommingFriendRequest(): Promise<FriendRequest[]> {
    const answer = await this.invoke('getIncommingFriendRequest');
    if (answer === undefined || answer === null) return [];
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
    return reqInt({ n: await this.invoke('getUnreadFriendRequestStatus') }, 'n');
  }

  async clearUnreadFriendRequestStatus(): Promise<boolean> {
    const done = bool(await this.invoke('clearUnreadFriendRequestStatus'), 'clearUnreadFriendRequestStatus');
    if (done) this._eventBus.fire(new ClearFriendRequestUnreadEvent());
    return done;
  }

  // --- groups and channels ---

  /** A group map with the default portrait rule; failed portrait reads leave the portrait as it was. */
  async readGroupInfo(v: unknown): Promise<GroupInfo | undefined> {
    const group = readGroupInfoPlain(v);
    const provider = this.defaultPortraitProvider;
    if (!group || !provider || group.portrait) return group;
    try {
      const members = await this.getGroupMembersByCount(group.target, 9);
      const users = await this.getUserInfos(
        members.map((m) => m.memberId),
        group.target,
      );
      if (users.length === members.length) group.portrait = provider.groupDefaultPortrait(group, users);
    } catch (e) {
      console.log('qov_ IM group portrait not read', e);
    }
    return group;
  }

  async getGroupInfo(groupId: string): Promise<GroupInfo | undefined> {
    return this.readGroupInfo(await this.invoke('getGroupInfo', { groupId, refresh: false }));
  }

  async getGroupMember(groupId: string, memberId: string): Promise<GroupMember | undefined> {
    return readGroupMember(await this.invoke('getGroupMember', { groupId, memberId }));
  }

  async getGroupMembers(groupId: string): Promise<GroupMember[]> {
    return readGroupMembers(await this.invoke('getGroupMembers', { groupId, refresh: false }));
  }

  async getGroupMembersByCount(groupId: string, count: number): Promise<GroupMember[]> {
    return readGroupMembers(await this.invoke('getGroupMembersByCount', { groupId, count }));
  }

  getGroupMembersAsync(
    groupId: string,
    success?: (members: GroupMember[]) => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp('getGroupMembersAsync', { groupId, refresh: false }, success, error);
  }

  createGroup(
    groupName: string,
    type: number,
    members: string[],
    success?: (groupId: string) => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp('createGroup', { groupName, type, groupMembers: [...members] }, success, error);
  }

  addGroupMembers(groupId: string, members: string[], success?: () => void, error?: ErrorCallback): void {
    this.callbackOp(
      'addGroupMembers',
      { groupId, groupMembers: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  kickoffGroupMembers(groupId: string, members: string[], success?: () => void, error?: ErrorCallback): void {
    this.callbackOp(
      'kickoffGroupMembers',
      { groupId, groupMembers: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  setGroupManager(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'setGroupManager',
      { groupId, isSet, memberIds: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  muteGroupMember(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'muteGroupMember',
      { groupId, isSet, memberIds: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  modifyGroupInfo(
    groupId: string,
    modifyType: ModifyGroupInfoType,
    value: string,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp('modifyGroupInfo', { groupId, modifyType, value, notifyLines: [0] }, success, error);
  }

  quitGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('quitGroup', { groupId, notifyLines: [0] }, success, error);
  }

  dismissGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('dismissGroup', { groupId, notifyLines: [0] }, success, error);
  }

  async isFavGroup(groupId: string): Promise<boolean> {
    return bool(await this.invoke('isFavGroup', { groupId }), 'isFavGroup');
  }

  setFavGroup(groupId: string, isFav: boolean, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('setFavGroup', { groupId, isFav }, success, error);
  }

  async getFavGroups(): Promise<string[]> {
    return convertDynamicList(await this.invoke('getFavGroups'), 'favourite groups');
  }

  async searchGroups(keyword: string): Promise<GroupSearchInfo[]> {
    const answer = asList(await this.invoke('searchGroups', { keyword }), 'searchGroups');
    const out: GroupSearchInfo[] = [];
    for (const e of answer) {
      const m = asMap(e, 'group search info');
      const info = new GroupSearchInfoModel();
      info.groupInfo = await this.readGroupInfo(m.groupInfo);
      info.marchType = reqInt(m, 'marchType');
      info.marchedMemberNames = convertDynamicList(m.marchedMemberNames, '"marchedMemberNames"');
      out.push(info);
    }
    return out;
  }

  async getChannelInfo(channelId: string): Promise<ChannelInfo | undefined> {
    return readChannelInfo(await this.invoke('getChannelInfo', { channelId, refresh: false }));
  }

  // --- the dispatcher ---

  private success(requestId: number): SuccessCallback | undefined {
    return this._operationSuccessCallbackMap.get(requestId);
  }

  private apply(message: Message, requestId: number, outcome: Outcome): void {
    if (outcome.ok) {
      message.messageUid = outcome.uid;
      message.serverTime = outcome.timestamp;
      message.status = Status.Message_Status_Sent;
      if (requestId > 0) {
        this._sendMessageSuccessCallbackMap.get(requestId)?.(outcome.uid, outcome.timestamp);
        this._removeSendMessageCallback(requestId);
      }
    } else {
      message.status = Status.Message_Status_Send_Failure;
      if (requestId > 0) {
        this._errorCallbackMap.get(requestId)?.(outcome.code);
        this._removeAllOperationCallback(requestId);
      }
    }
  }

  /** Settles a sent message by the sending-table rules (success or failure). */
  private settle(messageId: number, requestId: number, outcome: Outcome): void {
    const stored = messageId > 0 ? this._sendingMessages.get(messageId) : undefined;
    const early = messageId > 0 && this._awaitingAnswer.has(requestId);
    if (!stored) {
      // The send's answer has not come yet: it settles the message when it comes.
      if (early) this._earlyOutcomes.set(requestId, { outcome });
      return;
    }
    this._sendingMessages.delete(messageId);
    this.apply(stored, requestId, outcome);
    if (early) this._earlyOutcomes.set(requestId, { outcome, settled: stored });
  }

  /** The one handler of every call the native library makes into the app. */
  async dispatch(call: MethodCall): Promise<void> {
    const cb = this.callbacks;
    const bus = this._eventBus;
    const a = call.arguments;
    const map = () => asMap(a, call.method);
    switch (call.method) {
      case 'onConnectionStatusChanged': {
        const status = reqInt({ status: a }, 'status');
        cb?.connectionStatusChanged(status);
        bus.fire(new ConnectionStatusChangedEvent(status));
        return;
      }
      case 'onReceiveMessage': {
        const m = map();
        const messages = readMessages(m.messages);
        const hasMore = m.hasMore === true;
        if (messages.length === 0) return;
        cb?.receiveMessage(messages, hasMore);
        bus.fire(new ReceiveMessagesEvent(messages, hasMore));
        return;
      }
      case 'onRecallMessage': {
        const uid = readUid(map().messageUid);
        if (uid === undefined) throw new ImWireError('"messageUid" is missing');
        cb?.recallMessage(uid);
        bus.fire(new RecallMessageEvent(uid));
        return;
      }
      case 'onDeleteMessage': {
        const uid = readUid(map().messageUid);
        if (uid === undefined) throw new ImWireError('"messageUid" is missing');
        cb?.deleteMessage(uid);
        bus.fire(new DeleteMessageEvent(uid));
        return;
      }
      case 'onMessageDelivered': {
        const m = map();
        const copy: Record<string, number> = {};
        for (const k of Object.keys(m)) copy[k] = reqInt(m, k);
        cb?.messageDelivered?.(copy);
        bus.fire(new MessageDeliveriedEvent());
        return;
      }
      case 'onMessageReaded': {
        const readeds = asList(map().readeds, '"readeds"').flatMap((e) => readReadReport(e) ?? []);
        cb?.messageReaded?.(readeds);
        bus.fire(new MessageReadedEvent(readeds));
        return;
      }
      case 'onMessageUpdated':
        bus.fire(new MessageUpdatedEvent(reqInt(map(), 'messageId')));
        return;
      case 'onSendMessageStart': {
        const message = readMessage(map().message);
        if (!message) throw new ImWireError('"message" is missing');
        const stored = this._sendingMessages.get(message.messageId);
        if (stored) {
          bus.fire(new SendMessageStartEvent(stored));
          return;
        }
        // Sending until the native side acknowledges it; a success makes it sent.
        message.status = Status.Message_Status_Sending;
        this._sendingMessages.set(message.messageId, message);
        bus.fire(new SendMessageStartEvent(message));
        return;
      }
      case 'onConferenceEvent':
        return;
      case 'onGroupInfoUpdated': {
        const groups: GroupInfo[] = [];
        for (const e of asList(map().groups, '"groups"')) {
          const g = await this.readGroupInfo(e);
          if (g) groups.push(g);
        }
        cb?.groupInfoUpdated?.(groups);
        bus.fire(new GroupInfoUpdatedEvent());
        return;
      }
      case 'onGroupMemberUpdated': {
        const m = map();
        const groupId = reqStr(m, 'groupId');
        const members = asList(m.members, '"members"').map((e) => {
          const member = readGroupMember(e);
          if (!member) throw new ImWireError('a member map without "memberId"');
          return member;
        });
        cb?.groupMemberUpdated?.(groupId, members);
        bus.fire(new GroupMembersUpdatedEvent(groupId));
        return;
      }
      case 'onUserInfoUpdated': {
        const users = readUserInfos(asList(map().users, '"users"'), this.defaultPortraitProvider);
        cb?.userInfoUpdated?.(users);
        bus.fire(new UserInfoUpdatedEvent());
        return;
      }
      case 'onFriendListUpdated': {
        const friends = convertDynamicList(map().friends, '"friends"');
        cb?.friendListUpdated?.(friends);
        bus.fire(new FriendUpdateEvent());
        return;
      }
      case 'onFriendRequestUpdated': {
        const requests = convertDynamicList(map().requests, '"requests"');
        cb?.friendRequestUpdated?.(requests);
        bus.fire(new FriendRequestUpdateEvent());
        return;
      }
      case 'onSettingUpdated':
        cb?.settingUpdated?.();
        bus.fire(new UserSettingUpdatedEvent());
        return;
      case 'onChannelInfoUpdated': {
        const channels = readChannelInfos(asList(map().channels, '"channels"'));
        cb?.channelInfoUpdated?.(channels);
        bus.fire(new ChannelInfoUpdateEvent());
        return;
      }
      case 'onUserOnlineEvent': {
        const states = asList(map().states, '"states"').map(readUserOnlineState);
        cb?.userOnlineEvent?.(states);
        bus.fire(new UserOnlineStateUpdatedEvent());
        return;
      }
    }
    return this.dispatchAnswer(call.method, a);
  }

  private async dispatchAnswer(method: string, a: unknown): Promise<void> {
    const known = new Set([
      'onSendMessageSuccess',
      'onSendMediaMessageProgress',
      'onSendMediaMessageUploaded',
      'onSendMessageFailure',
      'onUploadMediaUploaded',
      'onUploadMediaProgress',
      'onOperationVoidSuccess',
      'onMessagesCallback',
      'onMessageCallback',
      'onGetUploadUrl',
      'onSearchUserResult',
      'getUserInfoAsyncCallback',
      'getGroupMembersAsyncCallback',
      'getGroupInfoAsyncCallback',
      'onOperationStringSuccess',
      'onWatchOnlineStateSuccess',
      'onOperationStringListSuccess',
      'onFilesResult',
      'onSearchChannelResult',
      'onCreateChannelSuccess',
      'onOperationIntPairSuccess',
      'onGetChatroomInfoResult',
      'onGetChatroomMemberInfoResult',
      'onOperationFailure',
    ]);
    if (!known.has(method)) return;
    const m = asMap(a, method);
    const requestId = reqInt(m, 'requestId');
    const bus = this._eventBus;
    const done = (value: () => unknown[]) => {
      const fn = this.success(requestId);
      if (fn) fn(...value());
      this._removeOperationCallback(requestId);
    };
    switch (method) {
      case 'onSendMessageSuccess': {
        const messageId = reqInt(m, 'messageId');
        const uid = readUid(m.messageUid);
        const timestamp = reqInt(m, 'timestamp');
        this.settle(messageId, requestId, { ok: true, uid, timestamp });
        bus.fire(new SendMessageSuccessEvent(messageId, uid));
        return;
      }
      case 'onSendMediaMessageProgress': {
        const messageId = reqInt(m, 'messageId');
        const uploaded = reqInt(m, 'uploaded');
        const total = reqInt(m, 'total');
        this._sendMediaMessageProgressCallbackMap.get(requestId)?.(uploaded, total);
        bus.fire(new SendMessageProgressEvent(messageId));
        return;
      }
      case 'onSendMediaMessageUploaded': {
        const messageId = reqInt(m, 'messageId');
        const remoteUrl = reqStr(m, 'remoteUrl');
        const stored = messageId > 0 ? this._sendingMessages.get(messageId) : undefined;
        if (stored && isMediaContent(stored.content)) stored.content.remoteUrl = remoteUrl;
        this._sendMediaMessageUploadedCallbackMap.get(requestId)?.(remoteUrl);
        bus.fire(new SendMessageMediaUploadedEvent(messageId));
        return;
      }
      case 'onSendMessageFailure': {
        const messageId = reqInt(m, 'messageId');
        const errorCode = reqInt(m, 'errorCode');
        this.settle(messageId, requestId, { ok: false, code: errorCode });
        bus.fire(new SendMessageFailureEvent(messageId, errorCode));
        return;
      }
      case 'onUploadMediaUploaded':
        this.success(requestId)?.(reqStr(m, 'remoteUrl'));
        return;
      case 'onUploadMediaProgress':
        this._sendMediaMessageProgressCallbackMap.get(requestId)?.(reqInt(m, 'uploaded'), reqInt(m, 'total'));
        return;
      case 'onOperationVoidSuccess':
        return done(() => []);
      case 'onMessagesCallback':
        return done(() => [readMessages(m.messages)]);
      case 'onMessageCallback':
        return done(() => [readMessage(m.message)]);
      case 'onGetUploadUrl':
        return done(() => [
          reqStr(m, 'uploadUrl'),
          reqStr(m, 'downloadUrl'),
          reqStr(m, 'backupUploadUrl'),
          reqInt(m, 'type'),
        ]);
      case 'onSearchUserResult':
        return done(() => [readUserInfos(asList(m.users, '"users"'), this.defaultPortraitProvider)]);
      case 'getUserInfoAsyncCallback':
        return done(() => [readUserInfo(m.user, this.defaultPortraitProvider)]);
      case 'getGroupMembersAsyncCallback':
        return done(() => [readGroupMembers(asList(m.members, '"members"'))]);
      case 'getGroupInfoAsyncCallback': {
        const fn = this.success(requestId);
        if (!fn) return;
        fn(await this.readGroupInfo(m.groupInfo));
        this._removeOperationCallback(requestId);
        return;
      }
      case 'onOperationStringSuccess':
        return done(() => [reqStr(m, 'string')]);
      case 'onWatchOnlineStateSuccess':
        return done(() => [asList(m.states, '"states"').map(readUserOnlineState)]);
      case 'onOperationStringListSuccess':
        return done(() => [convertDynamicList(m.strings, '"strings"')]);
      case 'onFilesResult':
        return done(() => [asList(m.files, '"files"').map(readFileRecord)]);
      case 'onSearchChannelResult':
        return done(() => [readChannelInfos(asList(m.channelInfos, '"channelInfos"'))]);
      case 'onCreateChannelSuccess':
        return done(() => [readChannelInfo(m.channelInfo)]);
      case 'onOperationIntPairSuccess':
        return done(() => [reqInt(m, 'first'), reqInt(m, 'second')]);
      case 'onGetChatroomInfoResult':
        return done(() => [readChatroomInfo(m.chatroomInfo)]);
      case 'onGetChatroomMemberInfoResult':
        return done(() => [readChatroomMemberInfo(m.chatroomMemberInfo)]);
      case 'onOperationFailure': {
        const errorCode = reqInt(m, 'errorCode');
        this._errorCallbackMap.get(requestId)?.(errorCode);
        this._removeAllOperationCallback(requestId);
        return;
      }
    }
  }
}
