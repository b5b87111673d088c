import { demoDeputies } from './deputies';
import { demoUsers } from './users';

/** A person of the messenger: the same people the IM address book lists. */
export interface ImPerson {
  imUserId: string;
  /** The person's app user id, when they have an app account. */
  userId?: string;
  name: string;
  mobile?: string;
  portrait?: string;
}

/** The IM user id of an app user. */
export const imUserIdOf = (userId: string): string => `im${userId}`;

/** The two demo accounts, then a few deputies of the congress lists. */
export function imPeople(): ImPerson[] {
  return [
    ...demoUsers.map((u) => ({
      imUserId: imUserIdOf(u.userId),
      userId: u.userId,
      name: u.nickName,
      mobile: u.phoneNumber,
      portrait: u.avatar,
    })),
    ...demoDeputies.slice(1, 25).map((d) => ({
      imUserId: `imd${d.id}`,
      userId: `d${d.id}`,
      name: d.name,
      mobile: d.mobile,
    })),
  ];
}
