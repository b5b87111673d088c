/** Demo base data: terms and meeting numbers, template, parameters, dictionaries, units, organisations. */

import { DELEGATIONS, STREETS } from './deputies';

/**
 * Numerals by position, so number n is CN[n - 1]. A term or meeting number above 17 would get an
 * undefined name until the list is extended.
 */
const CN = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
];

/**
 * Term ids are 300 plus the term's number: 17 gives id "317" and the name at CN[16]. Demo
 * activities and templateInfo refer to terms by these ids.
 */
export const GRADES = [15, 16, 17].map((n) => ({ id: String(300 + n), name: CN[n - 1], sessionDigit: n }));

/** Meeting numbers held so far in each term. */
const MEETINGS_PER_TERM: Record<string, number> = { 十五: 5, 十六: 6, 十七: 3 };

/**
 * Ids follow position, so 2026 is "404", the value templateInfo.adviceYearId holds. Putting a year
 * in front would shift them all.
 */
export const YEARS = [2022, 2023, 2024, 2025, 2026].map((y, i) => ({
  id: String(400 + i),
  name: `${y}年`,
  code: String(y),
  remark: null,
  status: 0,
  created: 1_640_000_000_000 + i * 31_536_000_000,
}));

/**
 * Expects the term's name, not its id: "十七" yields three meetings, ids "201" to "203", whereas
 * "317" is not in the table and yields an empty list. An empty string stands for no particular
 * term and yields six, the largest count of the three terms.
 */
export function numbersOf(session: string) {
  const count = session === '' ? 6 : (MEETINGS_PER_TERM[session] ?? 0);
  return Array.from({ length: count }, (_, i) => ({
    id: String(200 + i + 1),
    name: CN[i],
    secondDigit: i + 1,
  }));
}

/**
 * NUMBER alone depends on the session. YEAR and GRADE are the shared module arrays, so changing
 * them through this result would change them for later callers too.
 */
export function sessionNumberList(session: string) {
  return { NUMBER: numbersOf(session), YEAR: YEARS, GRADE: GRADES };
}

export const periodParams = () => {
  const entry = (id: number, name: string, code: string) => ({
    id,
    name,
    code,
    remark: null,
    status: 0,
    created: 1_700_000_000_000,
  });
  // The same ids as in sessionNumberList(), but as numbers, with the digit or year as code: term
  // 17 becomes id 317, code "17". Year ids are worked out again from position and must stay in
  // step with YEARS.
  return {
    NUMBER: numbersOf('').map((n, i) => entry(200 + i + 1, n.name, String(i + 1))),
    YEAR: YEARS.map((y, i) => entry(400 + i, y.name, y.code)),
    GRADE: GRADES.map((g) => entry(Number(g.id), g.name, String(g.sessionDigit))),
  };
};

/**
 * Ids, digits and display names are written out separately and have to agree: 404 with 2026年, 317
 * with 17 and 十七, 203 with 3 and 三. Moving to another term or meeting means changing them
 * together.
 */
export const templateInfo = {
  id: '1',
  adviceYearId: '404',
  // The template names the term and meeting number by id, as the platform does.
  sessionName: '317',
  numberName: '203',
  adviceStartTime: '2026-01-10 00:00:00',
  adviceEndTime: '2026-12-31 23:59:59',
  adviceIndexPrefix: 'JY',
  adviceIndexStart: '1',
  adviceCloseIndexPrefix: 'BJ',
  adviceCloseIndexStart: '1',
  sessionDigit: 17,
  secondDigit: 3,
  motionIndexPrefix: 'YA',
  motionIndexStart: '1',
  created: 1_700_000_000_000,
  adviceYearName: '2026年',
  adviceGradeName: '十七',
  adviceNumberName: '三',
  motionGradeName: '十七',
  motionNumberName: '三',
};

const item = (id: number, name: string, i: number) => ({
  id,
  name,
  code: String(id),
  remark: null,
  status: 0,
  showIndex: i,
  created: 1_700_000_000_000,
});

/**
 * The order sets the ids, counted from 1. currentDeputyRecord() carries id 1 with the first name
 * of all three lists, so reordering them would part its ids from its texts.
 */
const COMMON: Record<string, string[]> = {
  NATION: ['汉族', '回族', '满族', '蒙古族', '壮族', '畲族', '土家族'],
  PARTISAN: ['中共党员', '民革党员', '民盟盟员', '民建会员', '九三学社社员', '无党派人士', '群众'],
  HEALTH: ['健康', '良好', '一般'],
};

/**
 * All three keys are present whatever the tag; the requested one is filled and the others stay
 * null. A tag without a list in COMMON leaves all three null.
 */
