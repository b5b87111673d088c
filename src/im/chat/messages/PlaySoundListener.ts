import { type VoicePlayer, voicePlayer } from '../../../platform/voice/VoicePlayer';

/** The app's one voice player: a play request while a voice plays stops it and starts nothing. */
export class PlaySoundListener {
  private static instance: PlaySoundListener | undefined;

  private constructor(private readonly player: VoicePlayer) {}

  static getInstance(): PlaySoundListener {
    PlaySoundListener.instance ??= new PlaySoundListener(voicePlayer());
    return PlaySoundListener.instance;
  }

  /** Tests start from a fresh instance over their own player. */
  static resetForTest(): void {
    PlaySoundListener.instance = undefined;
  }

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  play(
    finished: () => void,
    progress: (durationMs: number, positionMs: number) => void,
    url: string,
    failed?: () => void,
  ): void {
    if (this.player.isPlaying) {
      this.player.stop();
      return;
    }
    void this.player.play(url, progress, finished, failed);
  }

  stopPlayer(): void {
    if (this.player.isPlaying) this.player.stop();
  }
}
