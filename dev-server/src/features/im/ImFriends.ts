/*
 * Handles friendships, black lists and friend requests on the per-user stores of the shared state.
 * A request is kept only in the addressee's store, under the sender's id, so answering it means
 * finding it in one's own list. Accepting writes both users' friend sets, pushes the new list to
 * each and posts a notice through the message service; deleting a friend undoes both sides
 * likewise. Failures are thrown as ImError before anything is changed.
 */
import type { ImMessages } from './ImMessages';
import { type FriendReq, IM_ERROR, ImError, type ImMethods, type ImState, str } from './ImState';

/** The other side refused the request (it has the requester on its black list). */
export const FRIEND_REFUSED = 18;
/** The request is no longer waiting: it has expired. */
export const FRIEND_REQUEST_EXPIRED = 19;
/** How long a friend request waits for an answer. */
export const FRIEND_REQUEST_TTL_MS = 7 * 24 * 3600_000;

/** Friendships, the black list and friend requests, each kept per user and changed only by its parties. */
export class ImFriends {
  constructor(
    private readonly st: ImState,
    private readonly messages: ImMessages,
  ) {}

  readonly methods: ImMethods = {
    getMyFriendList: (userId) => [...this.st.store(userId).friends],
    getBlackList: (userId) => [...this.st.store(userId).blackList],
    isMyFriend: (userId, a) => this.st.store(userId).friends.has(str(a.userId)),
    isBlackListed: (userId, a) => this.st.store(userId).blackList.has(str(a.userId)),
    setBlackList: (userId, a) => {
      const s = this.st.store(userId);
      const other = str(a.userId);
      // Only adding is checked; an entry can be removed whatever the id.
      if (a.isBlackListed === true && (other === userId || !this.st.people.has(other)))
        throw new ImError(IM_ERROR.notFound);
      if (a.isBlackListed === true) s.blackList.add(other);
      else s.blackList.delete(str(a.userId));
      return null;
    },
    deleteFriend: (userId, a) => {
      const s = this.st.store(userId);
      const other = str(a.userId);
      s.friends.delete(other);
      // Friendship is stored twice, once per user, and both sets must change together or
      // isMyFriend would answer differently for the two. The pushes come after, so they carry the
      // new lists.
      this.st.store(other).friends.delete(userId);
      this.st.push(userId, 'onFriendListUpdated', { friends: [...s.friends] });
      this.st.push(other, 'onFriendListUpdated', { friends: [...this.st.store(other).friends] });
      return null;
    },
    sendFriendRequest: (userId, a) => {
      const other = str(a.userId);
      if (!this.st.people.has(other) || other === userId) throw new ImError(IM_ERROR.notFound);
      const t = this.st.store(other);
      // Checked before the friendship, so a friend on the black list is refused too instead of
      // getting the quiet null below.
      if (t.blackList.has(userId)) throw new ImError(FRIEND_REFUSED);
      if (t.friends.has(userId)) return null;
      const req: FriendReq = {
        target: userId,
        direction: 1,
        reason: typeof a.reason === 'string' ? a.reason : '',
        status: 0,
        readStatus: 0,
        timestamp: Date.now(),
      };
      // At most one request per sender: a new one replaces the old, answered or not, and goes to
      // the front. Sending again thus restarts the waiting time and makes it unread once more.
      const i = t.requests.findIndex((r) => r.target === userId);
      if (i >= 0) t.requests.splice(i, 1);
      t.requests.unshift(req);
      this.st.push(other, 'onFriendRequestUpdated', { requests: [userId] });
      return null;
    },
    // Copies, so a caller cannot change the stored status through the result.
    getIncommingFriendRequest: (userId) => this.st.store(userId).requests.map((r) => ({ ...r })),
    handleFriendRequest: (userId, a) => {
      const s = this.st.store(userId);
      const other = str(a.userId);
      const req = s.requests.find((r) => r.target === other && r.status === 0);
      if (!req) throw new ImError(IM_ERROR.notFound);
      // Refusing a late request fails as well. The limit is 604,800,000 ms; the request keeps
      // status 0, so further tries give this same error until it is replaced or cleared.
      if (Date.now() - req.timestamp > FRIEND_REQUEST_TTL_MS) throw new ImError(FRIEND_REQUEST_EXPIRED);
      // 1 is accepted, 2 is refused; anything but a literal true refuses. Either value ends the
      // waiting, so a second answer finds no request.
      req.status = a.accept === true ? 1 : 2;
      if (a.accept === true) {
        s.friends.add(other);
        this.st.store(other).friends.add(userId);
        this.st.push(userId, 'onFriendListUpdated', { friends: [...s.friends] });
        this.st.push(other, 'onFriendListUpdated', { friends: [...this.st.store(other).friends] });
        this.messages.notice(
          userId,
          { type: 0, target: other, line: 0 },
          { type: 93, mentionedType: 0, mediaType: 0 },
        );
      }
      return null;
    },
    clearFriendRequest: (userId) => {
      // Waiting requests go too, and can then no longer be answered.
      this.st.store(userId).requests.length = 0;
      return true;
    },
    getUnreadFriendRequestStatus: (userId) =>
      this.st.store(userId).requests.filter((r) => r.readStatus === 0).length,
    clearUnreadFriendRequestStatus: (userId) => {
      const s = this.st.store(userId);
      // Must be read before the loop, which leaves nothing unread.
      const any = s.requests.some((r) => r.readStatus === 0);
      for (const r of s.requests) r.readStatus = 1;
      return any;
    },
  };
}
