/*
 * Records speech through the AMR library while a second microphone stream feeds an analyser for
 * the level display. openRecorder must succeed before startRecorder; stopRecorder then encodes and
 * writes the file, and closeRecorder releases the microphone. The target path marks a recording
 * that still has to be written.
 */
import type { AppFileSystem } from '../files/AppFileSystem';
import { type Codec, decibelsOf, type RecordingProgress, type VoiceRecorder } from './VoiceRecorder';

/**
 * A type-only import, so the library itself loads when the recorder is first opened.
 */
type Benz = InstanceType<typeof import('benz-amr-recorder').default>;

/**
 * Records the web view's microphone and encodes AMR-NB in the page (the same on a phone's web view as
 * in a browser). The level comes from a second tap on the microphone through an analyser.
 */
export class AmrVoiceRecorder implements VoiceRecorder {
  private interval = 200;
  private benz: Benz | undefined;
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private target: string | undefined;
  private startedAt = 0;

  constructor(private readonly files: AppFileSystem) {}

  async openRecorder(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const Benz = (await import('benz-amr-recorder')).default;
      this.benz = new Benz();
      await this.benz.initWithRecord();
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      // Failure can come after the library or the stream was set up, so both are released here.
      await this.closeRecorder();
      return false;
    }
  }

  async isEncoderSupported(codec: Codec): Promise<boolean> {
    return codec === 'amrNB';
  }

  setSubscriptionDuration(ms: number): void {
    // Takes effect at the next startRecorder, since a running timer keeps its period.
    this.interval = ms;
  }

  async startRecorder(
    { toFile }: { toFile: string; codec: Codec },
    onProgress: (p: RecordingProgress) => void,
  ): Promise<void> {
    const benz = this.benz;
    if (!benz || !this.stream) throw new Error('recorder not open');
    this.target = toFile;
    benz.startRecord();
    this.startedAt = Date.now();
    const context = new AudioContext();
    this.context = context;
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    // The source is not connected on to the context's destination, so the speaker does not play
    // the microphone back.
    context.createMediaStreamSource(this.stream).connect(analyser);
    // One buffer serves all ticks; each reading overwrites the last.
    const block = new Float32Array(analyser.fftSize);
    this.timer = setInterval(() => {
      analyser.getFloatTimeDomainData(block);
      onProgress({ duration: Date.now() - this.startedAt, decibels: decibelsOf(block) });
    }, this.interval);
  }

  async stopRecorder(): Promise<void> {
    this.stopLevel();
    const benz = this.benz;
    const target = this.target;
    // Cleared before the first await, so a second stop during encoding returns early instead of
    // writing again.
    this.target = undefined;
    if (!benz || !target || !benz.isRecording()) return;
    await benz.finishRecord();
    const blob = benz.getBlob();
    // Without a blob an empty file is written.
    await this.files.writeFile(target, new Uint8Array(blob ? await blob.arrayBuffer() : new ArrayBuffer(0)));
  }

  async closeRecorder(): Promise<void> {
    this.stopLevel();
    // Cancelling discards the recording, where finishRecord would encode it.
    if (this.benz?.isRecording()) this.benz.cancelRecord();
    this.benz = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }

  async deleteRecord(path: string): Promise<void> {
    // Deleting the path now being recorded drops the recording, and a later stopRecorder finds no
    // target and writes nothing.
    if (this.target === path) {
      this.target = undefined;
      if (this.benz?.isRecording()) this.benz.cancelRecord();
    }
    // Errors are swallowed, as a cancelled recording may never have reached the disk.
    await this.files.deleteFile(path).catch(() => {});
  }

  private stopLevel(): void {
    // Harmless without a running timer, so stop, close and a failed open can all call this.
    clearInterval(this.timer);
    this.timer = undefined;
    void this.context?.close().catch(() => {});
    this.context = undefined;
  }
}
