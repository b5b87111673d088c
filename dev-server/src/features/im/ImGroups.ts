/*
 * Runs the groups: it checks the caller's role, changes the shared Group object, posts a notice
 * into the group's conversation and pushes the new member list and info to those concerned. Most
 * changes follow that order, but leaving, kicking and dismissing post the notice first, while the
 * people concerned are still members. Roles are numbers on the member entry: 0 plain, 1 manager, 2
 * owner, 3 muted. Reads go through a membership check and come back empty for outsiders instead of
 * failing.
 */
import type { ImMessages } from './ImMessages';
import {
  type Group,
  IM_ERROR,
  ImError,
  type ImMethods,
  type ImState,
  type Json,
  jsonB64,
  type Payload,
  str,
  strs,
} from './ImState';

/** The numbers of the group changes `modifyGroupInfo` takes; the app's enumeration uses the same. */
export const MODIFY = {
  name: 0,
  portrait: 1,
  extra: 2,
  mute: 3,
  joinType: 4,
  privateChat: 5,
  searchable: 6,
} as const;

/** The longest group name the rename takes. */
export const GROUP_NAME_MAX = 20;

/**
 * The details travel as JSON in base64 in binaryContent; only the type stays readable from
 * outside.
 */
function groupNotice(type: number, body: Json): Payload {
  return { type, binaryContent: jsonB64(body), mentionedType: 0, mediaType: 0 };
}

/** Groups: creating, joining and leaving, roles, settings, favourites and search. */
export class ImGroups {
  constructor(
    private readonly st: ImState,
    private readonly messages: ImMessages,
  ) {}

  /** The owner acts on everyone else; a manager only on members who are neither owner nor manager. */
  private outranks(g: Group, actor: string, target: string): boolean {
    // Tells only whether the target is within reach. A plain actor would also pass against a plain
    // target, so callers must run requireManager first.
    const t = this.st.role(g, target);
    if (t === 2) return false;
    // An owner reaches a manager (1), a plain member (0) and a muted one (3); a manager reaches 0
    // and 3 but not 1.
    return this.st.role(g, actor) === 2 || t !== 1;
  }

  private notice(userId: string, g: Group, type: number, body: Json): void {
    this.messages.notice(userId, { type: 1, target: g.target, line: 0 }, groupNotice(type, body));
  }

  /** Tells every member (and those just gone) about the group's members and its info. */
  private groupChanged(g: Group, gone: string[] = []): void {
    // Built once and sent to everybody, so it must run after the change.
    const members = this.st.memberMaps(g);
    const info = this.st.groupMap(g);
    // People who were just removed are no longer in g.members and would hear nothing unless passed
    // in gone; the Set keeps anyone from being told twice.
    for (const id of new Set([...g.members.keys(), ...gone])) {
      this.st.push(id, 'onGroupMemberUpdated', { groupId: g.target, members });
      this.st.push(id, 'onGroupInfoUpdated', { groups: [info] });
    }
  }

  /** Managers and muted members: the same rule, another role and notice. */
  private setRole(userId: string, a: Json, manager: boolean): null {
    const st = this.st;
    const g = st.group(a.groupId);
    // Appointing managers is for the owner alone; muting needs only the check on the next line.
    if (manager && st.role(g, userId) !== 2) throw new ImError(IM_ERROR.notAllowed);
    st.requireManager(g, userId);
    const ids = strs(a.memberIds).filter((id) => g.members.has(id) && this.outranks(g, userId, id));
    // Ids out of reach are dropped silently as long as one remains. It is an error only if ids
    // were named and none is left: a manager muting the owner and a member mutes just the member,
    // while muting the owner alone throws.
    if (!ids.length && strs(a.memberIds).length) throw new ImError(IM_ERROR.notAllowed);
    const on = a.isSet === true;
    const value = manager ? 1 : 3;
    // One field holds both role and mute, so setting one replaces the other: a manager muted by
    // the owner goes from 1 to 3, and unmuting gives 0, not 1.
    for (const id of ids) g.members.get(id)!.type = on ? value : 0;
    this.notice(userId, g, manager ? 117 : 118, { o: userId, g: g.target, n: on ? '1' : '0', ms: ids });
    this.groupChanged(g);
    return null;
  }

  /** A group as its members see it; to anyone else it does not exist. */
  private ofMember(userId: string, a: Json): Group | undefined {
    // An unknown id and a group the user is not in give the same undefined, so the caller cannot
    // tell them apart.
    const g = this.st.groups.get(str(a.groupId));
    return g?.members.has(userId) ? g : undefined;
  }

