/** Plays one AMR-NB voice file by its address. */
export interface VoicePlayer {
  /** Starts playing; progress comes every 200 ms with the total and the position in milliseconds. */
  play(
    url: string,
    onProgress: (durationMs: number, positionMs: number) => void,
    onFinished: () => void,
    onError?: () => void,
  ): Promise<void>;
  stop(): void;
  readonly isPlaying: boolean;
}

type AmrModule = typeof import('benz-amr-recorder');

/**
 * AMR-NB decoded in the page and played through Web Audio: neither the browser nor the platform's web
 * views play AMR themselves, so the same decoder serves everywhere. The decoder loads on the first play.
 */
export class AmrVoicePlayer implements VoicePlayer {
  private amr: InstanceType<AmrModule['default']> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private playing = false;
  private run = 0;

  get isPlaying(): boolean {
    return this.playing;
  }

  async play(
    url: string,
    onProgress: (durationMs: number, positionMs: number) => void,
    onFinished: () => void,
    onError: () => void = onFinished,
  ): Promise<void> {
    const mine = ++this.run;
    this.playing = true;
    try {
      const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
      const amr = new BenzAMRRecorder();
      await amr.initWithUrl(url);
      if (mine !== this.run) return;
      this.amr = amr;
      const finish = () => {
        if (mine !== this.run) return;
        this.halt();
        onFinished();
      };
      amr.onEnded(finish);
      amr.play();
      const duration = amr.getDuration() * 1000;
      this.timer = setInterval(() => {
        if (mine === this.run) onProgress(duration, Math.round(amr.getCurrentPosition() * 1000));
      }, 200);
    } catch (e) {
      console.log('qov_ voice play failed', e);
      if (mine === this.run) {
        this.halt();
        onError();
      }
    }
  }

  stop(): void {
    this.run++;
    const amr = this.amr;
    this.halt();
    try {
      amr?.stop();
    } catch {
      // already stopped
    }
  }

  private halt(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.amr = undefined;
    this.playing = false;
  }
}

let instance: VoicePlayer | undefined;

/** The app's one voice player. */
export function voicePlayer(): VoicePlayer {
  instance ??= new AmrVoicePlayer();
  return instance;
}

/** Tests put a player of their own here. */
export function setVoicePlayer(p: VoicePlayer | undefined): void {
  instance = p;
}
