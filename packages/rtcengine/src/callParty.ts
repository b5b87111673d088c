import type { ConversationMap, Json } from './args';
import type { RtcEnvironment } from './environment';
import type { LocalMedia } from './LocalMedia';
import type { PeerLink } from './PeerLink';
import { Reason, State } from './reasons';

/** Another party of a call, as this side knows it. */
export interface Party {
  userId: string;
  answered: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
  /** It sends video (not after a voice answer). */
  video: boolean;
  startTime: number;
  link?: PeerLink;
}

export const newParty = (userId: string, answered: boolean, video: boolean): Party => ({
  userId,
  answered,
  audioMuted: false,
  videoMuted: false,
  video,
  startTime: Date.now(),
});

/** A party still rings until it answers, then connects once its link is up. */
const partyState = (p: Party): number =>
  !p.answered ? State.Incoming : p.link?.connected ? State.Connected : State.Connecting;

/** What the session and profile maps are made from. */
export interface CallView {
  callId: string;
  state: number;
  inviter: string | undefined;
  audioOnly: boolean;
  endReason: number | undefined;
  conversation: ConversationMap;
  speaker: boolean;
  media: LocalMedia;
  endTime: number | undefined;
  initiator: string;
  connectedTime: number | undefined;
  startTime: number;
  multi: boolean;
  me: string;
  parties: Map<string, Party>;
}

/** The session map of the channel. */
export function sessionMapOf(c: CallView): Json {
  return {
    callId: c.callId,
    state: c.state,
    inviter: c.inviter ?? null,
    audioOnly: c.audioOnly,
    endReason: c.endReason ?? null,
    conversation: { ...c.conversation },
    speaker: c.speaker,
    videoMuted: c.media.videoMuted,
    audioMuted: c.media.audioMuted,
    audience: false,
    endTime: c.endTime ?? null,
    initiator: c.initiator,
    connectedTime: c.connectedTime ?? null,
    startTime: c.startTime,
    multiCall: c.multi,
    conference: false,
    advanced: false,
  };
}

/** The participant maps: this user first, then the others in the order they came. */
export function profileMapsOf(c: CallView): Json[] {
  const own = {
    userId: c.me,
    startTime: c.startTime,
    state: c.state,
    videoMuted: c.media.videoMuted || c.audioOnly,
    audioMuted: c.media.audioMuted,
    audience: false,
    screenSharing: false,
  };
  return [
    own,
    ...[...c.parties.values()].map((p) => ({
      userId: p.userId,
      startTime: p.startTime,
      state: partyState(p),
      videoMuted: p.videoMuted || !p.video || c.audioOnly,
      audioMuted: p.audioMuted,
      audience: false,
      screenSharing: false,
    })),
  ];
}

/**
 * Why a call ends here when a party leaves it: busy, a time-out (the other's while it rang, this
 * side's own while this side rang), or a hang-up.
 */
export function leftReason(why: unknown, partyRang: boolean, ringingHere: boolean): number {
  if (why === 'busy') return Reason.RemoteBusy;
  if (why === 'timeout' && partyRang) return Reason.RemoteTimeout;
  if (why === 'timeout' && ringingHere) return Reason.Timeout;
  return Reason.RemoteHangup;
}

/** The output for the speaker setting: on, the default; off, the one the device keeps for calls. */
export async function outputFor(env: RtcEnvironment, speaker: boolean): Promise<string> {
  if (speaker) return '';
  const outputs = (await env.enumerateDevices().catch(() => [])).filter((d) => d.kind === 'audiooutput');
  return outputs.find((d) => d.deviceId === 'communications')?.deviceId ?? '';
}
