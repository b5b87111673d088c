import type { MethodCall, MethodChannel } from '@quorel/method-channel';

/** A new comment on one of the user's posts, or a post that mentions the user, as the library tells it. */
export type MomentCallback = (payload: Record<string, unknown>) => void;

/** The duty-circle library as the app asks it; the channel is set by the package's entry. */
export class MomentClient {
  static channel: MethodChannel | undefined;
  /** The duty-circle message kinds that the IM client must know: comment notices and mentions. */
  static readonly CONTENT_TYPES = [502, 501] as const;
  private static onNewComment: MomentCallback | undefined;
  private static onMentioned: MomentCallback | undefined;

  /** Takes the callbacks (replacing earlier ones) and listens to the library's events. */
  static init(onNewComment: MomentCallback, onMentioned: MomentCallback): void {
    MomentClient.onNewComment = onNewComment;
    MomentClient.onMentioned = onMentioned;
    MomentClient.channel?.setMethodCallHandler((call) => MomentClient.onNative(call));
  }

  private static onNative(call: MethodCall): void {
    const a = (call.arguments && typeof call.arguments === 'object' ? call.arguments : {}) as Record<
      string,
      unknown
    >;
    if (call.method === 'onReceiveNewComment') MomentClient.onNewComment?.(a);
    else if (call.method === 'onReceiveMentionedFeed') MomentClient.onMentioned?.(a);
  }
}
