/**
 * The video views a call screen gives the engine to draw into: a `<video>` element registered here
 * gets the view id that `setLocalVideoView` / `setRemoteVideoView` take. The element stays muted
 * (the engine plays the other parties' sound itself, so a view that moves or goes never cuts it).
 */
export class RtcVideoViews {
  private static nextId = 1;
  private static readonly views = new Map<number, HTMLVideoElement>();
  private static readonly released = new Set<(id: number) => void>();

  /** Registers a video element and returns its view id; the same element keeps its id. */
  static create(el: HTMLVideoElement): number {
    for (const [id, view] of RtcVideoViews.views) if (view === el) return id;
    const id = RtcVideoViews.nextId++;
    el.muted = true;
    el.autoplay = true;
    el.playsInline = true;
    RtcVideoViews.views.set(id, el);
    return id;
  }

  /** Forgets a view: its picture stops, and the engine draws nothing more into it. */
  static release(id: number): void {
    const el = RtcVideoViews.views.get(id);
    if (!el) return;
    RtcVideoViews.views.delete(id);
    el.srcObject = null;
    for (const fn of RtcVideoViews.released) fn(id);
  }

  /** The element of a view id, or none once released (or never made). */
  static element(id: number): HTMLVideoElement | undefined {
    return RtcVideoViews.views.get(id);
  }

  /** Hears every release (the engine drops its binding). Returns the way to stop hearing. */
  static onRelease(fn: (id: number) => void): () => void {
    RtcVideoViews.released.add(fn);
    return () => RtcVideoViews.released.delete(fn);
  }
}
