/*
 * Defines the plain records for users, groups, channels, chat rooms, friend requests, files and
 * read reports, and reads many of them from channel maps. Readers of users, friend requests,
 * groups, members and channels first test for a map with its id and give undefined without one;
 * the matching list readers drop such entries. The online state and chat room readers go through
 * `asMap` instead. Each reader fills a fresh object, so class defaults stand wherever a reader
 * skips a field. A user's missing portrait can be filled in by a provider passed by the caller.
 */
import { ENUM_SIZE, FriendRequestStatus, GroupMemberType } from './enums';
import type { Conversation } from './models';
import {
  asList,
  asMap,
  convertDynamicList,
  enumAt,
  isMap,
  optInt,
  optStr,
  optText,
  reqInt,
  reqStr,
  type WireMap,
} from './wire';

/** One IM user. */
export class UserInfo {
  userId = '';
  name = '';
  /**
   * Optional fields stay undefined when the map has no value, which keeps "not given" apart from
   * an empty text or a 0.
   */
  displayName?: string;
  gender?: number;
  portrait?: string;
  mobile?: string;
  email?: string;
  address?: string;
  company?: string;
  social?: string;
  extra?: string;
  friendAlias?: string;
  /** The alias within the group whose id the request gave. */
  groupAlias?: string;
  updateDt?: number;
  type?: number;
  deleted?: number;

  /** Friend alias, else group alias, else display name (even an empty one), else the user id. */
  getReadableName(): string {
    // Aliases are tested for truth, so an empty one is passed over like a missing one, while
    // `displayName` only has to be defined. With `friendAlias` '' , `groupAlias` undefined and
    // `displayName` 'Ann' the result is 'Ann'; with `displayName` '' it is '', not the user id.
    if (this.friendAlias) return this.friendAlias;
    if (this.groupAlias) return this.groupAlias;
    if (this.displayName !== undefined) return this.displayName;
    return this.userId;
  }
}

/** Default portrait addresses for users and groups that have none of their own. */
export interface DefaultPortraitProvider {
  /**
   * Called by `readUserInfo` when the portrait is missing or empty; the returned text is stored as
   * the user's portrait.
   */
  userDefaultPortrait(user: UserInfo): string;
  groupDefaultPortrait(group: GroupInfo, users: UserInfo[]): string;
}

/**
 * The defaults describe a request still waiting for an answer; `readFriendRequest` overwrites
 * every field.
 */
export class FriendRequest {
  target = '';
  direction = 0;
  reason?: string;
  status: FriendRequestStatus = FriendRequestStatus.WaitingAccept;
  readStatus = 0;
  timestamp = 0;
}

export class CustomState {
  constructor(
    public state: number,
    public text?: string,
  ) {}
}

export class ClientState {
  constructor(
    public platform: number,
    public state: number,
    public lastSeen: number,
  ) {}
}

/**
 * `customState` and `clientStates` are undefined when nothing was reported; the reader also turns
 * an empty client list into undefined, so a list it sets has at least one entry.
 */
export class UserOnlineState {
  userId = '';
  customState?: CustomState;
  clientStates?: ClientState[];
}

/**
 * `memberCount` falls back to 0, but settings such as `mute` and `joinType` stay undefined when
 * not sent, so test them for undefined before comparing with 0.
 */
export class GroupInfo {
  target = '';
  type = 0;
  name?: string;
  extra?: string;
  remark?: string;
  portrait?: string;
  owner?: string;
  memberCount = 0;
  mute?: number;
  joinType?: number;
  privateChat?: number;
  searchable?: number;
  historyMessage?: number;
  updateDt?: number;
}

export class GroupMember {
  memberId = '';
  type: GroupMemberType = GroupMemberType.Normal;
  groupId = '';
  alias?: string;
  extra?: string;
  updateDt?: number;
  createDt?: number;
}

export class GroupSearchInfo {
  groupInfo?: GroupInfo;
  marchType = 0;
  marchedMemberNames: string[] = [];
}

export class ChannelInfo {
  channelId = '';
  desc?: string;
  extra?: string;
  name?: string;
  portrait?: string;
  owner?: string;
  secret?: string;
  callback?: string;
  status?: number;
  updateDt?: number;
}

