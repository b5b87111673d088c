import type { RtcEnvironment } from './environment';

const VIDEO: MediaTrackConstraints = {
  width: { ideal: 640 },
  height: { ideal: 480 },
  frameRate: { ideal: 24 },
};

const stopAll = (s: MediaStream) => {
  for (const t of s.getTracks()) t.stop();
};

/**
 * This user's microphone and camera for one call. Opened once; released at the call's end however it
 * ends, also when the devices only answer after that.
 */
export class LocalMedia {
  stream: MediaStream | undefined;
  audioMuted = false;
  videoMuted = false;
  private opening: Promise<MediaStream> | undefined;
  private released = false;

  constructor(private readonly env: RtcEnvironment) {}

  /** Opens the microphone, and the camera when `video`; a later call waits for the same opening. */
  open(video: boolean): Promise<MediaStream> {
    this.opening ??= this.env
      .getUserMedia({ audio: true, video: video ? { ...VIDEO, facingMode: 'user' } : false })
      .then((s) => {
        if (this.released) {
          stopAll(s);
          throw new DOMException('the call is over', 'AbortError');
        }
        this.stream = s;
        this.apply();
        return s;
      });
    return this.opening;
  }

  /** The opening under way or done, if any. */
  get ready(): Promise<MediaStream> | undefined {
    return this.opening;
  }

  track(kind: 'audio' | 'video'): MediaStreamTrack | undefined {
    return this.stream?.getTracks().find((t) => t.kind === kind && t.readyState !== 'ended');
  }

  get hasVideo(): boolean {
    return this.track('video') !== undefined;
  }

  setAudioMuted(muted: boolean): void {
    this.audioMuted = muted;
    this.apply();
  }

  setVideoMuted(muted: boolean): void {
    this.videoMuted = muted;
    this.apply();
  }

  private apply(): void {
    for (const t of this.stream?.getTracks() ?? [])
      t.enabled = !(t.kind === 'audio' ? this.audioMuted : this.videoMuted);
  }

  /** Turns the camera off for good (the call became a voice call). */
  dropVideo(): void {
    const video = this.track('video');
    if (!video || !this.stream) return;
    video.stop();
    this.stream = this.env.createStream(this.stream.getAudioTracks());
  }

  /**
   * Moves to the next camera (or the other facing one); gives the new track, or none when there is
   * no camera to move to. The old camera keeps running when the new one cannot be opened.
   */
  async switchCamera(): Promise<MediaStreamTrack | undefined> {
    const old = this.track('video');
    if (!old || this.released) return undefined;
    const cameras = (await this.env.enumerateDevices().catch(() => [])).filter(
      (d) => d.kind === 'videoinput',
    );
    const settings = old.getSettings?.() ?? {};
    let constraints: MediaTrackConstraints;
    if (cameras.length > 1) {
      const at = cameras.findIndex((d) => d.deviceId === settings.deviceId);
      constraints = { ...VIDEO, deviceId: { exact: cameras[(at + 1) % cameras.length].deviceId } };
    } else
      constraints = { ...VIDEO, facingMode: settings.facingMode === 'environment' ? 'user' : 'environment' };
    let opened: MediaStream;
    try {
      opened = await this.env.getUserMedia({ audio: false, video: constraints });
    } catch {
      return undefined;
    }
    const track = opened.getVideoTracks()[0];
    if (!track || this.released || this.track('video') !== old || !this.stream) {
      stopAll(opened);
      return undefined;
    }
    old.stop();
    track.enabled = !this.videoMuted;
    this.stream = this.env.createStream([...this.stream.getAudioTracks(), track]);
    return track;
  }

  release(): void {
    this.released = true;
    if (this.stream) stopAll(this.stream);
    this.stream = undefined;
  }
}