export function commonParams(tag: string) {
  const data: Record<string, unknown> = { HEALTH: null, NATION: null, PARTISAN: null };
  const list = COMMON[tag];
  if (list) data[tag] = list.map((n, i) => item(i + 1, n, i));
  return data;
}

/**
 * Position matters: it sets dictCode, dictSort and the default entry, and pairs a label with its
 * word in DICT_VALUES.
 */
const DICTS: Record<string, string[]> = {
  filing_type: ['新制定', '修改', '废止'],
  laws_types: ['法律', '行政法规', '地方性法规', '部门规章'],
  review_result: ['予以备案', '责令纠正', '不予备案'],
  meeting_notice_type: ['会议通知', '会议图片', '会议纪要'],
};

/** Dictionaries whose values are words of their own rather than their place. */
const DICT_VALUES: Record<string, string[]> = {
  filing_type: ['create', 'update', 'disable'],
  meeting_notice_type: ['huiyitongzhi', 'huiyitupian', 'huiyijiyao'],
};

/**
 * An entry's value is its word from DICT_VALUES if there is one, otherwise its place counted from
 * 1: the second filing_type has "update", the second laws_types "2". dictCode restarts at 100 in
 * each dictionary, so it identifies an entry only together with dictType. An unknown type gives an
 * empty list.
 */
export function dictionary(type: string) {
  return (DICTS[type] ?? []).map((label, i) => ({
    createBy: 'admin',
    createTime: '2024-03-05 14:07:09',
    cssClass: '',
    default: i === 0,
    dictCode: 100 + i,
    dictLabel: label,
    dictSort: i + 1,
    dictType: type,
    dictValue: DICT_VALUES[type]?.[i] ?? String(i + 1),
    isDefault: i === 0 ? 'Y' : 'N',
    listClass: 'default',
    params: {},
    remark: null,
    status: '0',
    updateBy: null,
    updateTime: null,
  }));
}

// ---- handling units

const UNIT_NAMES: Record<string, string[]> = {
  纪委监委: ['区纪委监委'],
  区委: ['区委办公室', '区委组织部', '区委宣传部'],
  区人大: ['区人大常委会办公室'],
  两院: ['区人民法院', '区人民检察院'],
  群团: ['区总工会', '团区委', '区妇联'],
  区政府部门: [
    '区发展和改革局',
    '区教育局',
    '区财政局',
    '区住房和城乡建设局',
    '区交通运输局',
    '区卫生健康局',
    '区民政局',
  ],
  其他机构: ['区融媒体中心'],
  街道办事处: ['沐禾街道办事处', '清河街道办事处', '东湖街道办事处'],
  镇政府: ['西山镇人民政府', '南桥镇人民政府', '北塘镇人民政府'],
  市级单位: ['市生态环境局沐禾分局', '市规划和自然资源局沐禾分局'],
};

/**
 * The anchors limit the cuts to the ends of the name: 西山镇人民政府 becomes 西山镇, while 团区委 keeps its
 * inner 区.
 */
const shortName = (n: string) =>
  n
    .replace(/^区/, '')
    .replace(/人民政府$/, '')
    .replace(/办事处$/, '')
    .replace(/和城乡建设/, '建');

interface Unit {
  id: number;
  category: string;
  name: string;
  aliasName: string;
}

/**
 * Each category owns a block of 20 ids in key order: the second 两院 unit is 3000 + 3 * 20 + 1 =
 * 3061. A 21st name would run into the next block, and a category inserted earlier moves the later
 * ids. Demo activities use the first seven units.
 */
export const UNITS: Unit[] = Object.entries(UNIT_NAMES).flatMap(([category, names], c) =>
  names.map((name, i) => ({ id: 3000 + c * 20 + i, category, name, aliasName: shortName(name) })),
);

/**
 * Keyed by category name, with the category's id counted from 1 in the same key order. The phone
 * number ends in the unit's four-digit id.
 */
export function unitGroups() {
  return Object.fromEntries(
    Object.keys(UNIT_NAMES).map((cat, c) => [
      cat,
      UNITS.filter((u) => u.category === cat).map((u) => ({
        id: u.id,
        baseUnitCategoryId: c + 1,
        baseUnitFunctionId: 1,
        baseCommitteeId: null,
        baseLocationId: null,
        name: u.name,
        phone: `0571-8600${String(u.id).slice(-4)}`,
        fax: null,
        email: null,
        address: '沐禾区政府大院',
        postcode: '310000',
        jobLink: null,
        remark: null,
        status: 0,
        created: 1_700_000_000_000,
        isCheck: false,
      })),
    ]),
  );
}