export class ChatroomInfo {
  chatroomId = '';
  desc?: string;
  extra?: string;
  portrait?: string;
  title?: string;
  state?: number;
  memberCount?: number;
  createDt?: number;
  updateDt?: number;
}

export class ChatroomMemberInfo {
  members: string[] = [];
  memberCount?: number;
}

/**
 * The `!` on `conversation` and `messageUid` only quiets the compiler: a new record has neither
 * until its reader assigns them. `readFileRecord` throws when the uid is missing, so a record it
 * returns has both.
 */
export class FileRecord {
  conversation!: Conversation;
  userId?: string;
  messageUid!: bigint;
  name?: string;
  url = '';
  size = 0;
  downloadCount = 0;
  timestamp = 0;
}

/**
 * `conversation` is likewise unset after construction and must be assigned before the report is
 * handed on.
 */
export class ReadReport {
  conversation!: Conversation;
  userId = '';
  timestamp = 0;
}

// --- readers (the group reader's portrait step needs the channel and lives with the platform) ---

const present = (m: WireMap, key: string) => m[key] !== undefined && m[key] !== null;

/**
 * A map without `uid`, or with a null one, counts as no user. Once `uid` is there, `name` is
 * required too, so a user map without it is not dropped but fails.
 */
export function readUserInfo(v: unknown, provider?: DefaultPortraitProvider): UserInfo | undefined {
  if (!isMap(v) || !present(v, 'uid')) return undefined;
  const u = new UserInfo();
  u.userId = reqStr(v, 'uid');
  u.name = reqStr(v, 'name');
  u.displayName = optStr(v, 'displayName');
  u.gender = optInt(v, 'gender');
  u.portrait = optText(v, 'portrait');
  u.mobile = optText(v, 'mobile');
  u.email = optText(v, 'email');
  u.address = optText(v, 'address');
  u.company = optText(v, 'company');
  u.social = optText(v, 'social');
  u.extra = optText(v, 'extra');
  u.friendAlias = optText(v, 'friendAlias');
  u.groupAlias = optText(v, 'groupAlias');
  u.updateDt = optInt(v, 'updateDt');
  u.type = optInt(v, 'type');
  u.deleted = optInt(v, 'deleted');
  // Comes last so that the provider sees the complete user, for example its name. An empty
  // portrait is replaced as well as a missing one; without a provider it stays as read.
  if (provider && !u.portrait) u.portrait = provider.userDefaultPortrait(u);
  return u;
}

/**
 * Entries that give no user vanish, so the result can be shorter than the input and positions need
 * not match the ids asked for.
 */
export function readUserInfos(v: unknown, provider?: DefaultPortraitProvider): UserInfo[] {
  if (v === undefined || v === null) return [];
  return asList(v, 'users').flatMap((e) => readUserInfo(e, provider) ?? []);
}

export function readFriendRequest(v: unknown): FriendRequest | undefined {
  if (!isMap(v) || !present(v, 'target')) return undefined;
  const r = new FriendRequest();
  r.target = reqStr(v, 'target');
  r.direction = reqInt(v, 'direction');
  r.reason = optStr(v, 'reason');
  // Unlike a group member's type, the status has no fallback here: it goes to `enumAt` even when
  // absent, and the class default does not stand in for it.
  r.status = enumAt<FriendRequestStatus>(ENUM_SIZE.FriendRequestStatus, v.status, '"status"');
  r.readStatus = reqInt(v, 'readStatus');
  r.timestamp = reqInt(v, 'timestamp');
  return r;
}

export function readUserOnlineState(v: unknown): UserOnlineState {
  const m = asMap(v, 'online state');
  const s = new UserOnlineState();
  s.userId = reqStr(m, 'userId');
  // A custom state that is not a map is skipped, but one that is a map must carry `state`.
  if (isMap(m.customState))
    s.customState = new CustomState(reqInt(m.customState, 'state'), optStr(m.customState, 'text'));
  // An empty or non-array value leaves the field undefined. In a filled list each entry must be a
  // map with all three numbers; one bad entry fails the whole online state.
  if (Array.isArray(m.clientStates) && m.clientStates.length > 0)
    s.clientStates = m.clientStates.map((e) => {
      const c = asMap(e, 'client state');
      return new ClientState(reqInt(c, 'platform'), reqInt(c, 'state'), reqInt(c, 'lastSeen'));
    });
  return s;
}

