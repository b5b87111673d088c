import { RtcVideoViews } from './RtcVideoViews';

/** What a view shows: this user's camera, or one party's picture. */
export type VideoSource = 'local' | `remote:${string}`;

/**
 * Which video view shows which picture, for one call. A picture is in one view at a time (binding it
 * to another view empties the first), a view bound before its picture exists shows it once it
 * arrives, and a view the screen released is forgotten.
 */
export class VideoBinder {
  private readonly bound = new Map<number, VideoSource>();
  private readonly stopHearing: () => void;

  constructor(private readonly streamOf: (source: VideoSource) => MediaStream | undefined) {
    this.stopHearing = RtcVideoViews.onRelease((id) => this.bound.delete(id));
  }

  bind(viewId: number, source: VideoSource | undefined): void {
    if (!RtcVideoViews.element(viewId)) return;
    for (const [id, s] of this.bound)
      if (s === source && id !== viewId) {
        this.bound.delete(id);
        this.show(id, undefined);
      }
    if (source) this.bound.set(viewId, source);
    else this.bound.delete(viewId);
    this.show(viewId, source && this.streamOf(source));
  }

  /** The picture of a source changed (it arrived, or the camera changed): its view shows the new one. */
  refresh(source: VideoSource): void {
    for (const [id, s] of this.bound) if (s === source) this.show(id, this.streamOf(source));
  }

  viewOf(source: VideoSource): number | undefined {
    for (const [id, s] of this.bound) if (s === source) return id;
    return undefined;
  }

  private show(viewId: number, stream: MediaStream | undefined): void {
    const el = RtcVideoViews.element(viewId);
    if (!el) {
      this.bound.delete(viewId);
      return;
    }
    if (el.srcObject === (stream ?? null)) return;
    el.srcObject = stream ?? null;
    if (stream) void el.play?.()?.catch(() => {});
  }

  /** The call is over: every view it drew into goes blank. */
  clear(): void {
    for (const id of this.bound.keys()) this.show(id, undefined);
    this.bound.clear();
    this.stopHearing();
  }
}
