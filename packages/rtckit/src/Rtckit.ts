import type { MethodChannel } from '@quorel/method-channel';

/** The part of a call the chat reads: its state, 0 when no call is in progress. */
export interface CallSession {
  state: number;
}

/** The call engine as the chat asks it; the channel is set by the package's entry. */
export class Rtckit {
  static channel: MethodChannel | undefined;
  /** The largest audio call, as the engine reported it when the plug-in was set up (0: not known). */
  static maxAudioCallCount = 0;

  /** The current call, or none. */
  static get currentCallSession(): Promise<CallSession | undefined> {
    const channel = Rtckit.channel;
    if (!channel) return Promise.resolve(undefined);
    return channel.invokeMethod<unknown>('currentCallSession').then(
      (r) => {
        if (!r || typeof r !== 'object') return undefined;
        const state = Number((r as { state?: unknown }).state);
        return { state: Number.isFinite(state) ? state : 0 };
      },
      () => undefined,
    );
  }
}
