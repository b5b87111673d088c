import { fileSystem } from '../files';
import { AmrVoiceRecorder } from './AmrVoiceRecorder';
import type { VoiceRecorder } from './VoiceRecorder';

export type { Codec, RecordingProgress, VoiceRecorder } from './VoiceRecorder';
export { decibelsOf } from './VoiceRecorder';

let factory: () => VoiceRecorder = () => new AmrVoiceRecorder(fileSystem);

/** A new recorder for one recording. */
export const createVoiceRecorder = (): VoiceRecorder => factory();

/** Tests: another recorder. */
export function setVoiceRecorderFactory(f: (() => VoiceRecorder) | undefined): void {
  factory = f ?? (() => new AmrVoiceRecorder(fileSystem));
}

/** The app's temporary folder, as a directory object with its path. */
export const PathUtils = {
  async getAppTemporaryDirectory(): Promise<{ path: string }> {
    // The device's and the browser's file systems both keep the temporary folder under this app path.
    return { path: 'temporary' };
  },
};
