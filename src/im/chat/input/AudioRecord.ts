import { PermissionUtil } from '../../../platform/permissions/PermissionUtil';
import {
  createVoiceRecorder,
  PathUtils,
  type RecordingProgress,
  type VoiceRecorder,
} from '../../../platform/recorder';
import { ToastUtils } from '../../../ui/toast/ToastUtils';

/** One recording of a voice message: AMR-NB from the microphone into its own file. */
export class AudioRecord {
  static readonly fileName = 'temp_file.amr';
  readonly audioSource = 'microphone';
  readonly codec = 'amrNB' as const;
  readonly recorder: VoiceRecorder = createVoiceRecorder();
  path: string | undefined;
  onProgress: ((p: RecordingProgress) => void) | undefined;

  /** Asks for the microphone and opens the recorder; false (with a toast) when it cannot record. */
  async initVoiceRecorder(): Promise<boolean> {
    const status = await PermissionUtil.requestPermission(['microphone']);
    if (status !== 'granted' || !(await this.recorder.openRecorder())) {
      ToastUtils.toast('没有录音权限');
      return false;
    }
    await this.recorder.isEncoderSupported(this.codec);
    return true;
  }

  /** Starts recording; the recorder, or none when recording does not start. */
  async start(onProgress: (p: RecordingProgress) => void): Promise<VoiceRecorder | undefined> {
    if (!(await this.initVoiceRecorder())) return undefined;
    const dir = await PathUtils.getAppTemporaryDirectory().catch(() => undefined);
    const name = `${crypto.randomUUID()}${AudioRecord.fileName}`;
    this.path = dir?.path ? `${dir.path}/${name}` : name;
    this.onProgress = onProgress;
    this.recorder.setSubscriptionDuration(200);
    try {
      await this.recorder.startRecorder({ toFile: this.path, codec: this.codec }, (p) =>
        this.onProgress?.(p),
      );
    } catch {
      this.path = undefined;
      await this.recorder.closeRecorder().catch(() => {});
      return undefined;
    }
    return this.recorder;
  }

  /** Ends the file; its path whatever the recorder answered, none without a recording. */
  async stop(): Promise<string | undefined> {
    if (!this.path) return undefined;
    this.onProgress = undefined;
    await this.recorder.stopRecorder().catch(() => {});
    await this.recorder.closeRecorder().catch(() => {});
    return this.path;
  }

  /** Throws the recording away: stops, deletes the file, closes. */
  async cancel(): Promise<void> {
    if (!this.path) return;
    this.onProgress = undefined;
    await this.recorder.stopRecorder().catch(() => {});
    await this.recorder.deleteRecord(this.path).catch(() => {});
    await this.recorder.closeRecorder().catch(() => {});
  }

  /** Deletes the file once it has been sent. */
  async deleteFile(): Promise<void> {
    if (this.path) await this.recorder.deleteRecord(this.path).catch(() => {});
  }
}
