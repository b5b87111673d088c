import type { MethodCall, MethodChannel } from '@quorel/method-channel';

/** The chat a call belongs to, as the engine reports it (type: 0 one-to-one, 1 group). */
export interface CallConversation {
  conversationType: number;
  target: string;
  line: number;
}

/** A call: its id, its state (0 none, 2 an incoming call that rings) and its chat. */
export interface CallSession {
  callId?: string;
  state: number;
  conversation?: CallConversation;
}

/** What the app hears of the engine's calls. */
export interface RtckitCallbacks {
  didReceiveCallCallback: (session: CallSession) => void;
  shouldStartRingCallback: (incoming: boolean) => void;
  shouldStopRingCallback: () => void;
  didEndCallCallback: (reason: number, duration: number) => void;
}

/**
 * Lets the user pick people to invite into a running call: the screen's context, the group's
 * members, the call's present parties, ids to leave unticked, the limit, and the callback.
 */
export type MemberPickerHook = (
  context: unknown,
  candidates: string[],
  participants: string[],
  lockedUnticked: string[] | undefined,
  limit: number,
  done: (ids: string[]) => void,
) => void;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

function sessionOf(r: unknown): CallSession | undefined {
  if (!r || typeof r !== 'object') return undefined;
  const m = r as Record<string, unknown>;
  const state = Number(m.state);
  const session: CallSession = { state: Number.isFinite(state) ? state : 0, callId: text(m.callId) };
  const c = m.conversation as Record<string, unknown> | undefined;
  if (c && typeof c === 'object' && text(c.target) !== undefined)
    session.conversation = {
      conversationType: Number(c.type ?? c.conversationType) || 0,
      target: text(c.target)!,
      line: Number(c.line) || 0,
    };
  return session;
}

/** The call engine as the app asks it; the channel is set by the package's entry. */
export class Rtckit {
  static channel: MethodChannel | undefined;
  /** The largest audio call, as the engine reported it when the plug-in was set up (0: not known). */
  static maxAudioCallCount = 0;
  static maxVideoCallCount = 0;
  /** Set by the app: how the group call screen lets the user pick whom to invite. */
  static memberPickerHook: MemberPickerHook | undefined;
  private static callbacks: RtckitCallbacks | undefined;

  /** Takes the callbacks (replacing earlier ones), starts the engine and listens to its events. */
  static init(callbacks: RtckitCallbacks): void {
    Rtckit.callbacks = callbacks;
    const channel = Rtckit.channel;
    if (!channel) return;
    void channel.invokeMethod('initProto').catch(() => {});
    void channel.invokeMethod<unknown>('getMaxAudioCallCount').then(
      (n) => {
        if (typeof n === 'number') Rtckit.maxAudioCallCount = n;
      },
      () => {},
    );
    void channel.invokeMethod<unknown>('getMaxVideoCallCount').then(
      (n) => {
        if (typeof n === 'number') Rtckit.maxVideoCallCount = n;
      },
      () => {},
    );
    channel.setMethodCallHandler((call) => Rtckit.onNative(call));
  }

  private static onNative(call: MethodCall): void {
    const cb = Rtckit.callbacks;
    const a = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'didReceiveCall': {
        const session = sessionOf(a.session ?? a);
        if (session) cb?.didReceiveCallCallback(session);
        break;
      }
      case 'shouldStartRing':
        cb?.shouldStartRingCallback(a.incoming === true);
        break;
      case 'shouldStopRing':
        cb?.shouldStopRingCallback();
        break;
      case 'didCallEnded':
        cb?.didEndCallCallback(Number(a.reason) || 0, Number(a.duration) || 0);
        break;
    }
  }

  static addICEServer(url: string, name: string, password: string): Promise<void> {
    return Rtckit.channel?.invokeMethod<void>('addICEServer', { url, name, password }) ?? Promise.resolve();
  }

  /** The current call, or none. */
  static get currentCallSession(): Promise<CallSession | undefined> {
    const channel = Rtckit.channel;
    if (!channel) return Promise.resolve(undefined);
    return channel.invokeMethod<unknown>('currentCallSession').then(sessionOf, () => undefined);
  }
}
