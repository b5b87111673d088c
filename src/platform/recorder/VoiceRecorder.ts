/** One progress report of a running recording. */
export interface RecordingProgress {
  /** Elapsed time in milliseconds. */
  duration: number;
  /** Sound level in decibels (0 silence, about 100 very loud). */
  decibels: number;
}

export type Codec = 'amrNB';

/** The platform's audio recorder, as the voice messages use it. */
export interface VoiceRecorder {
  /** Prepares the microphone; false when it cannot be used (no permission, no device). */
  openRecorder(): Promise<boolean>;
  isEncoderSupported(codec: Codec): Promise<boolean>;
  /** Sets how often progress is reported. */
  setSubscriptionDuration(ms: number): void;
  /** Starts recording into the file at `toFile` (an app path); reports progress until stopped. */
  startRecorder(
    opts: { toFile: string; codec: Codec },
    onProgress: (p: RecordingProgress) => void,
  ): Promise<void>;
  /** Stops and writes the file; harmless when already stopped. */
  stopRecorder(): Promise<void>;
  /** Releases the microphone; harmless when already closed. */
  closeRecorder(): Promise<void>;
  /** Deletes a recorded file. */
  deleteRecord(path: string): Promise<void>;
}

/** Level in decibels of a block of samples (-1…1), on the 0…~100 scale recorders report. */
export function decibelsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  if (rms <= 0) return 0;
  return Math.max(0, 20 * Math.log10(rms * 32768));
}
