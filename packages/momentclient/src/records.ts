import {
  enumAt,
  Imclient,
  ImWireError,
  isMap,
  optBool,
  optInt,
  optStr,
  reqInt,
  reqStr,
  type WireMap,
} from '@quorel/imclient';

/** The kind of a post; its index crosses the channel. */
export enum MomentContentType {
  MomentContent_Text_Type = 0,
  MomentContent_Image_Type = 1,
  MomentContent_Video_Type = 2,
  /** A link post; the composer never makes one. */
  MomentContent_Link_Type = 3,
}

/** A comment with words, or a like. */
export enum MomentCommentType {
  MomentComment_Comment_Type = 0,
  MomentComment_Thumbup_Type = 1,
}

/** "MomentContentType.<member>", the enumeration's text form. */
export const momentContentTypeName = (t: MomentContentType) => `MomentContentType.${MomentContentType[t]}`;
export const momentCommentTypeName = (t: MomentCommentType) => `MomentCommentType.${MomentCommentType[t]}`;

export const contentTypeAt = (v: unknown, what = '"type"') => enumAt<MomentContentType>(4, v, what);
export const commentTypeAt = (v: unknown, what = '"type"') => enumAt<MomentCommentType>(2, v, what);

/** One picture or video of a post. */
export interface FeedEntry {
  mediaUrl: string;
  thumbnail?: string;
  width?: number;
  height?: number;
}

/** "m" always; "t", "w", "h" only when set. */
export function feedEntry2Map(e: FeedEntry): WireMap {
  const m: WireMap = { m: e.mediaUrl };
  if (e.thumbnail !== undefined) m.t = e.thumbnail;
  if (e.width !== undefined) m.w = e.width;
  if (e.height !== undefined) m.h = e.height;
  return m;
}

export const feedEntryList2Map = (entries: readonly FeedEntry[]): WireMap[] => entries.map(feedEntry2Map);

export function entryFromMap(m: WireMap): FeedEntry {
  const e: FeedEntry = { mediaUrl: reqStr(m, 'm') };
  const t = optStr(m, 't');
  const w = optInt(m, 'w');
  const h = optInt(m, 'h');
  if (t !== undefined) e.thumbnail = t;
  if (w !== undefined) e.width = w;
  if (h !== undefined) e.height = h;
  return e;
}

/** The map elements of a list, converted in order; anything else in it is skipped. */
export function mapsOf<T>(v: unknown, convert: (m: WireMap) => T, what: string): T[] {
  if (!Array.isArray(v)) throw new ImWireError(`${what}: a list was expected`);
  return v.filter(isMap).map(convert);
}

/** An optional list: absent (or null) gives none, present gives its map elements. */
const optMaps = <T>(m: WireMap, key: string, convert: (m: WireMap) => T): T[] | undefined =>
  m[key] === undefined || m[key] === null ? undefined : mapsOf(m[key], convert, `"${key}"`);

/** A list of texts in which other items are dropped; absent gives none. */
function optTexts(m: WireMap, key: string): string[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ImWireError(`"${key}": a list was expected`);
  return v.filter((x): x is string => typeof x === 'string');
}

/** One comment, or one like, on a post. */
export interface Comment {
  feedId: number;
  commentId?: number;
  replyId?: number;
  sender: string;
  type: MomentCommentType;
  text?: string;
  replyTo?: string;
  serverTime?: number;
  extra?: string;
}

export function commentFromMap(m: WireMap): Comment {
  const c: Comment = {
    feedId: reqInt(m, 'feedId'),
    sender: reqStr(m, 'sender'),
    type: commentTypeAt(m.type),
  };
  const opt = {
    commentId: optInt(m, 'commentId'),
    replyId: optInt(m, 'replyId'),
    text: optStr(m, 'text'),
    replyTo: optStr(m, 'replyTo'),
    serverTime: optInt(m, 'serverTime'),
    extra: optStr(m, 'extra'),
  };
  for (const [k, v] of Object.entries(opt)) if (v !== undefined) Object.assign(c, { [k]: v });
  return c;
}

/** One post of the duty circle. */
export interface Feed {
  feedId?: number;
  /** The author; the current IM user when the library left it out. */
  sender: string;
  /** False when the library named no author and the post was taken as the current user's. */
  senderGiven: boolean;
  type: MomentContentType;
  text?: string;
  medias?: FeedEntry[];
  mentionedUser?: string[];
  toUsers?: string[];
  excludeUsers?: string[];
  timestamp?: number;
  extra?: string;
  comments?: Comment[];
  hasMoreComments?: boolean;
}

export function feedFromMap(m: WireMap): Feed {
  const given = m.sender !== undefined && m.sender !== null;
  const f: Feed = {
    sender: given ? reqStr(m, 'sender') : Imclient.currentUserId,
    senderGiven: given,
    type: contentTypeAt(m.type),
  };
  const opt = {
    feedId: optInt(m, 'feedId'),
    text: optStr(m, 'text'),
    medias: optMaps(m, 'medias', entryFromMap),
    mentionedUser: optTexts(m, 'mentionedUser'),
    toUsers: optTexts(m, 'toUsers'),
    excludeUsers: optTexts(m, 'excludeUsers'),
    timestamp: optInt(m, 'timestamp'),
    extra: optStr(m, 'extra'),
    comments: optMaps(m, 'comments', commentFromMap),
    hasMoreComments: optBool(m, 'hasMoreComments'),
  };
  for (const [k, v] of Object.entries(opt)) if (v !== undefined) Object.assign(f, { [k]: v });
  return f;
}

/**
 * Whether a post is the viewer's own, for its delete rights: only a post whose author the library
 * named and who is the viewer. A post taken as the viewer's for want of a sender is not.
 */
export const isOwnFeed = (f: Feed, viewer: string): boolean => f.senderGiven && f.sender === viewer;

/** The moments library's profile record; no operation of the app asks for it. */
export interface MomentProfiles {
  backgroundUrl?: string;
  blackList?: string[];
  blockList?: string[];
  svc?: number;
  visiableScope?: number;
  updateDt?: number;
}

export function profilesFromMap(m: WireMap): MomentProfiles {
  const p: MomentProfiles = {};
  const opt = {
    backgroundUrl: optStr(m, 'backgroundUrl'),
    blackList: optTexts(m, 'blackList'),
    blockList: optTexts(m, 'blockList'),
    svc: optInt(m, 'svc'),
    visiableScope: optInt(m, 'visiableScope'),
    updateDt: optInt(m, 'updateDt'),
  };
  for (const [k, v] of Object.entries(opt)) if (v !== undefined) Object.assign(p, { [k]: v });
  return p;
}
