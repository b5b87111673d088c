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
  dw?: string;
  ks?: string;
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
    dw: '沐禾区人大常委会',
    ks: '第一代表团',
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
    dw: '沐禾区人大常委会办公室',
    ks: '综合科',
  },
];

const initial = demoUsers.map((u) => ({ ...u, roles: [...u.roles] }));

/** Puts the accounts back as they were at start (passwords and flags). */
export function resetDemoUsers(): void {
  demoUsers.splice(0, demoUsers.length, ...initial.map((u) => ({ ...u, roles: [...u.roles] })));
}
