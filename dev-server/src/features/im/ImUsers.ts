/*
 * Answers user lookups from the shared IM state, mapping each record for the viewer who asks, and
 * keeps a user's push registration in that user's own store.
 */
import { type ImMethods, type ImState, str, strs } from './ImState';

/** Who the users are, as each viewer reads them, and each user's device registration. */
export class ImUsers {
  constructor(private readonly st: ImState) {}

  readonly methods: ImMethods = {
    getUserInfo: (userId, a) => {
      const p = this.st.people.get(str(a.userId));
      // An unknown id gives null here, while getUserInfos leaves it out, so that list can be
      // shorter than the ids asked for.
      return p ? this.st.userMap(p, userId, typeof a.groupId === 'string' ? a.groupId : undefined) : null;
    },
    getUserInfos: (userId, a) =>
      strs(a.userIds).flatMap((id) => {
        const p = this.st.people.get(id);
        return p ? [this.st.userMap(p, userId, typeof a.groupId === 'string' ? a.groupId : undefined)] : [];
      }),
    setDeviceToken: (userId, a) => {
      this.st.store(userId).deviceToken = {
        pushType: Number(a.pushType) || 0,
        token: String(a.deviceToken ?? ''),
      };
      return null;
    },
  };
}
