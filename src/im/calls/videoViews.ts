/**
 * The video views a call screen gives the engine to draw into: a `<video>` element registered here
 * gets the view id that `setLocalVideoView` / `setRemoteVideoView` take.
 */
export class RtcVideoViews {
  private static nextId = 1;
  private static readonly views = new Map<number, HTMLVideoElement>();

  static create(el: HTMLVideoElement): number {
    for (const [id, view] of RtcVideoViews.views) if (view === el) return id;
    const id = RtcVideoViews.nextId++;
    el.muted = true;
    el.autoplay = true;
    el.playsInline = true;
    RtcVideoViews.views.set(id, el);
    return id;
  }

  static release(id: number): void {
    const el = RtcVideoViews.views.get(id);
    if (!el) return;
    RtcVideoViews.views.delete(id);
    el.srcObject = null;
  }

  static element(id: number): HTMLVideoElement | undefined {
    return RtcVideoViews.views.get(id);
  }
}
