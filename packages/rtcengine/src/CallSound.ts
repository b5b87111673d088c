import { outputFor } from './callParty';
import type { RtcEnvironment, SoundOutput } from './environment';

/**
 * The other parties' sound in one call: one output per party, all on the output the speaker setting
 * chose (where the device lets the page choose; elsewhere the setting is only remembered).
 */
export class CallSound {
  private readonly outputs = new Map<string, SoundOutput>();
  private sinkId = '';

  constructor(private readonly env: RtcEnvironment) {}

  play(userId: string, tracks: MediaStreamTrack[]): void {
    let out = this.outputs.get(userId);
    if (!out) {
      out = this.env.createSoundOutput();
      if (this.sinkId) void out.setSink(this.sinkId).catch(() => {});
      this.outputs.set(userId, out);
    }
    out.play(this.env.createStream(tracks));
  }

  stop(userId: string): void {
    this.outputs.get(userId)?.stop();
    this.outputs.delete(userId);
  }

  async setSpeaker(on: boolean): Promise<void> {
    if (!this.env.canChooseOutput) return;
    const sink = await outputFor(this.env, on);
    if (sink === this.sinkId) return;
    this.sinkId = sink;
    for (const out of this.outputs.values()) void out.setSink(sink).catch(() => {});
  }

  stopAll(): void {
    for (const out of this.outputs.values()) out.stop();
    this.outputs.clear();
  }
}
