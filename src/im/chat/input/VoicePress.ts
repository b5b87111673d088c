import type { RuntimePermission } from '../../../platform/permissions/PermissionUtil';
import { permissionBackend } from '../../../platform/permissions/PermissionUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { AudioRecord } from './AudioRecord';

/** A recording stops by itself here. */
export const MAX_RECORD_SECONDS = 59;

export interface VoicePressState {
  isRecording: boolean;
  isInCancelArea: boolean;
  recordSeconds: number;
  voiceLevel: number;
  /** The level overlay is on screen. */
  overlay: boolean;
}

/**
 * The hold-to-talk button's press, start to release: it records while held, sends on release outside
 * the overlay's box, discards on release inside it. A recording under one second is not sent.
 */
export class VoicePress {
  state: VoicePressState = {
    isRecording: false,
    isInCancelArea: false,
    recordSeconds: 0,
    voiceLevel: 0,
    overlay: false,
  };
  audioRecord: AudioRecord | undefined;
  private pressing = false;
  private starting: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Sends the recorded file; settles when the send has finished (either way). */
    private readonly send: (path: string, seconds: number) => Promise<void>,
    private readonly newRecord: () => AudioRecord = () => new AudioRecord(),
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(patch: Partial<VoicePressState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  pressStart(): Promise<void> {
    const record = this.newRecord();
    this.audioRecord = record;
    this.pressing = true;
    this.set({ isInCancelArea: false, recordSeconds: 0, voiceLevel: 0 });
    this.starting = this.begin(record);
    return this.starting;
  }

  private async begin(record: AudioRecord): Promise<void> {
    const mic: RuntimePermission = 'microphone';
    const backend = permissionBackend();
    if ((await backend.status(mic)) !== 'granted') {
      // the system asks now; this press records nothing
      await backend.request([mic]).catch(() => {});
      return;
    }
    const recorder = await record.start((p) => this.progress(record, p.duration, p.decibels));
    if (!recorder) return;
    if (!this.pressing || this.audioRecord !== record) {
      // released while the recorder was starting
      await record.cancel();
      return;
    }
    this.set({ isRecording: true, overlay: true });
  }

  private progress(record: AudioRecord, duration: number, decibels: number): void {
    if (this.audioRecord !== record || !this.state.overlay) return;
    const seconds = Math.min(MAX_RECORD_SECONDS, Math.floor(duration / 1000));
    this.set({ recordSeconds: seconds, voiceLevel: decibels });
    if (duration >= MAX_RECORD_SECONDS * 1000) void record.stop();
  }

  /** The finger moved; `inside` when it is over the overlay's box. */
  move(inside: boolean | undefined): void {
    if (inside === undefined || inside === this.state.isInCancelArea) return;
    this.set({ isInCancelArea: inside });
  }

  /** The bar went away: a recording in progress is thrown away. */
  dispose(): void {
    this.pressing = false;
    const record = this.audioRecord;
    this.audioRecord = undefined;
    if (record) void this.starting?.then(() => record.cancel());
    this.listeners.clear();
  }

  async pressEnd(): Promise<void> {
    this.pressing = false;
    await this.starting;
    const record = this.audioRecord;
    const wasRecording = this.state.isRecording;
    const cancel = this.state.isInCancelArea;
    const seconds = this.state.recordSeconds;
    this.set({ overlay: false });
    if (!record || !wasRecording) return;
    if (cancel) {
      await record.cancel();
      this.set({ isRecording: false });
      return;
    }
    const path = await record.stop();
    this.set({ isRecording: false });
    if (!path) return;
    if (seconds < 1) {
      ToastUtils.toast('说话时间太短');
      await record.deleteFile();
      return;
    }
    try {
      await this.send(path, seconds);
    } finally {
      await record.deleteFile();
    }
  }
}
