import { NewEnv } from '../../foundation/env/NewEnv';
import type { MediaResource } from '../../platform/webview';

/** What the web view is to show when it opens. */
export type WebTarget = { kind: 'none' } | { kind: 'url'; url: string } | { kind: 'file'; path: string };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const env = import.meta.env as Record<string, string | undefined>;

/** Absolute H5 base address; an empty production origin means the page's own. */
export function h5BaseAddress(): string {
  return absolute(NewEnv.h5Base);
}

export function absolute(address: string): string {
  try {
    return new URL(address, globalThis.location?.href).href;
  } catch {
    return address;
  }
}

/** The trusted hosts: the setting, or else the H5 base address's host. */
export function trustedHosts(setting = env.VITE_TRUSTED_HOSTS ?? ''): string[] {
  const list = setting
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (list.length > 0) return list;
  const host = hostOf(h5BaseAddress());
  return host ? [host] : [];
}

/** The outside video-meeting service's host (a setting; empty: none). */
export function meetingHost(): string {
  return (env.VITE_VIDEO_MEETING_HOST ?? '').trim().toLowerCase();
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

function hostMatches(u: URL, hosts: readonly string[]): boolean {
  const host = u.host.toLowerCase();
  const name = u.hostname.toLowerCase();
  return hosts.some((h) => h === host || h === name);
}

/**
 * A page of the platform itself: https on a trusted host. Plain http counts only for the loopback
 * development host, so a trusted name reached over a plain network link never gets the token.
 */
export function isTrustedUrl(
  address: string | undefined,
  hosts: readonly string[] = trustedHosts(),
): boolean {
  if (!address) return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (!hostMatches(u, hosts)) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname.toLowerCase());
}

/** An origin ("https://host:port") that may use the bridge. */
export function isTrustedOrigin(origin: string, hosts: readonly string[] = trustedHosts()): boolean {
  return origin !== 'null' && isTrustedUrl(`${origin}/`, hosts);
}

/** Camera and microphone go to trusted pages and to the video-meeting service only. */
export function mayCaptureMedia(
  origin: string,
  hosts: readonly string[] = trustedHosts(),
  meeting: string = meetingHost(),
): boolean {
  if (isTrustedOrigin(origin, hosts)) return true;
  if (!meeting) return false;
  try {
    const u = new URL(`${origin}/`);
    return u.protocol === 'https:' && hostMatches(u, [meeting]);
  } catch {
    return false;
  }
}

/**
 * A loaded page asks the view for camera or microphone: a page that may capture gets what it asked
 * for, and the system is asked for the same (`ask`, not waited for); any other page is refused and
 * nothing is asked.
 */
export function answerMediaRequest(
  origin: string,
  resources: MediaResource[],
  ask: (resources: MediaResource[]) => void,
  hosts: readonly string[] = trustedHosts(),
  meeting: string = meetingHost(),
): 'grant' | 'deny' {
  if (!mayCaptureMedia(origin, hosts, meeting)) return 'deny';
  ask(resources);
  return 'grant';
}

const isHttp = (address: string): boolean => /^https?:\/\//i.test(address);

/**
 * Where a page opens: nothing without an address; "file:" for a local file; an http(s) address as it
 * is; anything else is a path of the H5 site. Other schemes (javascript:, data:, intent: …) never load.
 */
export function resolveAddress(linkUrl: string | null | undefined, h5Base = h5BaseAddress()): WebTarget {
  if (linkUrl == null || linkUrl === '') return { kind: 'none' };
  if (linkUrl.startsWith('file:')) {
    const path = ownFilePath(linkUrl);
    return path ? { kind: 'file', path } : { kind: 'none' };
  }
  if (linkUrl.startsWith('http')) return isHttp(linkUrl) ? { kind: 'url', url: linkUrl } : { kind: 'none' };
  const joined = h5Base + linkUrl;
  return isHttp(joined) ? { kind: 'url', url: joined } : { kind: 'none' };
}

const APP_ROOTS = ['documents', 'downloads', 'temporary', 'data'];

/**
 * The app path of a "file:" address, only for a file the app keeps itself (one of its own folders,
 * no ".." segments); other local files are not shown.
 */
export function ownFilePath(address: string): string | undefined {
  let path = address.replace(/^file:(\/\/)?/, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const segments = path.split('/').filter(Boolean);
  if (segments.length < 2 || !APP_ROOTS.includes(segments[0])) return undefined;
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  return segments.join('/');
}

/** What to do with a navigation the loaded page starts. */
export type LinkDecision =
  { action: 'allow' } | { action: 'cancel'; close: boolean } | { action: 'download'; url: string };

const FILE_ENDINGS = ['pdf', 'doc', 'docx', 'xlsx', 'xls', 'rar', 'zip', 'mp4', 'png', 'txt', 'jpg', 'gif'];

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The link rule. "json:" links are messages from the page (closing it on "MONTION_BACK" or
 * "TOKEN_ERROR") and never load; file links go to the downloaded-files manager.
 */
export function decideLink(address: string): LinkDecision {
  if (address.includes('json:')) {
    const decoded = decode(address) ?? address;
    const json = decoded.split('json:')[1] ?? '';
    let close = false;
    try {
      const map: unknown = JSON.parse(json);
      if (map && typeof map === 'object' && !Array.isArray(map)) {
        const m = map as Record<string, unknown>;
        close = m.Button === 'MONTION_BACK' || m.EventError === 'TOKEN_ERROR';
      }
    } catch {
      // an unreadable message changes nothing
    }
    return { action: 'cancel', close };
  }
  const decoded = decode(address);
  if (decoded === undefined) return { action: 'allow' };
  if (FILE_ENDINGS.some((e) => decoded.endsWith(e))) {
    // only network files are fetched; anything else is simply not followed
    return isHttp(decoded) ? { action: 'download', url: decoded } : { action: 'cancel', close: false };
  }
  return { action: 'allow' };
}

/** The loading overlay: up at load start, down at the first progress above 90 or at stop/error. */
export class LoadingOverlay {
  private loading = false;

  constructor(private readonly overlay: { show(): void; dismiss(): void }) {}

  get isLoading(): boolean {
    return this.loading;
  }

  start(): void {
    this.loading = true;
    this.overlay.show();
  }

  progress(value: number): void {
    if (value > 90 && this.loading) {
      this.loading = false;
      this.overlay.dismiss();
    }
  }

  end(): void {
    this.loading = false;
    this.overlay.dismiss();
  }
}
