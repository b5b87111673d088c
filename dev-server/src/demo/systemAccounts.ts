/** The platform's accounts as the meeting forms' picker loads them, by type and congress type. */

interface DemoAccount {
  /**
   * Also the key accountById searches by, so an account listed in several groups must keep the
   * same id and name in each.
   */
  id: number;
  name: string;
  account: string;
  position?: string;
  mobile?: string;
  /**
   * The tables below use 1 for system accounts, 2 for congress accounts and 3 for units.
   */
  roleId: number;
}

/**
 * Grows with every row built and is not reset between calls, so the same account carries a
 * different salt each time: s1 first, sa for the tenth. Rows from two calls are therefore not
 * equal field by field.
 */
let salt = 0;
/** An account object as the server sends it, with the password hash and salt a reader must drop. */
const accountRow = (a: DemoAccount) => ({
  id: a.id,
  roleId: a.roleId,
  baseStreetId: null,
  baseGroupId: null,
  account: a.account,
  name: a.name,
  position: a.position ?? null,
  address: null,
  postcode: null,
  officePhone: null,
  homePhone: null,
  mobile: a.mobile ?? null,
  baseUnitId: null,
  baseLocationId: null,
  baseCommitteeId: null,
  receivedMessage: 1,
  supportRoleAcl: null,
  status: 0,
  remark: null,
  iconPath: null,
  qrCodePath: null,
  createAccountId: 1,
  created: 1767225600000,
  baseRoleAclList: [],
  supportRoleAclList: [],
  password: `$2a$10$demoHashNotARealSecret${a.id}`,
  salt: `s${(++salt).toString(36)}`,
});

/**
 * Turns the short entries into full rows, with null for a missing position or mobile. The row
 * objects are new on each call.
 */
const group = (name: string, accounts: DemoAccount[]) => ({ name, result: accounts.map(accountRow) });

/**
 * Shared by three congress groups, so the same id turns up under types 3, 1 and 0. It equals the
 * user id of the demo deputy account.
 */
const deputyZhang: DemoAccount = {
  id: 10001,
  name: '张明远',
  account: 'deputy',
  roleId: 2,
  mobile: '13800000001',
};

/** Groups by "type" and, for congress accounts, "congressType". */
export function accountGroups(type: string, congressType: string | undefined) {
  // System and unit accounts ignore congressType.
  if (type === 'system')
    return [
      group('办公室', [
        { id: 10002, name: '李工作人员', account: 'staff', roleId: 1, mobile: '13800000002' },
        { id: 10003, name: '王干事', account: 'organizer', roleId: 1, mobile: '13800000003' },
        { id: 20001, name: '赵秘书', account: 'zhaoms', roleId: 1 },
      ]),
      group('研究室', [{ id: 20002, name: '孙研究员', account: 'sunyj', roleId: 1 }]),
    ];
  if (type === 'unit')
    return [
      group('区政府部门', [
        { id: 40001, name: '区发改局', account: 'fgj', roleId: 3 },
        { id: 40002, name: '区教育局', account: 'jyj', roleId: 3 },
        { id: 40003, name: '区住建局', account: 'zjj', roleId: 3 },
      ]),
    ];
  // Unknown types end here with an empty list, so the switch deals with congress accounts alone.
  if (type !== 'congress') return [];
  // The cases are strings, so a numeric 3 would not match; a missing or unknown congressType gives
  // an empty list.
  switch (congressType) {
    case '3':
      return [
        group('常委会组成人员', [
          deputyZhang,
          { id: 30001, name: '周主任', account: 'zhouzr', roleId: 2, position: '主任' },
          { id: 30002, name: '吴副主任', account: 'wufzr', roleId: 2, position: '副主任' },
        ]),
      ];
    case '1':
      return [
        group('第一代表团', [
          deputyZhang,
          { id: 30003, name: '郑代表', account: 'zhengdb', roleId: 2 },
          { id: 30004, name: '冯代表', account: 'fengdb', roleId: 2 },
        ]),
        group('第二代表团', [
          { id: 30005, name: '陈代表', account: 'chendb', roleId: 2 },
          { id: 30006, name: '褚代表', account: 'chudb', roleId: 2 },
        ]),
        group('第三代表团', []),
      ];
    case '0':
      return [group('全体代表', [deputyZhang])];
    case '2':
      return [group('街道代表', [{ id: 30006, name: '褚代表', account: 'chudb', roleId: 2 }])];
    default:
      return [];
  }
}

/** Every account by id, with the name the meeting records carry. */
export function accountById(id: string): { id: string; name: string; mobile: string | null } | undefined {
  // Searches the groups in this order and returns the first match, so 10001 is found under
  // congress type 3. A new type or congressType must be added here too, or its accounts cannot be
  // resolved. Each group tried is rebuilt in full, which also advances the salt counter.
  for (const [type, ct] of [
    ['system'],
    ['unit'],
    ['congress', '3'],
    ['congress', '1'],
    ['congress', '0'],
    ['congress', '2'],
  ] as [string, string?][])
    for (const g of accountGroups(type, ct))
      for (const a of g.result) if (String(a.id) === id) return { id, name: a.name, mobile: a.mobile };
  return undefined;
}
