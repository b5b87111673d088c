import { randomBytes } from 'node:crypto';
import type { ImMessages } from './ImMessages';
import {
  type Conv,
  convOf,
  IM_ERROR,
  ImError,
  type ImMethods,
  type ImState,
  type Json,
  jsonB64,
  type Payload,
  type Push,
  str,
  strs,
} from './ImState';

/** Why an invitee cannot be rung: the engine ends the call with the matching reason. */
export type Unreachable = 'offline' | 'busy';

/** Signals every other party of the call hears. */
const BROADCAST = new Set(['accept', 'refuse', 'hangup', 'mute', 'mode']);
/** Signals of the media exchange: from one answered party to another, never to one still ringing. */
const DIRECT = new Set(['offer', 'answer', 'candidate']);

/** The most parties of one call, the caller included. */
export const MAX_CALL_PARTIES = 9;

/** The largest signal payload (an SDP offer with video stays well below). */
const MAX_PAYLOAD_CHARS = 64 * 1024;

/** Finished calls kept for their record (an outcome may arrive after the call is over). */
const KEPT_CALLS = 200;

/** End reasons, as the call engine numbers them. */
const REASON = { hangup: 3, count: 16 } as const;

/**
 * How the initiator's end reads on another holder's copy of the record until that holder has told its
 * own: a cancel is the other's cancel, a time-out the other's, a busy line the other's; an unreachable
 * callee simply missed the call.
 */
const MIRRORED: Record<number, number> = { 1: 10, 3: 5, 5: 3, 7: 11, 10: 1, 11: 7, 12: 0 };

interface Call {
  callId: string;
  initiator: string;
  /** As the initiator sees it (a one-to-one call's target is the callee). */
  conversation: Conv;
  audioOnly: boolean;
  /** Parties still in the call, the ringing ones included. */
  parties: Set<string>;
  /** Parties that have answered (the initiator from the start): only they exchange media. */
  answered: Set<string>;
  /** Everyone ever rung in this call. */
  rung: Set<string>;
  /** The page each answered party takes part from; signals for it go there only. */
  pages: Map<string, Push>;
  /** How the call ended for each party that has said so. */
  outcomes: Map<string, number>;
  /** The initiator's figures for the record: when the call connected and ended. */
  connectTime: number;
  endTime: number;
  /** The record's copies by holder, once written. */
  record?: Map<string, number>;
}

const optTime = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/**
 * Call signalling: rings, offers, answers, ICE candidates and hang-ups, relayed between the parties
 * of a call and never stored as chat messages. A party speaks only as itself, only within a call it
 * is part of, and only to another party of it; media is exchanged only between parties that have
 * answered. When the call is over the service writes its record into the chat for the initiator.
 */
export class ImCalls {
  /** Calls going on. */
  private readonly calls = new Map<string, Call>();
  /** Recent calls, going on or over, for their records. */
  private readonly history = new Map<string, Call>();

  constructor(
    private readonly st: ImState,
    private readonly messages: ImMessages,
  ) {}

