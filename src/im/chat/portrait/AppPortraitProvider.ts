/*
 * Returns a user's or group's own portrait if there is one, and otherwise builds a server address
 * that carries the names or pictures to draw from.
 */
import type { DefaultPortraitProvider, GroupInfo, UserInfo } from '@quorel/imclient';
import { Config } from '../../../foundation/env/NewEnv';

const filled = (s: string | undefined | null): s is string => typeof s === 'string' && s !== '';

/** Default portrait addresses on the IM server, drawn from a user's name or a group's first members. */
export class AppPortraitProvider implements DefaultPortraitProvider {
  userDefaultPortrait(user: UserInfo): string {
    if (filled(user.portrait)) return user.portrait;
    return `${Config.APP_Server_Address}/avatar?name=${encodeURIComponent(user.displayName ?? '')}`;
  }

  groupDefaultPortrait(group: GroupInfo, users: UserInfo[]): string {
    if (filled(group.portrait)) return group.portrait;
    // Generated name avatars are sent as names, not as addresses: a member with `…/avatar?name=Li`
    // and display name Li becomes `{ name: 'Li' }`. Members without a name get a generic one.
    const members = users.map((u) =>
      filled(u.portrait) && !u.portrait.includes('avatar?name=')
        ? { avatarUrl: u.portrait }
        : { name: filled(u.displayName) ? u.displayName : '用户' },
    );
    const request = JSON.stringify({ members });
    return `${Config.APP_Server_Address}/avatar/group?request=${encodeURIComponent(request)}`;
  }
}
