import { type CallListener, type CallMethod, type ImclientStandIn, imCallLink } from '@quorel/imclient';
import { isMap } from './args';

/** One signal of another party (or of this user's other page), as the IM service relays it. */
export interface CallSignal {
  callId: string;
  /** The IM user it comes from, as the service authenticated it. */
  from: string;
  type: string;
  payload: unknown;
}

export interface SignallingListener {
  signal(s: CallSignal): void;
  /** The IM session ended. */
  closed(): void;
  /** The IM connection dropped. */
  lost(): void;
}

/** How the engine reaches the other parties. */
export interface CallSignalling {
  /** The signed-in IM user, or none. */
  userId(): string | undefined;
  request(method: CallMethod, args: Record<string, unknown>): Promise<unknown>;
  listen(listener: SignallingListener): void;
}

/** A signal as it arrived, or none when it is malformed. */
export function readSignal(v: unknown): CallSignal | undefined {
  if (!isMap(v)) return undefined;
  const { callId, from, type, payload } = v;
  if (typeof callId !== 'string' || typeof from !== 'string' || typeof type !== 'string') return undefined;
  return { callId, from, type, payload };
}

const asCallListener = (l: SignallingListener): CallListener => ({
  signal: (raw) => {
    const s = readSignal(raw);
    if (s) l.signal(s);
  },
  closed: () => l.closed(),
  lost: () => l.lost(),
});

/** Signalling over the IM connection of the app's IM client, whichever stand-in carries it. */
export function imSignalling(): CallSignalling {
  return {
    userId: () => imCallLink.carrier?.userId,
    request: (method, args) =>
      imCallLink.carrier
        ? imCallLink.carrier.callRequest(method, args)
        : Promise.reject(new Error('no IM connection')),
    listen: (l) => {
      imCallLink.listener = asCallListener(l);
    },
  };
}

/** Signalling over one given IM connection (tests run several users in one process). */
export function standInSignalling(standIn: ImclientStandIn): CallSignalling {
  return {
    userId: () => standIn.userId,
    request: (method, args) => standIn.callRequest(method, args),
    listen: (l) => {
      standIn.callListener = asCallListener(l);
    },
  };
}