/** A group map without its default portrait; none when the map is absent or has no "target". */
export function readGroupInfoPlain(v: unknown): GroupInfo | undefined {
  if (!isMap(v) || !present(v, 'target')) return undefined;
  const g = new GroupInfo();
  g.type = reqInt(v, 'type');
  g.target = reqStr(v, 'target');
  g.name = optStr(v, 'name');
  g.extra = optStr(v, 'extra');
  g.remark = optStr(v, 'remark');
  // Kept as sent, even when empty or missing, because default group portraits are not applied
  // here.
  g.portrait = optStr(v, 'portrait');
  g.owner = optStr(v, 'owner');
  g.memberCount = optInt(v, 'memberCount') ?? 0;
  g.mute = optInt(v, 'mute');
  g.joinType = optInt(v, 'joinType');
  g.privateChat = optInt(v, 'privateChat');
  g.searchable = optInt(v, 'searchable');
  g.historyMessage = optInt(v, 'historyMessage');
  g.updateDt = optInt(v, 'updateDt');
  return g;
}

export function readGroupMember(v: unknown): GroupMember | undefined {
  if (!isMap(v) || !present(v, 'memberId')) return undefined;
  const g = new GroupMember();
  g.memberId = reqStr(v, 'memberId');
  // A member without a type stays `Normal`, the class default; a type that is present must be a
  // position in `GroupMemberType`, 0 to 5.
  if (present(v, 'type')) g.type = enumAt<GroupMemberType>(ENUM_SIZE.GroupMemberType, v.type, '"type"');
  g.groupId = reqStr(v, 'groupId');
  g.alias = optText(v, 'alias');
  g.extra = optText(v, 'extra');
  g.updateDt = optInt(v, 'updateDt');
  g.createDt = optInt(v, 'createDt');
  return g;
}

export function readGroupMembers(v: unknown): GroupMember[] {
  if (v === undefined || v === null) return [];
  return asList(v, 'members').flatMap((e) => readGroupMember(e) ?? []);
}

export function readChannelInfo(v: unknown): ChannelInfo | undefined {
  if (!isMap(v) || !present(v, 'channelId')) return undefined;
  const c = new ChannelInfo();
  c.channelId = reqStr(v, 'channelId');
  // `as const` keeps the keys as literal names, so the compiler can check that each is a text
  // field of the class. A new optional text field must be added to this list to be read.
  for (const k of ['desc', 'extra', 'name', 'portrait', 'owner', 'secret', 'callback'] as const)
    c[k] = optStr(v, k);
  c.status = optInt(v, 'status');
  c.updateDt = optInt(v, 'updateDt');
  return c;
}

export function readChannelInfos(v: unknown): ChannelInfo[] {
  if (v === undefined || v === null) return [];
  return asList(v, 'channels').flatMap((e) => readChannelInfo(e) ?? []);
}

/**
 * Has no undefined result, unlike the channel reader: a value that is not a map goes to `asMap`,
 * and `chatroomId` is required.
 */
export function readChatroomInfo(v: unknown): ChatroomInfo {
  const m = asMap(v, 'chat room');
  const c = new ChatroomInfo();
  c.chatroomId = reqStr(m, 'chatroomId');
  for (const k of ['desc', 'extra', 'portrait', 'title'] as const) c[k] = optStr(m, k);
  for (const k of ['state', 'memberCount', 'createDt', 'updateDt'] as const) c[k] = optInt(m, k);
  return c;
}

export function readChatroomMemberInfo(v: unknown): ChatroomMemberInfo {
  const m = asMap(v, 'chat room members');
  const c = new ChatroomMemberInfo();
  // `memberCount` is read on its own and not derived from this list, so the two may differ.
  c.members = convertDynamicList(m.members, '"members"');
  c.memberCount = optInt(m, 'memberCount');
  return c;
}
