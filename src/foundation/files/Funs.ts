import { permissionBackend } from '../../platform/permissions/PermissionUtil';
import { NewEnv } from '../env/NewEnv';

/**
 * The file area of the chosen server as an absolute address. In development the origin setting is
 * empty (the page's own), so the area is resolved against the page.
 */
export function fileAreaAddress(): string {
  const area = NewEnv.fileArea;
  if (/^https?:\/\//.test(area)) return area;
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return new URL(area, base).href.replace(/\/+$/, '');
}

/** The origin of the platform's own file host; only it is sent the download "auth" value. */
export function fileHostOrigin(): string {
  return new URL(fileAreaAddress()).origin;
}

export const Funs = {
  /** A stored file path as a full address on the file area; addresses pass unchanged. */
  getTurnUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (path.startsWith('http')) return path;
    return `${fileAreaAddress()}/${path.replace(/^\/+/, '')}`;
  },

  /** Asks for the microphone and the camera in one request; true only when both are granted. */
  async getMicrophonePermission(): Promise<boolean> {
    const answers = await permissionBackend()
      .request(['microphone', 'camera'])
      .catch(() => []);
    return answers.length === 2 && answers.every((a) => a === 'granted');
  },
};
