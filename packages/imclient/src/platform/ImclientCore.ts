/*
 * Holds what the IM client classes share: the method channel, the request counter, the callback
 * tables and the user id. A callback operation takes a new request id, files its callbacks under
 * it and invokes the native method without waiting; the outcome is matched to the callbacks by
 * that id later. Native calls into the app arrive at `dispatch`, which `init` installs as the
 * channel's handler. A channel factory must be set before the first native call, and `connect`
 * must be called before `currentUserId` is read.
 */
import type { MethodCall, MethodChannel } from '@quorel/method-channel';
import type {
  ChannelInfo,
  DefaultPortraitProvider,
  GroupInfo,
  GroupMember,
  ReadReport,
  UserInfo,
  UserOnlineState,
} from '../directory';
import { ImEventBus } from '../events';
import type { MessageContent, MessageContentMeta } from '../message/MessageContent';
import { readPayload } from '../message/MessagePayload';
import { contentMetaMap, decodeMessageContent } from '../message/registry';
import type { Message } from '../models';
import { imServices } from '../services';
import { ImWireError, type MessageUid, type WireMap } from '../wire';

/**
 * The loose parameter list lets `callbackOp` take callbacks of different shapes, so the compiler
 * does not check a caller's declared parameters against what is really passed.
 */
export type SuccessCallback = (...args: any[]) => void;
export type ErrorCallback = (errorCode: number) => void;
/**
 * Called by `apply` with the same uid and timestamp it has just written to the message.
 */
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

/**
 * How a send ended; test `ok` first, since uid and timestamp exist on success and the code on
 * failure.
 */
export type Outcome =
  { ok: true; uid: MessageUid | undefined; timestamp: number } | { ok: false; code: number };

/**
 * Checks a native answer strictly: false is returned as false, but null, undefined, 0 or 1 throws
 * instead of being coerced.
 */
export const bool = (v: unknown, what: string): boolean => {
  if (typeof v !== 'boolean') throw new ImWireError(`${what}: a boolean answer was expected`);
  return v;
};

/**
 * Module-wide, so all instances draw on the same factory.
 */
let channelFactory: (() => MethodChannel) | undefined;

/** The channel, request ids, callback tables and connection of the IM client. */
export abstract class ImclientCore {
  /** Where the channel comes from; set once at load (device plugin or stand-in), or by a test. */
  static setChannelFactory(factory: () => MethodChannel): void {
    channelFactory = factory;
  }

  private _channel: MethodChannel | undefined;

  /**
   * Created on first use and then kept, so setting another factory later does not change an
   * instance that already has its channel.
   */
  get channel(): MethodChannel {
    if (!this._channel) {
      if (!channelFactory) throw new Error('imclient: no channel');
      this._channel = channelFactory();
    }
    return this._channel;
  }

  /** The IM user id given to the latest connect. */
  userId: string | undefined;

  /**
   * Starts at 1 because `apply` takes ids of 0 or less to mean that no request of ours is behind
   * the message.
   */
  private _requestId = 1;
  readonly _operationSuccessCallbackMap = new Map<number, SuccessCallback>();
  /**
   * Shared by operations and sends; one counter serves both, so their ids cannot collide here.
   */
  readonly _errorCallbackMap = new Map<number, ErrorCallback>();
  readonly _sendMessageSuccessCallbackMap = new Map<number, SendSuccessCallback>();
  readonly _sendMediaMessageProgressCallbackMap = new Map<
    number,
    (uploaded: number, total: number) => void
  >();
  readonly _sendMediaMessageUploadedCallbackMap = new Map<number, (remoteUrl: string) => void>();
  /**
   * Messages whose send is still open, keyed by local message id, unlike the callback tables,
   * which are keyed by request id.
   */
  readonly _sendingMessages = new Map<number, Message>();
  /** Sends whose answer has not come yet, and what became of them meanwhile (by local id). */
  protected readonly _awaitingAnswer = new Set<number>();
  /**
   * Keyed by request id. `settled` is present when `settle` found the message and has already
   * updated it and run its callbacks.
   */
  protected readonly _earlyOutcomes = new Map<number, { outcome: Outcome; settled?: Message }>();
  readonly _eventBus = new ImEventBus();
  protected callbacks: ImCallbacks | undefined;
  defaultPortraitProvider: DefaultPortraitProvider | undefined;

  protected constructor() {
    // Lets models such as `QuoteInfo` look up users without importing the client. The hooks are
    // module-wide, so the instance constructed last serves them.
    imServices.getUserInfo = (userId, groupId) => this.getUserInfo(userId, groupId);
    imServices.currentUserId = () => this.currentUserId;
  }

  /** The one handler of every call the native library makes into the app. */
  abstract dispatch(call: MethodCall): Promise<void>;

  abstract getUserInfo(userId: string, groupId?: string): Promise<UserInfo | undefined>;

  get currentUserId(): string {
    if (this.userId === undefined) throw new Error('imclient: no user before the first connect');
    return this.userId;
  }

  protected invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  /**
   * Swallows a rejected invocation, but a missing channel factory still throws straight to the
   * caller, because that happens before there is a promise to catch.
   */
  protected fireAndForget(method: string, args?: unknown): void {
    this.invoke(method, args).catch(() => {});
  }

  protected nextRequestId(): number {
    return this._requestId++;
  }

  /** Registers a callback operation's callbacks under a new id and invokes without waiting. */
  protected callbackOp(
    method: string,
    args: WireMap,
    success?: SuccessCallback,
    error?: ErrorCallback,
  ): number {
    const requestId = this.nextRequestId();
    // Callbacks are filed before the invocation, so even an immediate answer finds them.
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
    // A shallow copy, so later changes to the caller's object have no effect. It is stored before
    // the handler is installed, so no native call arrives while the callbacks are unset.
    this.callbacks = { ...callbacks };
    this.fireAndForget('initProto');
    this.channel.setMethodCallHandler((call) => this.dispatch(call));
  }

  registerMessage(meta: MessageContentMeta): void {
    // The whole entry, with its creator, stays on this side for decoding; the native side is told
    // the type and flag alone.
    contentMetaMap.set(meta.type, meta);
    this.fireAndForget('registerMessage', { type: meta.type, flag: meta.flag });
  }

  async connect(host: string, userId: string, token: string): Promise<number> {
    // Set before the call is answered, so the id is readable during connecting and stays set if
    // connecting fails; `disconnect` does not clear it.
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
    // An unregistered type or a failing decoder gives unknown content, but an error from
    // `readPayload` itself reaches the caller, as it runs outside the registry's try block.
    return decodeMessageContent(readPayload(map));
  }
}
