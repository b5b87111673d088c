import { type CallSession, RtckitPlatform } from './RtckitPlatform';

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

/** The call engine as the app asks it. */
export class Rtckit {
  /** Set by the app: how the group call screen lets the user pick whom to invite. */
  static memberPickerHook: MemberPickerHook | undefined;

  /** Takes the four global callbacks (replacing earlier ones), starts the engine and hears its events. */
  static init(
    didEndCallCallback: (reason: number, duration: number) => void,
    didReceiveCallCallback: (session: CallSession) => void,
    shouldStartRingCallback: (incoming: boolean) => void,
    shouldStopRingCallback: () => void,
  ): void {
    RtckitPlatform.instance.initProto({
      didEndCallCallback,
      didReceiveCallCallback,
      shouldStartRingCallback,
      shouldStopRingCallback,
    });
  }

  static async addICEServer(url: string, name: string, password: string): Promise<void> {
    await RtckitPlatform.instance.invoke('addICEServer', { url, name, password });
  }

  static startSingleCall(userId: string, audioOnly: boolean): Promise<CallSession | undefined> {
    return RtckitPlatform.instance.startSingleCall(userId, audioOnly);
  }

  /** Group calls always start with video. */
  static startMultiCall(groupId: string, participants: string[]): Promise<CallSession | undefined> {
    return RtckitPlatform.instance.startMultiCall(groupId, participants);
  }

  /** The current call, or none. */
  static get currentCallSession(): Promise<CallSession | undefined> {
    return RtckitPlatform.instance.currentCallSession();
  }

  /** The largest audio call, as the engine last reported it (9 until then). */
  static get maxAudioCallCount(): number {
    return RtckitPlatform.maxAudioCallCount;
  }
}
