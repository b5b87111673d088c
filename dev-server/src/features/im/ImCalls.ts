import { randomBytes } from 'node:crypto';
import { convOf, IM_ERROR, ImError, type ImMethods, type ImState, type Json, str, strs } from './ImState';

/** Why an invitee cannot be rung: the engine ends the call with the matching reason. */
export type Unreachable = 'offline' | 'busy';

/** What one party of a call may say to another; anything else is refused. */
const SIGNALS = new Set(['accept', 'refuse', 'offer', 'answer', 'candidate', 'hangup', 'mute', 'mode']);

/** The most parties of one call, the caller included. */
export const MAX_CALL_PARTIES = 9;

/** The largest signal payload (an SDP offer with video stays well below). */
const MAX_PAYLOAD_CHARS = 64 * 1024;

interface Call {
  callId: string;
  initiator: string;
  conversation: { type: number; target: string; line: number };
  audioOnly: boolean;
  /** Parties still in the call, the ringing ones included. */
  parties: Set<string>;
}

/**
 * Call signalling: rings, offers, answers, ICE candidates and hang-ups, relayed between the parties
 * of a call and never stored as chat messages. A party speaks only as itself, only within a call it
 * is part of, and only to another party of it.
 */
export class ImCalls {
  private readonly calls = new Map<string, Call>();

  constructor(private readonly st: ImState) {}

  reset(): void {
    this.calls.clear();
  }

  private inCall(userId: string): boolean {
    for (const c of this.calls.values()) if (c.parties.has(userId)) return true;
    return false;
  }

  private partyCall(userId: string, a: Json): Call {
    const call = this.calls.get(str(a.callId));
    if (!call?.parties.has(userId)) throw new ImError(IM_ERROR.notAllowed);
    return call;
  }

  /** Drops a party, who has told the others; a call left with one party is over. */
  private leave(call: Call, userId: string): void {
    call.parties.delete(userId);
    if (call.parties.size <= 1) this.calls.delete(call.callId);
  }

  readonly methods: ImMethods = {
    /**
     * Starts a call in a chat the caller belongs to and rings the invitees who can be rung; the
     * answer names the call and those who cannot (offline or already in a call).
     */
    callInvite: (userId, a) => {
      const conversation = convOf(a.conversation);
      const invitees = [...new Set(strs(a.participants))].filter((id) => id !== userId);
      if (conversation.type === 0) {
        if (
          invitees.length !== 1 ||
          invitees[0] !== conversation.target ||
          !this.st.people.has(conversation.target)
        )
          throw new ImError(IM_ERROR.badArgument);
      } else if (conversation.type === 1) {
        const g = this.st.groups.get(conversation.target);
        if (!g?.members.has(userId)) throw new ImError(IM_ERROR.notMember);
        if (invitees.length === 0 || invitees.some((id) => !g.members.has(id)))
          throw new ImError(IM_ERROR.badArgument);
      } else throw new ImError(IM_ERROR.badArgument);
      if (invitees.length + 1 > MAX_CALL_PARTIES) throw new ImError(IM_ERROR.badArgument);
      if (this.inCall(userId)) throw new ImError(IM_ERROR.notAllowed);
      const unreachable: Record<string, Unreachable> = {};
      const rung: string[] = [];
      for (const id of invitees) {
        if (!this.st.clients.get(id)?.size) unreachable[id] = 'offline';
        else if (this.inCall(id)) unreachable[id] = 'busy';
        else rung.push(id);
      }
      const callId = randomBytes(12).toString('hex');
      const audioOnly = a.audioOnly === true;
      if (rung.length > 0) {
        const call: Call = {
          callId,
          initiator: userId,
          conversation,
          audioOnly,
          parties: new Set([userId, ...rung]),
        };
        this.calls.set(callId, call);
        for (const id of rung)
          this.st.push(id, 'onCallSignal', {
            callId,
            from: userId,
            type: 'ring',
            payload: { conversation, audioOnly, initiator: userId, participants: [...call.parties] },
          });
      }
      return { callId: rung.length > 0 ? callId : null, unreachable };
    },

    /** Passes one signal to another party of the same call, as coming from the caller. */
    callSignal: (userId, a, from) => {
      const call = this.partyCall(userId, a);
      const type = str(a.type);
      if (!SIGNALS.has(type)) throw new ImError(IM_ERROR.badArgument);
      const payload = a.payload ?? null;
      if (JSON.stringify(payload).length > MAX_PAYLOAD_CHARS) throw new ImError(IM_ERROR.badArgument);
      const targets =
        type === 'hangup' || type === 'refuse' || type === 'mute' || type === 'mode'
          ? [...call.parties].filter((id) => id !== userId)
          : [str(a.to)];
      for (const to of targets) {
        if (to === userId || !call.parties.has(to)) throw new ImError(IM_ERROR.notAllowed);
      }
      for (const to of targets)
        this.st.push(to, 'onCallSignal', { callId: call.callId, from: userId, type, payload });
      // the user's other pages stop ringing once one of them has answered
      if (type === 'accept' && from)
        this.st.push(
          userId,
          'onCallSignal',
          { callId: call.callId, from: userId, type: 'acceptedElsewhere', payload: null },
          from,
        );
      if (type === 'hangup' || type === 'refuse') {
        if (from)
          this.st.push(
            userId,
            'onCallSignal',
            { callId: call.callId, from: userId, type: 'endedElsewhere', payload: null },
            from,
          );
        this.leave(call, userId);
      }
      return null;
    },
  };

  /** A user whose last page closed leaves every call, as a hang-up. */
  disconnected(userId: string): void {
    if (this.st.clients.get(userId)?.size) return;
    for (const call of [...this.calls.values()])
      if (call.parties.has(userId)) {
        for (const id of call.parties)
          if (id !== userId)
            this.st.push(id, 'onCallSignal', {
              callId: call.callId,
              from: userId,
              type: 'hangup',
              payload: null,
            });
        this.leave(call, userId);
      }
  }
}