  reset(): void {
    this.calls.clear();
    this.history.clear();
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

  /** The call's chat as one party sees it: a one-to-one call is the chat with the other party. */
  private conversationFor(call: Call, userId: string): Conv {
    if (call.conversation.type !== 0 || userId === call.initiator) return { ...call.conversation };
    return { ...call.conversation, target: call.initiator };
  }

  /** Sends a signal to a party: to the page it answered from, or to every page while it rings. */
  private send(call: Call, to: string, from: string, type: string, payload: unknown): void {
    const signal = { callId: call.callId, from, type, payload };
    const page = call.pages.get(to);
    if (page && this.st.clients.get(to)?.has(page)) page('onCallSignal', signal);
    else this.st.push(to, 'onCallSignal', signal);
  }

  private broadcast(call: Call, from: string, type: string, payload: unknown, except?: Set<string>): void {
    for (const id of call.parties)
      if (id !== from && !except?.has(id)) this.send(call, id, from, type, payload);
  }

  private ring(call: Call, to: string, inviter: string): void {
    this.send(call, to, inviter, 'ring', {
      conversation: this.conversationFor(call, to),
      audioOnly: call.audioOnly,
      initiator: call.initiator,
      inviter,
      participants: [...call.parties],
      joined: [...call.answered],
    });
  }

  /** Sorts invitees into those rung now and those who cannot be (offline, or in a call already). */
  private reach(invitees: string[]): { rung: string[]; unreachable: Record<string, Unreachable> } {
    const unreachable: Record<string, Unreachable> = {};
    const rung: string[] = [];
    for (const id of invitees) {
      if (!this.st.clients.get(id)?.size) unreachable[id] = 'offline';
      else if (this.inCall(id)) unreachable[id] = 'busy';
      else rung.push(id);
    }
    return { rung, unreachable };
  }

  /** Drops a party; a call left with one party, or with nobody who answered, is over. */
  private leave(call: Call, userId: string): void {
    call.parties.delete(userId);
    call.answered.delete(userId);
    call.pages.delete(userId);
    if (call.parties.size <= 1 || call.answered.size === 0) this.calls.delete(call.callId);
  }

  private keep(call: Call): void {
    this.history.set(call.callId, call);
    while (this.history.size > KEPT_CALLS) {
      const oldest = this.history.keys().next().value as string;
      this.history.delete(oldest);
    }
  }

  // --- the record ---

  private recordContent(call: Call, holder: string): Payload {
    const own = call.outcomes.get(call.initiator) ?? REASON.hangup;
    const status = holder === call.initiator ? own : (call.outcomes.get(holder) ?? MIRRORED[own] ?? own);
    return {
      type: 400,
      content: call.callId,
      binaryContent: jsonB64({
        c: call.connectTime,
        e: call.endTime,
        s: status,
        ty: call.conversation.type === 1 ? 1 : 0,
        a: call.audioOnly ? 1 : 0,
        ts: [...call.rung],
      }),
      mentionedType: 0,
      mediaType: 0,
    };
  }

  private writeRecord(call: Call): void {
    if (call.record) return;
    call.record = this.messages.callRecord(call.initiator, call.conversation, (holder) =>
      this.recordContent(call, holder),
    );
  }

  readonly methods: ImMethods = {
    /**
     * Starts a call in a chat the caller belongs to and rings the invitees who can be rung; the
     * answer names the call and those who cannot (offline or already in a call).
     */
    callInvite: (userId, a, from) => {
      const conversation = convOf(a.conversation);
      const invitees = [...new Set(strs(a.participants))].filter((id) => id !== userId);
      if (conversation.type === 0) {
        if (
          invitees.length !== 1 ||
          invitees[0] !== conversation.target ||
          !this.st.people.has(conversation.target)
        )
          throw new ImError(IM_ERROR.badArgument);
        // nobody rings a user who has blocked them
        if (this.st.store(conversation.target).blackList.has(userId)) throw new ImError(IM_ERROR.notAllowed);
      } else if (conversation.type === 1) {
        const g = this.st.groups.get(conversation.target);
        if (!g?.members.has(userId)) throw new ImError(IM_ERROR.notMember);
        if (invitees.length === 0 || invitees.some((id) => !g.members.has(id)))
          throw new ImError(IM_ERROR.badArgument);
      } else throw new ImError(IM_ERROR.badArgument);
      if (invitees.length + 1 > MAX_CALL_PARTIES) throw new ImError(IM_ERROR.badArgument);
      if (this.inCall(userId)) throw new ImError(IM_ERROR.notAllowed);
      const { rung, unreachable } = this.reach(invitees);
      const call: Call = {
        callId: randomBytes(12).toString('hex'),
        initiator: userId,
        conversation,
        audioOnly: a.audioOnly === true,
        parties: new Set([userId, ...rung]),
        answered: new Set([userId]),
        rung: new Set(rung),
        pages: new Map(from ? [[userId, from]] : []),
        outcomes: new Map(),
        connectTime: 0,
        endTime: 0,
      };
      // a call nobody could be rung in is over at once, but keeps its record
      this.keep(call);
      if (rung.length > 0) this.calls.set(call.callId, call);
      for (const id of rung) this.ring(call, id, userId);
      return { callId: call.callId, unreachable };
    },

    /** Rings more members of the group into a group call; the other parties hear who was rung. */
    callAdd: (userId, a) => {
      const call = this.partyCall(userId, a);
      if (!call.answered.has(userId)) throw new ImError(IM_ERROR.notAllowed);
      if (call.conversation.type !== 1) throw new ImError(IM_ERROR.badArgument);
      const g = this.st.groups.get(call.conversation.target);
      const invitees = [...new Set(strs(a.participants))].filter((id) => !call.parties.has(id));
      if (invitees.some((id) => !g?.members.has(id))) throw new ImError(IM_ERROR.badArgument);
      if (call.parties.size + invitees.length > MAX_CALL_PARTIES) throw new ImError(IM_ERROR.badArgument);
      const { rung, unreachable } = this.reach(invitees);
      for (const id of rung) {
        call.parties.add(id);
        call.rung.add(id);
      }
      for (const id of rung) this.ring(call, id, userId);
      if (rung.length > 0) this.broadcast(call, userId, 'added', { participants: rung }, new Set(rung));
      return { rung, unreachable };
    },

    /**
     * Passes one signal to the other parties (or, for the media exchange, to one of them), as coming
     * from the caller. An answer names the parties already in the call.
     */
    callSignal: (userId, a, from) => {
      const call = this.partyCall(userId, a);
      const type = str(a.type);
      if (!BROADCAST.has(type) && !DIRECT.has(type)) throw new ImError(IM_ERROR.badArgument);
      const payload = a.payload ?? null;
      if (JSON.stringify(payload).length > MAX_PAYLOAD_CHARS) throw new ImError(IM_ERROR.badArgument);
      const ringing = !call.answered.has(userId);
      if (DIRECT.has(type)) {
        const to = str(a.to);
        if (to === userId || !call.answered.has(to) || ringing) throw new ImError(IM_ERROR.notAllowed);
        this.send(call, to, userId, type, payload);
        return null;
      }
      // only a ringing party answers or refuses, only an answered one changes the call's mode
      if ((type === 'accept' || type === 'refuse') !== ringing && type !== 'hangup' && type !== 'mute')
        throw new ImError(IM_ERROR.notAllowed);
      if (type === 'mode' && (payload as Json | null)?.audioOnly === true) call.audioOnly = true;
      this.broadcast(call, userId, type, payload);
      // the user's other pages stop ringing once one of them has answered or refused
      const tellOtherPages = (what: string) =>
        from &&
        this.st.push(
          userId,
          'onCallSignal',
          { callId: call.callId, from: userId, type: what, payload: null },
          from,
        );
      if (type === 'accept') {
        call.answered.add(userId);
        if (from) call.pages.set(userId, from);
        tellOtherPages('acceptedElsewhere');
        return { joined: [...call.answered].filter((id) => id !== userId) };
      }
      if (type === 'hangup' || type === 'refuse') {
        tellOtherPages('endedElsewhere');
        this.leave(call, userId);
      }
      return null;
    },

    /**
     * How the call ended for one party that was rung in it (or started it). The initiator's report
     * writes the call's record into the chat; another party's puts its own reason on its copy.
     */
    callOutcome: (userId, a) => {
      const call = this.history.get(str(a.callId));
      if (!call || (userId !== call.initiator && !call.rung.has(userId)))
        throw new ImError(IM_ERROR.notAllowed);
      const reason = a.reason;
      if (typeof reason !== 'number' || !Number.isInteger(reason) || reason < 0 || reason >= REASON.count)
        throw new ImError(IM_ERROR.badArgument);
      if (call.outcomes.has(userId)) return null;
      call.outcomes.set(userId, reason);
      if (userId === call.initiator) {
        call.connectTime = optTime(a.connectedTime);
        call.endTime = optTime(a.endTime) || Date.now();
        this.writeRecord(call);
        return null;
      }
      const copy = call.record?.get(userId);
      if (copy !== undefined) this.messages.rewriteCopy(userId, copy, this.recordContent(call, userId));
      return null;
    },
  };

  /**
   * A page closed: its user leaves every call it took part in from that page, and a user whose last
   * page closed leaves every call, as a hang-up. An initiator who leaves that way without having told
   * how the call ended gets the record of a call it hung up.
   */
  disconnected(userId: string, page?: Push): void {
    const gone = !this.st.clients.get(userId)?.size;
    for (const call of [...this.calls.values()]) {
      if (!call.parties.has(userId)) continue;
      const bound = call.pages.get(userId);
      if (!(gone || (page !== undefined && bound === page))) continue;
      this.broadcast(call, userId, 'hangup', null);
      this.leave(call, userId);
      if (userId === call.initiator && !call.outcomes.has(userId)) {
        call.outcomes.set(userId, REASON.hangup);
        call.endTime = Date.now();
        this.writeRecord(call);
      }
    }
  }
}
