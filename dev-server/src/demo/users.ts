/** The demo accounts; README names them. */
export interface DemoUser {
  userId: string;
  userName: string;
  nickName: string;
  account: string;
  password: string;
  phoneNumber: string;
  roles: string[];
  /** Must change the password at the next sign-in. */
  mustChangePassword: boolean;
  /** Permission codes the work station and features test. */
  permissions: string[];
  /** Ids of the user's organisations ("dw") and departments ("ks"), as the user-info answer gives them. */
  dw: number[];
  ks: number[];
  dwName?: string;
  ksName?: string;
  avatar?: string;
}

export const demoUsers: DemoUser[] = [
  {
    userId: '10001',
    userName: 'deputy',
    nickName: '张代表',
    account: 'deputy',
    password: 'Deputy@2026',
    phoneNumber: '13800000001',
    roles: ['congress'],
    mustChangePassword: false,
    permissions: [
      'DUTY.LIST.APPLY',
      'MOTION.SUPERVICE',
      'VIRTUAL.CONFERENCE.LIST',
      'MOTION.ADD',
      'MOTION.MANAGER',
      'ADVICE.KEYNOTE',
      'ADVICE.STAT',
      'MEETING.MY',
      'Work.Station.DirectorMeeting',
      'Work.Station.DirectorMeeting.Book',
      // the deputy's own services; the table of duty statistics ("DUTY.STAT") is not his
      'ADVICE.MYSELF',
      'ADVICE.SUBMIT',
      'ADVICE.ALL',
      'DUTY.MYSELF_STAT',
      'DUTY.VOTER.ADD',
      'DUTY.LIST.MYSELF.LIST',
    ],
    dw: [101],
    ks: [1101, 2072],
    dwName: '沐禾区人大常委会',
    ksName: '第一代表团',
  },
  {
    userId: '10002',
    userName: 'staff',
    nickName: '李工作人员',
    account: 'staff',
    password: 'Staff@2026',
    phoneNumber: '13800000002',
    roles: ['admin'],
    mustChangePassword: true,
    permissions: [
      'MOTION.SUPERVICE',
      'MOTION.SCORE',
      'Work.Station.MajorIssues',
      'Work.Station.DepartmentMain',
      'Work.Station.GovernmentDiscuss',
      'store:admin:hide',
      'DUTY.STAT',
      'VIRTUAL.CONFERENCE.LIST',
      'VIRTUAL.CONFERENCE.ADD',
      'MOTION.ADD',
      'MOTION.MANAGER',
      'ADVICE.KEYNOTE',
      'ADVICE.STAT',
      'MEETING.ALL',
      'MEETING.CREAT',
      'ADVICE.ALL',
    ],
    dw: [100],
    ks: [1001, 2070],
    dwName: '沐禾区人大常委会办公室',
    ksName: '综合科',
  },
  {
    userId: '10003',
    userName: 'organizer',
    nickName: '王干事',
    account: 'organizer',
    password: 'Organizer@2026',
    phoneNumber: '13800000003',
    roles: ['admin'],
    mustChangePassword: false,
    permissions: [
      'DUTY.LIST.LIST',
      'DUTY.LIST.ADD',
      'DUTY.LIST.CONFIRMSTAT',
      'DUTY.LIST.EDIT',
      'DUTY.LIST.DEL',
      'DUTY.LIST.SIGN',
      'DUTY.LIST.UPLOAD',
      'ADVICE.SUBMIT',
    ],
    dw: [100],
    ks: [1002, 2072],
    dwName: '沐禾区人大常委会办公室',
    ksName: '代表工作科',
  },
];

/** The demo user of a user id; none for an unknown one. */
export const userById = (userId: string): DemoUser | undefined => demoUsers.find((u) => u.userId === userId);

const copy = (u: DemoUser): DemoUser => ({
  ...u,
  roles: [...u.roles],
  permissions: [...u.permissions],
  dw: [...u.dw],
  ks: [...u.ks],
});

const initial = demoUsers.map(copy);

/** Puts the accounts back as they were at start (passwords and flags). */
export function resetDemoUsers(): void {
  demoUsers.splice(0, demoUsers.length, ...initial.map(copy));
}

/** The SMS code the development server accepts for every demo phone (README names it). */
export const DEMO_SMS_CODE = '246810';