  private members(userId: string, a: Json): Json[] {
    const g = this.ofMember(userId, a);
    return g ? this.st.memberMaps(g) : [];
  }

  readonly methods: ImMethods = {
    getGroupInfo: (userId, a) => {
      const g = this.ofMember(userId, a);
      return g ? this.st.groupMap(g) : null;
    },
    getGroupMember: (userId, a) => {
      const g = this.ofMember(userId, a);
      const id = str(a.memberId);
      // Membership is checked first; the entry itself comes from memberMaps, so it looks the same
      // as in the full list.
      return g?.members.has(id) ? (this.st.memberMaps(g).find((m) => m.memberId === id) ?? null) : null;
    },
    getGroupMembers: (userId, a) => this.members(userId, a),
    getGroupMembersAsync: (userId, a) => this.members(userId, a),
    // A negative count would make slice cut from the end, so it is raised to 0; a missing or
    // non-numeric count gives an empty list too.
    getGroupMembersByCount: (userId, a) =>
      this.members(userId, a).slice(0, Math.max(0, Number(a.count) || 0)),
    createGroup: (userId, a) => {
      const st = this.st;
      const name = str(a.groupName);
      // The creator comes first and only once, even if named among the members; unknown ids are
      // dropped without an error.
      const members = [userId, ...strs(a.groupMembers).filter((id) => id !== userId && st.people.has(id))];
      // The time alone could repeat within a millisecond; the running number keeps such groups
      // apart.
      const target = `g${Date.now().toString(36)}${(++st.groupSeq).toString(36)}`;
      const now = Date.now();
      const g: Group = {
        target,
        type: Number(a.type) || 0,
        name,
        owner: userId,
        mute: 0,
        joinType: 0,
        privateChat: 0,
        searchable: 0,
        updateDt: now,
        members: new Map(members.map((id) => [id, { type: id === userId ? 2 : 0, createDt: now }])),
      };
      // Stored before the notice, which refers to the group by its id.
      st.groups.set(target, g);
      this.notice(userId, g, 104, { o: userId, g: target, n: name });
      this.groupChanged(g);
      return target;
    },
    addGroupMembers: (userId, a) => {
      const st = this.st;
      const g = st.group(a.groupId);
      if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
      // With joinType 0 any member may add people; with 2 everyone has to pass requireManager.
      if (g.joinType === 2 || (g.joinType === 1 && st.role(g, userId) < 1)) st.requireManager(g, userId);
      // Existing members are skipped, otherwise set would reset their role to 0 and their createDt
      // to now.
      const added = strs(a.groupMembers).filter((id) => st.people.has(id) && !g.members.has(id));
      if (!added.length) return null;
      for (const id of added) g.members.set(id, { type: 0, createDt: Date.now() });
      this.notice(userId, g, 105, { o: userId, g: g.target, ms: added });
      this.groupChanged(g);
      return null;
    },
    kickoffGroupMembers: (userId, a) => {
      const g = this.st.group(a.groupId);
      this.st.requireManager(g, userId);
      // The same rule as in setRole: those out of reach are left out, and it fails only when
      // nobody named can be removed.
      const kicked = strs(a.groupMembers).filter(
        (id) => g.members.has(id) && this.outranks(g, userId, id) && id !== userId,
      );
      if (!kicked.length) {
        if (strs(a.groupMembers).length) throw new ImError(IM_ERROR.notAllowed);
        return null;
      }
      this.notice(userId, g, 106, { o: userId, g: g.target, ms: kicked });
      for (const id of kicked) g.members.delete(id);
      // The kicked are passed along, so they also receive the list without them.
      this.groupChanged(g, kicked);
      return null;
    },
    setGroupManager: (userId, a) => this.setRole(userId, a, true),
    muteGroupMember: (userId, a) => this.setRole(userId, a, false),
    modifyGroupInfo: (userId, a) => {
      const g = this.st.group(a.groupId);
      const type = Number(a.modifyType);
      const value = str(a.value);
      if (type === MODIFY.name) {
        // the owner and the managers name the group
        this.st.requireManager(g, userId);
        // Spreading counts code points, not UTF-16 units, so an emoji such as a single smiley
        // counts as 1 where length would say 2. Names of blanks only are refused, but an accepted
        // name is stored untrimmed.
        if (!value.trim() || [...value].length > GROUP_NAME_MAX) throw new ImError(IM_ERROR.badArgument);
        g.name = value;
        this.notice(userId, g, 110, { o: userId, g: g.target, n: value });
      } else if (type === MODIFY.portrait) {
        // Stricter than the other settings: managers may not change the portrait.
        if (g.owner !== userId) throw new ImError(IM_ERROR.notAllowed);
        g.portrait = value;
        this.notice(userId, g, 112, { o: userId, g: g.target });
      } else {
        // Comes before the type is looked at, so a plain member who sends an unknown type is
        // refused for the role, not for the argument.
        this.st.requireManager(g, userId);
        // This and searchable change without a notice in the conversation; members learn of them
        // only through the push below.
        if (type === MODIFY.extra) g.extra = value;
        else if (type === MODIFY.mute) {
          g.mute = value === '1' ? 1 : 0;
          this.notice(userId, g, 113, { o: userId, g: g.target, n: String(g.mute) });
        } else if (type === MODIFY.joinType) {
          g.joinType = Number(value) || 0;
          this.notice(userId, g, 114, { o: userId, g: g.target, n: String(g.joinType) });
        } else if (type === MODIFY.privateChat) {
          g.privateChat = Number(value) || 0;
          this.notice(userId, g, 115, { o: userId, g: g.target, n: String(g.privateChat) });
        } else if (type === MODIFY.searchable) g.searchable = Number(value) || 0;
        else throw new ImError(IM_ERROR.badArgument);
      }
      // Reached only after a successful change, as each failure above throws.
      g.updateDt = Date.now();
      this.groupChanged(g);
      return null;
    },
    quitGroup: (userId, a) => {
      const g = this.st.group(a.groupId);
      if (!g.members.has(userId)) throw new ImError(IM_ERROR.notMember);
      this.notice(userId, g, 107, { o: userId, g: g.target });
      g.members.delete(userId);
      if (g.owner === userId) {
        // A Map keeps insertion order, so the member who has been in the group longest takes over.
        // If the owner created it with B and C and quits, B becomes owner, whatever role B had.
        const next = [...g.members.keys()][0];
        if (next) {
          g.owner = next;
          g.members.get(next)!.type = 2;
        }
      }
      // The last one out removes the group. The object itself lives on for the push below, which
      // then reaches only the one who quit.
      if (g.members.size === 0) this.st.groups.delete(g.target);
      this.groupChanged(g, [userId]);
      return null;
    },
    dismissGroup: (userId, a) => {
      const g = this.st.group(a.groupId);
      if (g.owner !== userId) throw new ImError(IM_ERROR.notAllowed);
      this.notice(userId, g, 108, { o: userId, g: g.target });
      // Taken before the clear, because afterwards nobody would be left to tell; the clear makes
      // the pushed member list empty.
      const members = [...g.members.keys()];
      g.members.clear();
      this.st.groups.delete(g.target);
      this.groupChanged(g, members);
      return null;
    },
    isFavGroup: (userId, a) => this.st.store(userId).favGroups.has(str(a.groupId)),
    setFavGroup: (userId, a) => {
      const s = this.st.store(userId);
      const id = str(a.groupId);
      // only a member keeps a group in the address book; anyone may drop one
      if (a.isFav === true && !this.st.groups.get(id)?.members.has(userId))
        throw new ImError(IM_ERROR.notMember);
      if (a.isFav === true) s.favGroups.add(id);
      else s.favGroups.delete(str(a.groupId));
      return null;
    },
    // Dismissing a group does not touch the favourites of its members, so ids of groups that no
    // longer exist are filtered out here.
    getFavGroups: (userId) => [...this.st.store(userId).favGroups].filter((id) => this.st.groups.has(id)),
    searchGroups: (userId, a) => {
      const keyword = str(a.keyword);
      if (!keyword) return [];
      // Only the user's own groups are searched, so the result does not reveal others.
      return [...this.st.groups.values()]
        .filter((g) => g.members.has(userId))
        .flatMap((g) => {
          // A person without an entry in people is matched, and shown, by their id.
          const names = [...g.members.keys()]
            .map((id) => this.st.people.get(id)?.name ?? id)
            .filter((n) => n.includes(keyword));
          // A group counts if its name or a member's name matches. With a match in the group name
          // alone, marchType is 0 and the name list empty; if members match as well, it is 1.
          const byName = g.name.includes(keyword);
          if (!byName && !names.length) return [];
          // bit 0: members matched
          return [
            { groupInfo: this.st.groupMap(g), marchType: names.length ? 1 : 0, marchedMemberNames: names },
          ];
        });
    },
    getChannelInfo: () => null,
  };
}
