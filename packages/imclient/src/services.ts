import type { UserInfo } from './directory';

/** What contents need of the client (user look-ups, the signed-in user); the platform fills it in. */
export const imServices: {
  getUserInfo: (userId: string, groupId?: string) => Promise<UserInfo | undefined>;
  currentUserId: () => string;
} = {
  getUserInfo: async () => undefined,
  currentUserId: () => {
    throw new Error('imclient: no user before the first connect');
  },
};
