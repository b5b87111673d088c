/** Demo deputies of the congress lists: a few hundred across delegations, streets and committees. */

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'.split('');
const GIVEN = [
  '伟',
  '芳',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
];

export interface DemoDeputy {
  id: number;
  name: string;
  number: string;
  gender: number;
  mobile: string;
  phone: string;
  email: string;
  address: string;
  position: string;
  baseGroupId: number;
  baseStreetId: number;
  created: number;
}

export const DELEGATIONS = [
  '第一代表团',
  '第二代表团',
  '第三代表团',
  '第四代表团',
  '第五代表团',
  '第六代表团',
  '第七代表团',
  '第八代表团',
];
export const STREETS = ['沐禾街道', '清河街道', '东湖街道', '西山镇', '南桥镇', '北塘镇'];
export const COMMITTEES = [
  '法制委员会',
  '财政经济委员会',
  '教育科学文化卫生委员会',
  '城乡建设环境保护委员会',
  '社会建设委员会',
];

/** The signed-in demo deputy's own record id (demo user 10001). */
export const CURRENT_DEPUTY_ID = 1001;

/** The demo users who are deputies, with their deputy record. */
const DEPUTY_OF_USER: Readonly<Record<string, number>> = { '10001': CURRENT_DEPUTY_ID };

/** The deputy record id of a user; none for a user who is no deputy (the staff accounts). */
export function deputyIdOf(userId: string | number | null | undefined): number | undefined {
  const key = String(userId);
  return Object.hasOwn(DEPUTY_OF_USER, key) ? DEPUTY_OF_USER[key] : undefined;
}

function build(): DemoDeputy[] {
  const out: DemoDeputy[] = [];
  let n = 0;
  for (const s of SURNAMES) {
    for (const g of GIVEN) {
      const id = 1001 + n;
      // the first record is the signed-in demo deputy, whose name the account carries too
      const name = n === 0 ? '张明远' : `${s}${g}${n % 3 === 0 ? g : ''}`;
      out.push({
        id,
        name,
        number: `MH${String(id).padStart(5, '0')}`,
        gender: n % 2 === 0 ? 1 : 2,
        mobile: `139${String(10000000 + n * 7919).slice(0, 8)}`,
        phone: `0571-8${String(1000000 + n).slice(1)}`,
        email: `deputy${id}@muhe.cn`,
        address: `${STREETS[n % STREETS.length]}${(n % 40) + 1}号`,
        position: `${STREETS[n % STREETS.length]}居民代表`,
        baseGroupId: 501 + (n % DELEGATIONS.length),
        baseStreetId: 601 + (Math.floor(n / 3) % STREETS.length),
        created: 1_700_000_000_000 + n * 86_400_000,
      });
      n++;
      if (n >= 300) return out;
    }
  }
  return out;
}

export const demoDeputies: DemoDeputy[] = build();
const deputiesById = new Map(demoDeputies.map((d) => [d.id, d]));
const asBuilt = new Map(demoDeputies.map((d) => [d.id, { ...d }]));

/** A deputy's own change of his contact details: every list, form and table shows it from now on. */
export function updateDeputyContact(
  id: number,
  change: Partial<Pick<DemoDeputy, 'mobile' | 'email' | 'position'>>,
): void {
  const d = deputiesById.get(id);
  if (!d) return;
  for (const [k, v] of Object.entries(change)) if (v !== undefined) Object.assign(d, { [k]: v });
}

/** The deputies as the demo data has them (the server's reset). */
export function resetDeputies(): void {
  for (const d of demoDeputies) Object.assign(d, asBuilt.get(d.id));
}

/** The demo deputy of a record id; none for an unknown one. */
export const deputyById = (id: number | null | undefined): DemoDeputy | undefined =>
  id === null || id === undefined ? undefined : deputiesById.get(id);

/** A deputy as the lists send him: the list record's keys. */
export function asResult(d: DemoDeputy): Record<string, unknown> {
  return {
    id: d.id,
    filePath: null,
    name: d.name,
    number: d.number,
    gender: d.gender,
    mobile: d.mobile,
    phone: d.phone,
    email: d.email,
    address: d.address,
    position: d.position,
    baseGroupId: d.baseGroupId,
    baseStreetId: d.baseStreetId,
    isAbsence: 0,
    created: d.created,
    isCheck: false,
  };
}

type Group = { id: number; name: string; result: Record<string, unknown>[]; isCheck: boolean };

/** The groups of one kind (205 delegations, 206 streets, 207 committees, 208 standing committee). */
export function congressGroups(kind: number): Group[] {
  if (kind === 205) {
    return DELEGATIONS.map((name, i) => ({
      id: 501 + i,
      name,
      isCheck: false,
      result: demoDeputies.filter((d) => d.baseGroupId === 501 + i).map(asResult),
    }));
  }
  if (kind === 206) {
    return STREETS.map((name, i) => ({
      id: 601 + i,
      name,
      isCheck: false,
      result: demoDeputies.filter((d) => d.baseStreetId === 601 + i).map(asResult),
    }));
  }
  if (kind === 207) {
    return COMMITTEES.map((name, i) => ({
      id: 701 + i,
      name,
      isCheck: false,
      result: demoDeputies.filter((_, n) => n % 37 === i * 2 + 1).map(asResult),
    }));
  }
  return [
    {
      id: 801,
      name: '主任会议',
      isCheck: false,
      result: demoDeputies.filter((_, n) => n % 50 === 0).map(asResult),
    },
    {
      id: 802,
      name: '常委会组成人员',
      isCheck: false,
      result: demoDeputies.filter((_, n) => n % 13 === 0).map(asResult),
    },
  ];
}

/** The signed-in deputy's full record, with the display texts of its codes. */
export function currentDeputyRecord(): Record<string, unknown> {
  const d = deputyById(CURRENT_DEPUTY_ID)!;
  return {
    ...asResult(d),
    isCheck: undefined,
    birth: '1975-06-18',
    birthStr: '1975-06-18',
    baseNationId: 1,
    baseNationName: '汉族',
    basePartisanId: 1,
    basePartisanName: '中共党员',
    joinPartisanDate: '1998-07-01',
    joinPartisanDateStr: '1998-07-01',
    baseHealthId: 1,
    baseHealthName: '健康',
    joinWorkDate: '1997-08-01',
    joinWorkDateStr: '1997-08-01',
    birthplace: '沐禾区',
    genderName: '男',
    baseGroupName: DELEGATIONS[0],
    baseStreetName: STREETS[0],
    baseContactStationId: 901,
    baseContactStationName: '沐禾街道代表联络站',
    baseFullTimeEducationName: '大学',
    baseFullTimeDegreeName: '学士',
    fullTimeCollege: '沐禾大学',
    postcode: '310000',
    congressLabelNames: '基层代表',
    isOverseas: 0,
    isOverseasName: '否',
  };
}
