import { DELEGATIONS, demoDeputies } from './deputies';
import { demoUsers } from './users';

/** A person of the messenger: the same people the IM address book lists. */
export interface ImPerson {
  imUserId: string;
  /** The person's app user id, when they have an app account. */
  userId?: string;
  name: string;
  mobile?: string;
  portrait?: string;
  position?: string;
}

/** The IM user id of an app user. */
export const imUserIdOf = (userId: string): string => `im${userId}`;

/** The demo accounts, then every deputy of the congress lists but the first demo account's own entry. */
export function imPeople(): ImPerson[] {
  return [
    ...demoUsers.map((u, i) => ({
      imUserId: imUserIdOf(u.userId),
      userId: u.userId,
      name: u.nickName,
      mobile: u.phoneNumber,
      portrait: u.avatar,
      position: ['代表', '工作人员', '干事'][i] ?? '工作人员',
    })),
    ...demoDeputies.slice(1).map((d) => ({
      imUserId: `imd${d.id}`,
      userId: `d${d.id}`,
      name: d.name,
      mobile: d.mobile,
      position: d.position,
    })),
  ];
}

/** One unit of the organisation: its people (IM people, or people without an IM account) and child units. */
export interface ImUnit {
  id: number;
  name: string;
  parentId?: number;
  people: (ImPerson | { userId: string; name: string; position?: string })[];
  children: ImUnit[];
}

/**
 * The organisation the address book lists: the standing committee's office with the demo accounts,
 * the delegations with their deputies (a few also sit on the office's contact list), and a liaison
 * station whose volunteer has no IM account.
 */
export function imOrganisation(): ImUnit[] {
  const people = imPeople();
  const staff = people.slice(0, demoUsers.length);
  const deputies = people.slice(demoUsers.length);
  const delegations: ImUnit[] = DELEGATIONS.map((name, i) => ({
    id: 501 + i,
    name,
    parentId: 200,
    people: deputies.filter((_, n) => (n + 1) % DELEGATIONS.length === i),
    children: [],
  }));
  return [
    {
      id: 100,
      name: '常委会机关',
      people: [...staff, ...deputies.slice(0, 2)],
      children: [
        {
          id: 101,
          name: '代表联络站',
          parentId: 100,
          people: [{ userId: 'v1', name: '联络员小陈' }],
          children: [],
        },
      ],
    },
    { id: 200, name: '各代表团', people: [], children: delegations },
    { id: 300, name: '', people: [], children: [] },
  ];
}