/** The unit tree: one node per category, its units as children (every required key present). */
export function unitTree() {
  const node = (
    id: number,
    parentId: number,
    level: number,
    name: string,
    alias: string,
    children: unknown[],
  ) => ({
    id,
    parentId,
    level,
    name,
    aliasName: alias,
    showInKp: true,
    showInWork: true,
    code: `U${id}`,
    status: 0,
    showIndex: id % 100,
    created: 1_700_000_000_000,
    isDw: true,
    isBldw: true,
    organizeType: 'UNIT',
    childList: children,
    remark: null,
    leaderName: null,
    liaisonName: '联络员',
    liaisonMobile: '13900000000',
    address: '沐禾区政府大院',
    addressLag: null,
    addressLat: null,
    bindId: null,
    jobLink: null,
    dkwyh: null,
  });
  // A category's node id is 310 plus its place, and its units must repeat that sum as parentId: 两院
  // is 313, the parent of 3060 and 3061. Roots have parentId 0.
  return Object.keys(UNIT_NAMES).map((cat, c) =>
    node(
      310 + c,
      0,
      1,
      cat,
      cat,
      UNITS.filter((u) => u.category === cat).map((u) => node(u.id, 310 + c, 2, u.name, u.aliasName, [])),
    ),
  );
}

/**
 * extra is spread last, so it can override a default as well as add keys such as jobLink and
 * childList, which are absent unless passed.
 */
const organize = (
  id: number,
  parentId: number,
  level: number,
  name: string,
  aliasName: string,
  extra = {},
) => ({
  id,
  type: 1,
  parentId,
  level,
  name,
  aliasName,
  showInKp: true,
  showInWork: true,
  code: `O${id}`,
  remark: null,
  status: 0,
  leaderName: null,
  liaisonName: null,
  liaisonMobile: null,
  address: null,
  addressLag: null,
  addressLat: null,
  showIndex: id % 100,
  created: 1_700_000_000_000,
  isDw: true,
  isBldw: true,
  ...extra,
});

/** Handling units, full and short names. */
export const organizeDw = () => UNITS.map((u) => organize(u.id, 204, 2, u.name, u.aliasName));

/** The standing committee's working bodies (the tree under 207). */
const BODIES = ['办公室', '研究室', '代表工作委员会', '预算工作委员会', '监察和司法工作委员会'];
/**
 * Two levels with linked ids: the third body is 2072, and its one section is 20720 with parentId
 * 2072.
 */
export const organizeTree = () =>
  BODIES.map((b, i) =>
    organize(2070 + i, 207, 2, `沐禾区人大常委会${b}`, b, {
      jobLink: null,
      childList: [organize(20700 + i * 10, 2070 + i, 3, `${b}综合科`, '综合科', { jobLink: null })],
    }),
  );

/**
 * GROUP and STREET ids start at 501 and 601 in list order, which is how the deputies' baseGroupId
 * and baseStreetId refer to them.
 */
export const organizeAll = () => ({
  GROUP: DELEGATIONS.map((d, i) => organize(501 + i, 205, 2, `沐禾区${d}`, d, { jobLink: null })),
  STANDING_COMMITTEE: [organize(801, 208, 2, '沐禾区人大常委会主任会议', '主任会议', { jobLink: null })],
  SPECIAL_COMMITTEE: [organize(701, 207, 2, '沐禾区人大法制委员会', '法制委', { jobLink: null })],
  STREET: STREETS.map((s, i) => organize(601 + i, 206, 2, `沐禾区${s}`, s, { jobLink: null })),
  CONTACT_STATION: STREETS.map((s, i) =>
    organize(901 + i, 209, 2, `${s}代表联络站`, `${s.replace(/(街道|镇)$/, '')}联络站`, { jobLink: null }),
  ),
});

const child = (id: number, bindId: number | null, name: string) => ({
  id,
  bindId,
  name,
  code: `S${id}`,
  remark: null,
  status: 0,
  created: 1_700_000_000_000,
});

/**
 * Takes comma-separated tags, with spaces around them allowed. A kind not asked for is null rather
 * than left out. Stations come in pairs bound to their street by bindId: the second street, 602,
 * has 903 and 904.
 */
export function structure(tags: string) {
  const want = new Set(tags.split(',').map((t) => t.trim()));
  return {
    GROUP: want.has('GROUP') ? DELEGATIONS.map((d, i) => child(501 + i, null, d)) : null,
    STREET: want.has('STREET') ? STREETS.map((s, i) => child(601 + i, null, s)) : null,
    CONTACT_STATION: want.has('CONTACT_STATION')
      ? STREETS.flatMap((s, i) => [
          child(901 + i * 2, 601 + i, `${s}代表联络站`),
          child(902 + i * 2, 601 + i, `${s}社区代表之家`),
        ])
      : null,
  };
}
