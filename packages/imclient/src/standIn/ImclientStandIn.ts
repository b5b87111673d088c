import type { MethodCall, NativeSide } from '@quorel/method-channel';

/** The part of a WebSocket the stand-in uses (the browser's, or a test's). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface ImclientStandInOptions {
  /** Opens a socket (default: the browser's WebSocket). */
  openSocket?: (url: string) => SocketLike;
  /** Reads a file of this device by its local path, for media uploads (default: fetches blob and data URLs). */
  readLocalFile?: (path: string) => Promise<Uint8Array | undefined>;
  /** The size of a file of this device, read before the file itself (default: unknown until read). */
  localFileSize?: (path: string) => Promise<number | undefined>;
  /** Sends an upload (default: fetch). */
  fetch?: typeof fetch;
  /** Keeps the device's client id (default: localStorage). */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Waits before a reconnect, by attempt. */
  reconnectDelayMs?: (attempt: number) => number;
}

/** The connection statuses this stand-in reports (the native library's numbers). */
export const ConnectionStatus = {
  /** The server refused the token: the IM session is over. */
  TokenIncorrect: -6,
  /** No connection (network lost); the client keeps trying. */
  Unconnected: -1,
  Connecting: 0,
  Connected: 1,
} as const;

/** Error codes of failures that happen on this side. */
export const StandInError = {
  notConnected: -1,
  fileUnreadable: -2,
  uploadFailed: -3,
  timeout: -4,
  fileTooLarge: -5,
} as const;

/** The largest media file one message takes; the service refuses larger uploads too. */
export const MAX_MEDIA_BYTES = 50 * 1024 * 1024;

const CLIENT_ID_KEY = 'qv.im.clientId';
const CALL_TIMEOUT_MS = 15_000;
const PERSIST_AND_COUNT = 3;

class CodedError extends Error {
  constructor(readonly code: number) {
    super(`IM failure ${code}`);
  }
}

type Json = Record<string, unknown>;

