import { sharedImConnection } from '@quorel/imclient';
import type { MethodCall, NativeSide } from '@quorel/method-channel';

type Json = Record<string, unknown>;

/** The shared IM connection, or a test's. */
export interface MomentConnection {
  call(method: string, args: Json): Promise<unknown>;
  listen(library: string, listener: ((event: string, args: unknown) => void) | undefined): void;
}

/** Operations answered later by a native call: the answer's name and the result's keys. */
const LATER_ANSWERS: Record<string, [string, (r: unknown) => Json]> = {
  getFeeds: ['getFeedsSuccess', (r) => ({ feeds: r })],
  getFeed: ['getFeedSuccess', (r) => ({ feed: r })],
  deleteFeed: ['onOperationVoidSuccess', () => ({})],
  deleteComment: ['onOperationVoidSuccess', () => ({})],
};

/** The unknown failure: the call did not reach the service or it gave no code. */
const UNKNOWN_FAILURE = -1;

const codeOf = (e: unknown): number => {
  const code = (e as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' ? code : UNKNOWN_FAILURE;
};

/**
 * The moments library's native side for the browser and tests: it asks the development server's
 * moments service over the IM connection ("moments.<operation>") and answers the app as the
 * library does, a reply for the two posts and a native call for every outcome. The service's
 * notices of new comments and mentions come over the same connection.
 */
export class MomentclientStandIn implements NativeSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | undefined;

  constructor(private readonly connection: MomentConnection = sharedImConnection) {
    connection.listen('moments', (event, args) => void this.emit(event, args));
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  private emit(method: string, args: unknown): Promise<unknown> {
    return this.callApp
      ? this.callApp({ method, arguments: args }).catch((e) => console.warn('qov_ moments event', method, e))
      : Promise.resolve();
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    const a = (args && typeof args === 'object' ? args : {}) as Json;
    const { requestId, ...rest } = a;
    if (typeof requestId !== 'number') return null;
    const later = LATER_ANSWERS[method];
    if (later) {
      this.connection.call(`moments.${method}`, rest).then(
        (r) => this.emit(later[0], { requestId, ...later[1](r) }),
        (e) => this.emit('onOperationFailure', { requestId, errorCode: codeOf(e) }),
      );
      return null;
    }
    if (method !== 'postFeed' && method !== 'postComment') return null;
    let made: Json;
    try {
      made = (await this.connection.call(`moments.${method}`, rest)) as Json;
    } catch (e) {
      void this.emit('onOperationFailure', { requestId, errorCode: codeOf(e) });
      throw e;
    }
    const success =
      method === 'postFeed'
        ? { requestId, feedId: made.feedId, timestamp: made.timestamp }
        : { requestId, commentId: made.commentId, timestamp: made.serverTime };
    setTimeout(() => void this.emit(`${method}Success`, success), 0);
    return made;
  }
}

export function createMomentclientStandIn(): MomentclientStandIn {
  return new MomentclientStandIn();
}
