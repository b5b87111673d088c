/*
 * Turns calls from the native side into callbacks and bus events for the app. `dispatch` first
 * handles notices that answer no request: it reads the arguments, usually calls the matching app
 * callback, then fires an event. Other names go on to `dispatchAnswer`, which handles replies to
 * earlier requests. A reply carries a `requestId`, the key under which the inherited tables hold
 * that request's callbacks. Messages on their way out sit in `_sendingMessages` by message id, so
 * the start notice and the media upload reply work on the same object.
 */
import type { MethodCall } from '@quorel/method-channel';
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
  type GroupInfo,
  readChannelInfo,
  readChannelInfos,
  readChatroomInfo,
  readChatroomMemberInfo,
  readGroupMember,
  readGroupMembers,
  readUserInfo,
  readUserInfos,
  readUserOnlineState,
} from './directory';
import { type MessageStatus, MessageStatus as Status } from './enums';
import {
  ChannelInfoUpdateEvent,
  ConnectionStatusChangedEvent,
  DeleteMessageEvent,
  FriendRequestUpdateEvent,
  FriendUpdateEvent,
  GroupInfoUpdatedEvent,
  GroupMembersUpdatedEvent,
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
import { isMediaContent } from './message/MessageContent';
import { readPayload } from './message/MessagePayload';
import { contentMetaMap, decodeMessageContent } from './message/registry';
import type { SuccessCallback } from './platform/ImclientCore';
import { ImclientGroups } from './platform/ImclientGroups';
import { asList, asMap, convertDynamicList, ImWireError, readUid, reqInt, reqStr } from './wire';

export type {
  ErrorCallback,
  ImCallbacks,
  SendSuccessCallback,
  SuccessCallback,
} from './platform/ImclientCore';

/** The one object behind the facade: the parts by concern, and the dispatcher of calls from the native side. */
export class ImclientPlatform extends ImclientGroups {
  /**
   * Undefined until `instance` is first read, and again after `resetForTest`.
   */
  private static _instance: ImclientPlatform | undefined;

  // The conversions of the wire forms, under their own names.
  static readonly _convertConversation = writeConversation;
  /**
   * The names with `Proto` read a wire map into an object, while `_convertConversation` and
   * `_convertMessageContent` write the wire form.
   */
  static readonly _convertProtoConversation = readConversation;
  static readonly _convertMessageContent = writeContent;
  /**
   * Stops at the payload, with its bytes already decoded from Base64. `readMessage` goes further
   * and gives the message a typed content.
   */
  static readonly _convertProtoMessageContent = readPayload;
  static readonly _convertProtoMessage = readMessage;
  static readonly _convertProtoMessages = readMessages;
  static readonly _convertProtoUnreadCount = readUnreadCount;
  static readonly _convertProtoConversationInfo = readConversationInfo;
  static readonly _convertProtoConversationInfos = readConversationInfos;
  static readonly _convertProtoConversationSearchInfo = readConversationSearchInfo;
  static readonly _convertProtoConversationSearchInfos = readConversationSearchInfos;
  /**
   * Returns a new array, so changing the result leaves the caller's list as it was.
   */
  static readonly _convertMessageStatusList = (list: MessageStatus[]): number[] => [...list];
  static readonly decodeMessageContent = decodeMessageContent;

  /**
   * Creates the object on first use and then returns the same one. Requests and their replies must
   * share it, because the callback tables belong to the instance.
   */
  static get instance(): ImclientPlatform {
    ImclientPlatform._instance ??= new ImclientPlatform();
    return ImclientPlatform._instance;
  }

  /**
   * Private, so code outside the class can only go through `instance`. A reply handled by a second
   * object would not find callbacks registered on the first.
   */
  private constructor() {
    super();
  }

  /** Tests only: a fresh object with empty tables. */
  static resetForTest(): void {
    // Only the reference is dropped, so a caller that kept the old object still holds its tables.
    // The content registry lives at module level and outlasts the instance, hence the separate
    // clear; content types must be registered again afterwards.
    ImclientPlatform._instance = undefined;
    contentMetaMap.clear();
  }

  // --- the dispatcher ---

  private success(requestId: number): SuccessCallback | undefined {
    // Only looks the callback up. Removing the entry is left to the reply that ends the request.
    return this._operationSuccessCallbackMap.get(requestId);
  }

  /** The one handler of every call the native library makes into the app. */
  async dispatch(call: MethodCall): Promise<void> {
    // May be undefined, in which case the bus events still fire. Handlers called with a second
    // `?.` are optional members of the callbacks object; the four called without it must be
    // present.
    const cb = this.callbacks;
    const bus = this._eventBus;
    const a = call.arguments;
    // A function rather than a value, because the arguments are not a map for every method: the
    // connection status arrives bare. The conversion runs only in the cases that ask for it.
    const map = () => asMap(a, call.method);
    switch (call.method) {
      case 'onConnectionStatusChanged': {
        // The argument is the status itself, so it is wrapped in a one-key map to go through the
        // same reader as keyed integers: 1 becomes `{ status: 1 }`.
        const status = reqInt({ status: a }, 'status');
        cb?.connectionStatusChanged(status);
        bus.fire(new ConnectionStatusChangedEvent(status));
        return;
      }
      case 'onReceiveMessage': {
        const m = map();
        const messages = readMessages(m.messages);
        // Only a literal `true` counts; a missing flag or a 1 gives false.
        const hasMore = m.hasMore === true;
        // An empty batch is dropped without callback or event, even when `hasMore` is true.
        if (messages.length === 0) return;
        cb?.receiveMessage(messages, hasMore);
        bus.fire(new ReceiveMessagesEvent(messages, hasMore));
        return;
      }
      case 'onRecallMessage': {
        const uid = readUid(map().messageUid);
        // Thrown before the callback and the event, so no listener hears of a recall without its
        // uid. As `dispatch` is async, the caller sees a rejected promise.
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
        // Every value passes through `reqInt`, so one bad entry fails the whole call before the
        // app is told. The callback gets this copy, while the event below carries no data.
        for (const k of Object.keys(m)) copy[k] = reqInt(m, k);
        cb?.messageDelivered?.(copy);
        bus.fire(new MessageDeliveriedEvent());
        return;
      }
      case 'onMessageReaded': {
        // `?? []` makes `flatMap` leave out an entry that yields no report: three entries with one
        // such among them give a list of two.
        const readeds = asList(map().readeds, '"readeds"').flatMap((e) => readReadReport(e) ?? []);
        cb?.messageReaded?.(readeds);
        bus.fire(new MessageReadedEvent(readeds));
        return;
      }
      case 'onMessageUpdated':
        // The one notice here that reaches the app through the bus alone, with just the message
        // id.
        bus.fire(new MessageUpdatedEvent(reqInt(map(), 'messageId')));
        return;
      case 'onSendMessageStart': {
        const message = readMessage(map().message);
        if (!message) throw new ImWireError('"message" is missing');
        // A message already in the table wins over the copy just read. Listeners then get the
        // object that later steps change, and its status is left as it stands.
        const stored = this._sendingMessages.get(message.messageId);
        if (stored) {
          bus.fire(new SendMessageStartEvent(stored));
          return;
        }
        // Sending until the native side acknowledges it; a success makes it sent.
        message.status = Status.Message_Status_Sending;
        // Stored before the event fires, so a listener or a later upload reply finds this same
        // object under the message id.
        this._sendingMessages.set(message.messageId, message);
        bus.fire(new SendMessageStartEvent(message));
        return;
      }
      case 'onConferenceEvent':
        return;
      case 'onGroupInfoUpdated': {
        const groups: GroupInfo[] = [];
        // Entries are awaited one at a time, which keeps the order of the list, and those that
        // yield no group are left out. Other calls may be handled during these waits. The callback
        // and event follow even if the list ends up empty.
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
        // Stricter than the group list above: a single member that cannot be read fails the whole
        // call, and neither callback nor event follows.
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
        // The provider supplies a portrait for users whose own is empty.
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
    // Returned so that a failure while handling a reply also rejects the promise of `dispatch`.
    return this.dispatchAnswer(call.method, a);
  }

  private async dispatchAnswer(method: string, a: unknown): Promise<void> {
    // Must name every case of the switch below: a case added there but not here never runs. Names
    // outside the set are ignored before their arguments are read, so an unknown method does not
    // throw.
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
    // Read once for all replies, so one without a usable id fails before any callback runs.
    const requestId = reqInt(m, 'requestId');
    const bus = this._eventBus;
    // Ends a request that succeeded. The values come as a function so that the reply is read only
    // if a callback is waiting; the entry is removed either way. The array is spread into
    // positional arguments: `[3, 7]` calls `fn(3, 7)`.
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
        // Success and failure both go through `settle`, told apart by `ok`, and the event follows.
        // Unlike in a recall, a missing uid is accepted here and passed on as undefined.
        this.settle(messageId, requestId, { ok: true, uid, timestamp });
        bus.fire(new SendMessageSuccessEvent(messageId, uid));
        return;
      }
      case 'onSendMediaMessageProgress': {
        const messageId = reqInt(m, 'messageId');
        const uploaded = reqInt(m, 'uploaded');
        const total = reqInt(m, 'total');
        // Progress may be reported many times for one request, so the callback stays registered.
        // The event tells only which message moved, not how far.
        this._sendMediaMessageProgressCallbackMap.get(requestId)?.(uploaded, total);
        bus.fire(new SendMessageProgressEvent(messageId));
        return;
      }
      case 'onSendMediaMessageUploaded': {
        const messageId = reqInt(m, 'messageId');
        const remoteUrl = reqStr(m, 'remoteUrl');
        // Only a positive id is looked up. With 0 or less the address still goes to the callback
        // and the event, but no stored message is changed.
        const stored = messageId > 0 ? this._sendingMessages.get(messageId) : undefined;
        // Written into the stored object before the callback runs, so whoever received that object
        // with the start event sees the address too.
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
        // The callback takes these by position, so their order must not change.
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
      // Does not use `done`, whose value function is synchronous, because reading a group has to
      // be awaited. The entry is removed only after the callback has had its result.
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
      // The success callback is not called. With no error callback registered the code goes
      // nowhere, but the request's entries are still cleared.
      case 'onOperationFailure': {
        const errorCode = reqInt(m, 'errorCode');
        this._errorCallbackMap.get(requestId)?.(errorCode);
        this._removeAllOperationCallback(requestId);
        return;
      }
    }
  }
}
