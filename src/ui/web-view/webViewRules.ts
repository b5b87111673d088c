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

/** The origin of an address ("https://host[:port]", default ports left out), or none. */
function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The trusted origins, compared whole (scheme, host and port). Each entry of the setting is an
 * origin, or a bare host[:port] that means its https origin (and, for the loopback development
 * host, its http one too). An empty setting means the H5 base address's origin alone.
 */
export function trustedOrigins(
  setting = env.VITE_TRUSTED_HOSTS ?? '',
  h5Base: string = h5BaseAddress(),
): string[] {
  const entries = setting
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  if (entries.length === 0) {
    const own = originOf(h5Base);
    return own ? [own] : [];
  }
  return entries.flatMap((entry) => {
    if (entry.includes('://')) {
      const o = originOf(entry);
      return o ? [o] : [];
    }
    const secure = originOf(`https://${entry}`);
    if (!secure) return [];
    const plain = originOf(`http://${entry}`);
    const loopback = LOOPBACK.has(new URL(secure).hostname);
    return loopback && plain ? [secure, plain] : [secure];
  });
}

/** The outside video-meeting service's host (a setting; empty: none). */
export function meetingHost(): string {
  return (env.VITE_VIDEO_MEETING_HOST ?? '').trim().toLowerCase();
}

function hostMatches(u: URL, hosts: readonly string[]): boolean {
  const host = u.host.toLowerCase();
  const name = u.hostname.toLowerCase();
  return hosts.some((h) => h === host || h === name);
}

/**
 * A link on the video-meeting service: its parsed host equals the setting, not merely contains it
 * (so "meet.example.evil.test" or "?h=meet.example" are not the service).
 */
export function isMeetingLink(link: string | null | undefined, meeting: string = meetingHost()): boolean {
  if (!link || !meeting) return false;
  try {
    const u = new URL(link);
    return (u.protocol === 'https:' || u.protocol === 'http:') && hostMatches(u, [meeting]);
  } catch {
    return false;
  }
}

/**
 * An origin ("https://host:port") of the platform itself. Plain http counts only for the loopback
 * development host, so a trusted name reached over a plain network link never gets the token.
 */
export function isTrustedOrigin(origin: string, origins: readonly string[] = trustedOrigins()): boolean {
  const o = originOf(`${origin}/`);
  if (!o || o !== origin.toLowerCase() || !origins.includes(o)) return false;
  const u = new URL(o);
  return u.protocol === 'https:' || LOOPBACK.has(u.hostname);
}

/** A page of the platform itself: its address lies on a trusted origin. */
export function isTrustedUrl(
  address: string | undefined,
  origins: readonly string[] = trustedOrigins(),
): boolean {
  const o = address ? originOf(address) : undefined;
  return !!o && isTrustedOrigin(o, origins);
}

/** Camera and microphone go to trusted pages and to the video-meeting service only. */
export function mayCaptureMedia(
  origin: string,
  origins: readonly string[] = trustedOrigins(),
  meeting: string = meetingHost(),
): boolean {
  if (isTrustedOrigin(origin, origins)) return true;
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
  origins: readonly string[] = trustedOrigins(),
  meeting: string = meetingHost(),
): 'grant' | 'deny' {
  if (!mayCaptureMedia(origin, origins, meeting)) return 'deny';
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
