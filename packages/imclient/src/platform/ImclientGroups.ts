/*
 * Wraps the native group and channel calls and fills in a default portrait for groups that have
 * none. Lookups await `invoke` and are converted by the directory readers; changes to a group go
 * through `callbackOp` and report through their callbacks. Group infos from `getGroupInfo` and
 * `searchGroups` both pass through `readGroupInfo`, which may make two further native calls for
 * members and their user infos. None of the changes fires an event here.
 */
import {
  type ChannelInfo,
  type GroupInfo,
  type GroupMember,
  type GroupSearchInfo,
  GroupSearchInfo as GroupSearchInfoModel,
  readChannelInfo,
  readGroupInfoPlain,
  readGroupMember,
  readGroupMembers,
} from '../directory';
import type { ModifyGroupInfoType } from '../enums';
import { asList, asMap, convertDynamicList, reqInt } from '../wire';
import { bool, type ErrorCallback } from './ImclientCore';
import { ImclientUsers } from './ImclientUsers';

/** Groups and channels. */
export abstract class ImclientGroups extends ImclientUsers {
  /** A group map with the default portrait rule; failed portrait reads leave the portrait as it was. */
  async readGroupInfo(v: unknown): Promise<GroupInfo | undefined> {
    // Without a group, without a portrait provider, or with a portrait already present, the plain
    // result is returned and no further native call is made.
    const group = readGroupInfoPlain(v);
    const provider = this.defaultPortraitProvider;
    if (!group || !provider || group.portrait) return group;
    try {
      // At most 9 members are requested as material for the portrait, however large the group is.
      const members = await this.getGroupMembersByCount(group.target, 9);
      const users = await this.getUserInfos(
        members.map((m) => m.memberId),
        group.target,
      );
      // A partial answer sets no portrait: with 9 members but 8 users found, the lengths differ
      // and the group keeps its empty one. The provider call is inside the try block too, so its
      // errors are logged and the group is still returned.
      if (users.length === members.length) group.portrait = provider.groupDefaultPortrait(group, users);
    } catch (e) {
      console.log('qov_ IM group portrait not read', e);
    }
    return group;
  }

  async getGroupInfo(groupId: string): Promise<GroupInfo | undefined> {
    return this.readGroupInfo(await this.invoke('getGroupInfo', { groupId, refresh: false }));
  }

  async getGroupMember(groupId: string, memberId: string): Promise<GroupMember | undefined> {
    return readGroupMember(await this.invoke('getGroupMember', { groupId, memberId }));
  }

  async getGroupMembers(groupId: string): Promise<GroupMember[]> {
    return readGroupMembers(await this.invoke('getGroupMembers', { groupId, refresh: false }));
  }

  async getGroupMembersByCount(groupId: string, count: number): Promise<GroupMember[]> {
    return readGroupMembers(await this.invoke('getGroupMembersByCount', { groupId, count }));
  }

  getGroupMembersAsync(
    groupId: string,
    success?: (members: GroupMember[]) => void,
    error?: ErrorCallback,
  ): void {
    // `refresh: false` as in `getGroupMembers`, but the members arrive through `success` instead
    // of a promise.
    this.callbackOp('getGroupMembersAsync', { groupId, refresh: false }, success, error);
  }

  createGroup(
    groupName: string,
    type: number,
    members: string[],
    success?: (groupId: string) => void,
    error?: ErrorCallback,
  ): void {
    // The member list is copied, so the caller may change its own array afterwards. Unlike the
    // other membership calls, no `notifyLines` is sent.
    this.callbackOp('createGroup', { groupName, type, groupMembers: [...members] }, success, error);
  }

  addGroupMembers(groupId: string, members: string[], success?: () => void, error?: ErrorCallback): void {
    // `notifyLines` is fixed to [0] here and in the other calls that send it, so callers cannot
    // choose other lines.
    this.callbackOp(
      'addGroupMembers',
      { groupId, groupMembers: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  kickoffGroupMembers(groupId: string, members: string[], success?: () => void, error?: ErrorCallback): void {
    this.callbackOp(
      'kickoffGroupMembers',
      { groupId, groupMembers: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  setGroupManager(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    // The native argument is named `memberIds` here and in `muteGroupMember`, but `groupMembers`
    // when adding or removing; the keys are not interchangeable. One method serves both
    // directions, with `isSet` telling which.
    this.callbackOp(
      'setGroupManager',
      { groupId, isSet, memberIds: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  muteGroupMember(
    groupId: string,
    isSet: boolean,
    members: string[],
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'muteGroupMember',
      { groupId, isSet, memberIds: [...members], notifyLines: [0] },
      success,
      error,
    );
  }

  modifyGroupInfo(
    groupId: string,
    modifyType: ModifyGroupInfoType,
    value: string,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    // One native call covers the different kinds of change: `modifyType` says which property is
    // meant and `value` carries it as text.
    this.callbackOp('modifyGroupInfo', { groupId, modifyType, value, notifyLines: [0] }, success, error);
  }

  quitGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('quitGroup', { groupId, notifyLines: [0] }, success, error);
  }

  dismissGroup(groupId: string, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('dismissGroup', { groupId, notifyLines: [0] }, success, error);
  }

  async isFavGroup(groupId: string): Promise<boolean> {
    return bool(await this.invoke('isFavGroup', { groupId }), 'isFavGroup');
  }

  setFavGroup(groupId: string, isFav: boolean, success?: () => void, error?: ErrorCallback): void {
    this.callbackOp('setFavGroup', { groupId, isFav }, success, error);
  }

  async getFavGroups(): Promise<string[]> {
    return convertDynamicList(await this.invoke('getFavGroups'), 'favourite groups');
  }

  async searchGroups(keyword: string): Promise<GroupSearchInfo[]> {
    const answer = asList(await this.invoke('searchGroups', { keyword }), 'searchGroups');
    const out: GroupSearchInfo[] = [];
    // Entries are read one after another, which keeps the native order. An error while reading one
    // entry rejects the whole search, except for portrait failures, which `readGroupInfo` catches
    // itself.
    for (const e of answer) {
      const m = asMap(e, 'group search info');
      const info = new GroupSearchInfoModel();
      // May be undefined when the entry holds no readable group; the entry is still added to the
      // result.
      info.groupInfo = await this.readGroupInfo(m.groupInfo);
      info.marchType = reqInt(m, 'marchType');
      info.marchedMemberNames = convertDynamicList(m.marchedMemberNames, '"marchedMemberNames"');
      out.push(info);
    }
    return out;
  }

  async getChannelInfo(channelId: string): Promise<ChannelInfo | undefined> {
    return readChannelInfo(await this.invoke('getChannelInfo', { channelId, refresh: false }));
  }
}