/** Where the IM service of a host answers. An empty host means the page's own. */
export function serviceUrls(host: string): { http: string; ws: string } {
  const loc = (globalThis as { location?: Location }).location;
  let origin = host;
  if (!host) origin = loc?.origin ?? 'http://127.0.0.1';
  else if (!/^[a-z]+:\/\//i.test(host)) origin = `${loc?.protocol === 'https:' ? 'https' : 'http'}://${host}`;
  origin = origin.replace(/\/+$/, '');
  return { http: origin, ws: `${origin.replace(/^http/i, 'ws')}/im/ws` };
}

/**
 * 64-bit uids arrive from the service as digits; the channel carries them as numbers when exact, else
 * "…L" text. `inPlace`: a value nothing else holds (one just parsed) is converted where it lies rather
 * than copied (a list of 200 conversations is some thousands of objects).
 */
export function toChannel(v: unknown, key?: string, inPlace = false): unknown {
  if (key === 'messageUid' && typeof v === 'string' && /^-?\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : `${v}L`;
  }
  if (Array.isArray(v)) {
    const out = inPlace ? v : new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = toChannel(v[i], undefined, inPlace);
    return out;
  }
  if (v && typeof v === 'object') {
    const out: Json = inPlace ? (v as Json) : {};
    for (const [k, x] of Object.entries(v)) out[k] = toChannel(x, k, inPlace);
    return out;
  }
  return v;
}

/** `toChannel` of a value just parsed from the service, converted where it lies. */
export const toChannelInPlace = (v: unknown): unknown => toChannel(v, undefined, true);

const toService = (v: unknown): string =>
  JSON.stringify(v, (_k, x) =>
    typeof x === 'bigint' ? x.toString() : x instanceof Uint8Array ? undefined : x,
  );

/** Callback-style methods: the answer the app is told, with the result's keys. */
const CALLBACK_ANSWERS: Record<string, [string, (r: unknown) => Json]> = {
  recallMessage: ['onOperationVoidSuccess', () => ({})],
  getRemoteMessages: ['onMessagesCallback', (r) => ({ messages: r })],
  getRemoteMessage: ['onMessageCallback', (r) => ({ message: r })],
  setConversationTop: ['onOperationVoidSuccess', () => ({})],
  setConversationSilent: ['onOperationVoidSuccess', () => ({})],
  clearRemoteConversationMessage: ['onOperationVoidSuccess', () => ({})],
  setBlackList: ['onOperationVoidSuccess', () => ({})],
  deleteFriend: ['onOperationVoidSuccess', () => ({})],
  sendFriendRequest: ['onOperationVoidSuccess', () => ({})],
  handleFriendRequest: ['onOperationVoidSuccess', () => ({})],
  getGroupMembersAsync: ['getGroupMembersAsyncCallback', (r) => ({ members: r })],
  createGroup: ['onOperationStringSuccess', (r) => ({ string: r })],
  addGroupMembers: ['onOperationVoidSuccess', () => ({})],
  kickoffGroupMembers: ['onOperationVoidSuccess', () => ({})],
  setGroupManager: ['onOperationVoidSuccess', () => ({})],
  muteGroupMember: ['onOperationVoidSuccess', () => ({})],
  modifyGroupInfo: ['onOperationVoidSuccess', () => ({})],
  quitGroup: ['onOperationVoidSuccess', () => ({})],
  dismissGroup: ['onOperationVoidSuccess', () => ({})],
  setFavGroup: ['onOperationVoidSuccess', () => ({})],
};

interface Session {
  host: string;
  userId: string;
  token: string;
}

/**
 * The IM client's native side for the browser and tests: it keeps the connection to the development
 * server's IM service, which holds every user's messages and conversations, and calls the app back with
 * the events of the channel in the order the app relies on.
 */
export class ImclientStandIn implements NativeSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | undefined;
  private session: Session | undefined;
  private socket: SocketLike | undefined;
  private authed = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private nextCallId = 1;
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private waiting: { run: () => void; fail: (e: unknown) => void }[] = [];
  private readonly flags = new Map<number, number>();
  private deviceToken: { pushType: number; deviceToken: string } | undefined;
  /** Signed in: from a connect until a disconnect that clears the session. */
  private signedIn = false;

  /**
   * Hears the call signals that reach this connection (they are not IM events of the app) and the
   * connection's end; without one, the call engine's listener of `imCallLink` hears them.
   */
  callListener: CallListener | undefined;

  constructor(private readonly options: ImclientStandInOptions = {}) {
    latestStandIn = this;
  }

  /** A call of another library of the platform (the moments library) over this connection. */
  callShared(method: string, args: Json): Promise<unknown> {
    return this.rpc(method, args);
  }

  /** Call signalling over this connection, for the call engine. */
  callRequest(method: CallMethod, args: Json): Promise<unknown> {
    return this.rpc(method, args);
  }

  private heardBy(): CallListener | undefined {
    return this.callListener ?? (imCallLink.carrier === this ? imCallLink.listener : undefined);
  }

  /** The IM user this connection signs in as, while signed in. */
  get userId(): string | undefined {
    return this.session?.userId;
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  private emit(method: string, args: unknown): Promise<unknown> {
    return this.callApp
      ? this.callApp({ method, arguments: toChannel(args) }).catch((e) =>
          console.warn('qov_ IM event', method, e),
        )
      : Promise.resolve();
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    const a = (args && typeof args === 'object' ? args : {}) as Json;
    switch (method) {
      case 'initProto':
      case 'startLog':
        return null;
      case 'registerMessage':
        if (typeof a.type === 'number' && typeof a.flag === 'number') this.flags.set(a.type, a.flag);
        return null;
      case 'getClientId':
        return this.clientId();
      case 'setDeviceToken':
        this.deviceToken = { pushType: Number(a.pushType) || 0, deviceToken: String(a.deviceToken ?? '') };
        if (this.authed) this.rpc('setDeviceToken', this.deviceToken).catch(() => {});
        return null;
      case 'connect':
        return this.connect(String(a.host ?? ''), String(a.userId ?? ''), String(a.token ?? ''));
      case 'disconnect':
        this.disconnect();
        if (a.clearSession === true) this.signedIn = false;
        return null;
      case 'isLogined':
        return this.signedIn;
      case 'sendMessage':
        return this.sendMessage(a);
      case 'getConversationInfo':
        return toChannelInPlace(await this.rpc(method, a));
    }
    const answer = CALLBACK_ANSWERS[method];
    if (answer && typeof a.requestId === 'number') {
      const requestId = a.requestId;
      this.rpc(method, a).then(
        (r) => this.emit(answer[0], { requestId, ...answer[1](r) }),
        (e) => this.emit('onOperationFailure', { requestId, errorCode: codeOf(e) }),
      );
      return null;
    }
    return toChannelInPlace(await this.rpc(method, a));
  }

  private clientId(): string {
    const storage = this.options.storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    let id = storage?.getItem(CLIENT_ID_KEY) ?? null;
    if (!id) {
      id = crypto.randomUUID();
      storage?.setItem(CLIENT_ID_KEY, id);
    }
    return id;
  }

  // --- the connection ---

  private connect(host: string, userId: string, token: string): number {
    this.disconnect();
    this.session = { host, userId, token };
    this.signedIn = true;
    this.attempt = 0;
    this.open();
    return 0;
  }

  private disconnect(): void {
    const hadSession = this.session !== undefined;
    if (hadSession) this.heardBy()?.closed();
    this.session = undefined;
    this.authed = false;
    clearTimeout(this.reconnectTimer);
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.onclose = s.onmessage = s.onerror = s.onopen = null;
      s.close(1000, 'disconnect');
    }
    if (hadSession) this.failAll(new CodedError(StandInError.notConnected));
  }

  private failAll(e: unknown): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.fail(e);
    for (const c of this.calls.values()) c.reject(e);
    this.calls.clear();
  }

  private open(): void {
    const session = this.session;
    if (!session) return;
    void this.emit('onConnectionStatusChanged', ConnectionStatus.Connecting);
    const url = serviceUrls(session.host).ws;
    let socket: SocketLike;
    try {
      socket = this.options.openSocket
        ? this.options.openSocket(url)
        : (new WebSocket(url) as unknown as SocketLike);
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(toService({ t: 'auth', userId: session.userId, token: session.token }));
    socket.onmessage = (ev) => this.received(String(ev.data));
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket === socket) this.lost();
    };
  }

  /** The socket closed without a disconnect: report it and try again, waiting longer each time. */
  private lost(): void {
    this.heardBy()?.lost();
    this.socket = undefined;
    this.authed = false;
    for (const c of this.calls.values()) c.reject(new CodedError(StandInError.notConnected));
    this.calls.clear();
    if (!this.session) return;
    void this.emit('onConnectionStatusChanged', ConnectionStatus.Unconnected);
    const delay = this.options.reconnectDelayMs?.(this.attempt) ?? Math.min(10_000, 500 * 2 ** this.attempt);
    this.attempt++;
    this.reconnectTimer = setTimeout(() => this.open(), delay);
  }

  private received(text: string): void {
    let msg: Json;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    if (msg.t === 'auth') {
      if (msg.ok === true) {
        this.authed = true;
        this.attempt = 0;
        void this.emit('onConnectionStatusChanged', ConnectionStatus.Connected);
        if (this.deviceToken) this.rpc('setDeviceToken', this.deviceToken).catch(() => {});
        const waiting = this.waiting;
        this.waiting = [];
        for (const w of waiting) w.run();
      } else {
        // The token is not (or no longer) good: the session ends here.
        this.disconnect();
        void this.emit('onConnectionStatusChanged', ConnectionStatus.TokenIncorrect);
      }
      return;
    }
    if (typeof msg.id === 'number') {
      const call = this.calls.get(msg.id);
      this.calls.delete(msg.id);
      if (!call) return;
      if (msg.e !== undefined) call.reject(new CodedError(Number(msg.e)));
      else call.resolve(msg.r);
      return;
    }
    if (msg.ev === 'onCallSignal') {
      if (!msg.a || typeof msg.a !== 'object') return;
      this.heardBy()?.signal(msg.a as Json);
      return;
    }
    if (typeof msg.ev !== 'string') return;
    const dot = msg.ev.indexOf('.');
    const library = dot > 0 ? sharedListeners.get(msg.ev.slice(0, dot)) : undefined;
    if (library) library(msg.ev.slice(dot + 1), toChannel(msg.a));
    else void this.emit(msg.ev, msg.a);
  }

  /** One call to the IM service; it waits while the connection is being made. */
  private rpc(method: string, args: Json): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (!this.session) {
        reject(new CodedError(StandInError.notConnected));
        return;
      }
      const run = () => {
        const id = this.nextCallId++;
        this.calls.set(id, { resolve, reject });
        this.socket?.send(toService({ id, m: method, a: args }));
      };
      if (this.authed && this.socket) run();
      else {
        const entry = { run, fail: reject };
        this.waiting.push(entry);
        setTimeout(() => {
          const i = this.waiting.indexOf(entry);
          if (i >= 0) {
            this.waiting.splice(i, 1);
            reject(new CodedError(StandInError.timeout));
          }
        }, CALL_TIMEOUT_MS);
      }
    });
  }

  // --- sending: answer, start, upload for media, then success or failure ---

  private async sendMessage(a: Json): Promise<unknown> {
    const requestId = typeof a.requestId === 'number' ? a.requestId : 0;
    const content = (a.content ?? {}) as Json;
    const flag = this.flags.get(Number(content.type)) ?? PERSIST_AND_COUNT;
    const stored = (await this.rpc('storeMessage', { conversation: a.conversation, content, flag })) as Json;
    const messageId = Number(stored.messageId) || 0;
    setTimeout(() => void this.finishSend(requestId, messageId, stored, content), 0);
    return toChannel(stored);
  }

  private async finishSend(requestId: number, messageId: number, stored: Json, content: Json): Promise<void> {
    await this.emit('onSendMessageStart', { message: stored });
    try {
      let remoteMediaUrl: string | undefined;
      const local = content.localMediaPath;
      if (typeof local === 'string' && local !== '' && !content.remoteMediaUrl) {
        remoteMediaUrl = await this.upload(local, (uploaded, total) =>
          this.emit('onSendMediaMessageProgress', { requestId, messageId, uploaded, total }),
        );
        await this.emit('onSendMediaMessageUploaded', { requestId, messageId, remoteUrl: remoteMediaUrl });
      }
      const r = (await this.rpc('deliverMessage', { messageId, remoteMediaUrl })) as Json;
      await this.emit('onSendMessageSuccess', {
        requestId,
        messageId,
        messageUid: r.messageUid,
        timestamp: r.timestamp,
      });
    } catch (e) {
      this.rpc('failMessage', { messageId }).catch(() => {});
      await this.emit('onSendMessageFailure', { requestId, messageId, errorCode: codeOf(e) });
    }
  }

  private async upload(
    path: string,
    progress: (uploaded: number, total: number) => unknown,
  ): Promise<string> {
    const session = this.session;
    if (!session) throw new CodedError(StandInError.notConnected);
    const read = this.options.readLocalFile ?? readByUrl;
    const size = await this.options.localFileSize?.(path).catch(() => undefined);
    if (size !== undefined && size > MAX_MEDIA_BYTES) throw new CodedError(StandInError.fileTooLarge);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await read(path);
    } catch {
      bytes = undefined;
    }
    if (!bytes) throw new CodedError(StandInError.fileUnreadable);
    if (bytes.length > MAX_MEDIA_BYTES) throw new CodedError(StandInError.fileTooLarge);
    await progress(0, bytes.length);
    const name = path.split(/[\\/]/).pop() || 'file';
    const doFetch = this.options.fetch ?? fetch;
    const res = await doFetch(
      `${serviceUrls(session.host).http}/im/upload?name=${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: { 'x-im-token': session.token, 'content-type': 'application/octet-stream' },
        body: bytes as unknown as BodyInit,
      },
    ).catch(() => undefined);
    const url = res?.ok ? ((await res.json().catch(() => ({}))) as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') throw new CodedError(StandInError.uploadFailed);
    await progress(bytes.length, bytes.length);
    return url;
  }
}

let latestStandIn: ImclientStandIn | undefined;
const sharedListeners = new Map<string, (event: string, args: unknown) => void>();

/**
 * The IM connection as the platform's other libraries share it in the browser: calls go to the
 * service's "<library>.<method>", and its "<library>.<event>" events reach the library's listener.
 * A failed call rejects with an error whose `code` is the native error code.
 */
export const sharedImConnection = {
  call(method: string, args: Record<string, unknown>): Promise<unknown> {
    return latestStandIn
      ? latestStandIn.callShared(method, args)
      : Promise.reject(new CodedError(StandInError.notConnected));
  },
  listen(library: string, listener: ((event: string, args: unknown) => void) | undefined): void {
    if (listener) sharedListeners.set(library, listener);
    else sharedListeners.delete(library);
  },
};

function codeOf(e: unknown): number {
  return e instanceof CodedError ? e.code : StandInError.notConnected;
}

async function readByUrl(path: string): Promise<Uint8Array | undefined> {
  if (!/^(blob:|data:|https?:)/.test(path)) return undefined;
  const res = await fetch(path);
  return res.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
}

/** Options the app sets before the IM client's first use (the stand-in is made on that use). */
export const imclientStandInOptions: ImclientStandInOptions = {};

/** What the call engine asks of the IM service. */
export type CallMethod = 'callInvite' | 'callAdd' | 'callSignal' | 'callOutcome';

/** What the call engine hears of the IM connection. */
export interface CallListener {
  /** A call signal that reached the connection. */
  signal(signal: Record<string, unknown>): void;
  /** The session ended (sign-out, or the service refused the token). */
  closed(): void;
  /** The connection dropped; the service has hung up every call of this page. */
  lost(): void;
}

/**
 * The IM connection the call engine signals through: the stand-in the app's IM client uses, and the
 * engine's listener, which stays when a later sign-in makes a new stand-in.
 */
export const imCallLink: { carrier: ImclientStandIn | undefined; listener?: CallListener } = {
  carrier: undefined,
};

export function createImclientStandIn(): ImclientStandIn {
  const standIn = new ImclientStandIn(imclientStandInOptions);
  imCallLink.carrier = standIn;
  return standIn;
}
