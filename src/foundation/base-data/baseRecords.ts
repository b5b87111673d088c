/*
 * Parses the JSON of dictionary and unit-tree answers into typed objects and writes them back as
 * plain maps. Each `fromMap` first checks its value with `obj`, then reads its fields through the
 * `req…` and `opt…` helpers, and nested lists go through the entry class's own `fromMap`. A value
 * of the wrong type ends in `fail`, so one bad entry rejects the whole answer instead of being
 * dropped. `toMap` writes absent optional fields as null, which the optional readers take as
 * absent again. Integers stay number or text as they came, which is why ids are compared with
 * `sameId`.
 */
import { parseIsoDate } from '../utils/DateFormatUtil';

// The base data's constants and hand-written codecs, apart from its schemas (`models`): the base-data
// view model and repository start with every start, and build no schema before their first read.

export const COMMON_PARAM_TAGS = ['NATION', 'PARTISAN', 'HEALTH'] as const;
/**
 * A tag added to the array joins this union as well, but `CommonViewModel.setCommonParams` would
 * put it in `healthParams`, its last branch, until it gets a branch of its own.
 */
export type CommonParamTag = (typeof COMMON_PARAM_TAGS)[number];

export const UNIT_CATEGORIES = [
  '纪委监委',
  '区委',
  '区人大',
  '两院',
  '群团',
  '区政府部门',
  '其他机构',
  '街道办事处',
  '镇政府',
  '市级单位',
] as const;

/** The groups of the all-organisations answer, in the order their nodes enter the map. */
export const ORGANIZE_ALL_MAP_ORDER = [
  'CONTACT_STATION',
  'GROUP',
  'SPECIAL_COMMITTEE',
  'STANDING_COMMITTEE',
  'STREET',
] as const;

// ---- hand-written codecs: dictionaries and the unit tree (required keys fail the parse when missing)

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow a value after a failed check, and lets the call
 * stand on the right of `??` as in `optDate`.
 */
function fail(what: string): never {
  throw new TypeError(`bad answer: ${what}`);
}

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out separately.
 */
function obj(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(what);
  return v as Json;
}

/**
 * Absent, null and non-text values throw; an empty text passes.
 */
function reqString(m: Json, k: string): string {
  const v = m[k];
  if (typeof v !== 'string') fail(`${k} must be text`);
  return v;
}

/**
 * Absent and null both read as undefined, but a value of another type still throws: optional means
 * it may be missing, not that it may be malformed. `optInt`, `optBool` and `optDate` follow the
 * same rule.
 */
function optString(m: Json, k: string): string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`${k} must be text`);
  return v;
}

/**
 * Accepts 7, "7" and "-12"; refuses 1.5, "1.5", "+7", " 7" and the empty text.
 */
function isIntLike(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));
}

/**
 * Hands the value back unconverted, so digits sent as text lose no precision, but 7 and "7" differ
 * under `===`.
 */
function reqInt(m: Json, k: string): number | string {
  const v = m[k];
  if (!isIntLike(v)) fail(`${k} must be an integer`);
  return v;
}

function optInt(m: Json, k: string): number | string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (!isIntLike(v)) fail(`${k} must be an integer`);
  return v;
}

/**
 * Only real JSON booleans count; 0, 1 and "true" throw.
 */
function optBool(m: Json, k: string): boolean | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(`${k} must be true or false`);
  return v;
}

/**
 * Pads but never cuts: 7 gives "07", and 45 with width 3 gives "045".
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time as ISO 8601 with "T" and milliseconds, no zone. */
export function toLocalIso(d: Date): string {
  // `getMonth` counts from 0, hence the + 1. The getters read local time and no zone is written,
  // so the text means the same instant only to a reader in the same time zone.
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Text for which `parseIsoDate` gives nothing fails the entry; the field is not silently left
 * empty.
 */
function optDate(m: Json, k: string): Date | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`${k} must be a date text`);
  return parseIsoDate(v) ?? fail(`${k} is not a date`);
}

/** One dictionary entry. */
export class SysDictData {
  createBy?: string;
  createTime?: Date;
  cssClass?: string;
  default?: boolean;
  /**
   * The text "null", not the value null, marks a missing code, so a test for undefined never finds
   * it.
   */
  dictCode = 'null';
  dictLabel = '';
  dictSort?: number | string;
  dictType = '';
  dictValue = '';
  isDefault?: string;
  listClass?: string;
  params?: Record<string, Json>;
  remark?: string;
  status?: string;
  updateBy?: string;
  updateTime?: Date;

  /**
   * Label, type and value must be present as text; the other fields may be missing.
   */
  static fromMap(value: unknown): SysDictData {
    const m = obj(value, 'dictionary entry');
    const d = new SysDictData();
    d.createBy = optString(m, 'createBy');
    d.createTime = optDate(m, 'createTime');
    d.cssClass = optString(m, 'cssClass');
    d.default = optBool(m, 'default');
    // whatever its JSON type, the code is kept as text; an absent one reads "null"
    d.dictCode = m.dictCode === undefined || m.dictCode === null ? 'null' : String(m.dictCode);
    d.dictLabel = reqString(m, 'dictLabel');
    d.dictSort = optInt(m, 'dictSort');
    d.dictType = reqString(m, 'dictType');
    d.dictValue = reqString(m, 'dictValue');
    d.isDefault = optString(m, 'isDefault');
    d.listClass = optString(m, 'listClass');
    // Each value inside `params` must itself be an object: {"a": {"b": 1}} passes and {"a": 1}
    // throws. The spread copies each entry one level deep, so deeper objects are still shared with
    // the parsed input.
    if (m.params !== undefined && m.params !== null) {
      const p = obj(m.params, 'params');
      d.params = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, { ...obj(v, 'params entry') }]));
    }
    d.remark = optString(m, 'remark');
    d.status = optString(m, 'status');
    d.updateBy = optString(m, 'updateBy');
    d.updateTime = optDate(m, 'updateTime');
    return d;
  }

  /**
   * Not an exact copy of the input: a numeric code 12 goes out as "12", and a missing one as the
   * text "null". `params` is handed over as the same object, so changing it in the map changes
   * this entry.
   */
  toMap(): Json {
    return {
      createBy: this.createBy ?? null,
      createTime: this.createTime ? toLocalIso(this.createTime) : null,
      cssClass: this.cssClass ?? null,
      default: this.default ?? null,
      dictCode: this.dictCode,
      dictLabel: this.dictLabel,
      dictSort: this.dictSort ?? null,
      dictType: this.dictType,
      dictValue: this.dictValue,
      isDefault: this.isDefault ?? null,
      listClass: this.listClass ?? null,
      params: this.params ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      updateBy: this.updateBy ?? null,
      updateTime: this.updateTime ? toLocalIso(this.updateTime) : null,
    };
  }
}

/** The answer of a dictionary request; its service answers 200 for success. */
export class DictionaryType {
  code?: number | string;
  data: SysDictData[] = [];
  msg?: string;

  static fromMap(value: unknown): DictionaryType {
    const m = obj(value, 'dictionary answer');
    const t = new DictionaryType();
    t.code = optInt(m, 'code');
    // Missing data leaves the empty list, so a successful answer without entries gives callers []
    // rather than undefined.
    if (m.data !== undefined && m.data !== null) {
      if (!Array.isArray(m.data)) fail('data must be a list');
      t.data = m.data.map((e) => SysDictData.fromMap(e));
    }
    t.msg = optString(m, 'msg');
    return t;
  }

  toMap(): Json {
    return { code: this.code ?? null, data: this.data.map((d) => d.toMap()), msg: this.msg ?? null };
  }
}

/** One unit of the handling-unit tree. `isChecked` is the tick of the unit search, not JSON. */
export class BaseUnitBeanData {
  /**
   * The defaults only fill the fields until `fromMap` sets them; a parsed unit must bring its own
   * id, parent, level and other required values.
   */
  id: number | string = 0;
  parentId: number | string = 0;
  level: number | string = 0;
  name = '';
  aliasName = '';
  showInKp?: boolean;
  showInWork?: boolean;
  code = '';
  status: number | string = 0;
  showIndex: number | string = 0;
  created: number | string = 0;
  isDw?: boolean;
  isBldw?: boolean;
  organizeType = '';
  childList: BaseUnitBeanData[] = [];
  remark?: string;
  leaderName?: string;
  liaisonName?: string;
  liaisonMobile?: string;
  address?: string;
  addressLag?: string;
  addressLat?: string;
  bindId?: number | string;
  jobLink?: string;
  dkwyh?: number | string;
  /**
   * `CommonViewModel.searchGroupChanged` lists the tree's own child objects, so a tick set on a
   * search result sits on the unit in the tree too and outlasts the result list.
   */
  isChecked?: boolean;

  /**
   * Calls itself for the children, so the required fields hold at every depth and one bad
   * grandchild fails the whole tree.
   */
  static fromMap(value: unknown): BaseUnitBeanData {
    const m = obj(value, 'unit');
    const u = new BaseUnitBeanData();
    u.id = reqInt(m, 'id');
    u.parentId = reqInt(m, 'parentId');
    u.level = reqInt(m, 'level');
    u.name = reqString(m, 'name');
    u.aliasName = reqString(m, 'aliasName');
    u.showInKp = optBool(m, 'showInKp');
    u.showInWork = optBool(m, 'showInWork');
    u.code = reqString(m, 'code');
    u.status = reqInt(m, 'status');
    u.showIndex = reqInt(m, 'showIndex');
    u.created = reqInt(m, 'created');
    u.isDw = optBool(m, 'isDw');
    u.isBldw = optBool(m, 'isBldw');
    u.organizeType = reqString(m, 'organizeType');
    // A leaf may send null or leave the key out; both give an empty list, so callers can loop
    // without a check.
    if (m.childList !== undefined && m.childList !== null) {
      if (!Array.isArray(m.childList)) fail('childList must be a list');
      u.childList = m.childList.map((c) => BaseUnitBeanData.fromMap(c));
    }
    u.remark = optString(m, 'remark');
    u.leaderName = optString(m, 'leaderName');
    u.liaisonName = optString(m, 'liaisonName');
    u.liaisonMobile = optString(m, 'liaisonMobile');
    u.address = optString(m, 'address');
    u.addressLag = optString(m, 'addressLag');
    u.addressLat = optString(m, 'addressLat');
    u.bindId = optInt(m, 'bindId');
    u.jobLink = optString(m, 'jobLink');
    u.dkwyh = optInt(m, 'dkwyh');
    return u;
  }

  /**
   * Leaves out `isChecked`, so a tick does not survive a round trip. A leaf is written with an
   * empty list even if it arrived with null.
   */
  toMap(): Json {
    return {
      id: this.id,
      parentId: this.parentId,
      level: this.level,
      name: this.name,
      aliasName: this.aliasName,
      showInKp: this.showInKp ?? null,
      showInWork: this.showInWork ?? null,
      code: this.code,
      status: this.status,
      showIndex: this.showIndex,
      created: this.created,
      isDw: this.isDw ?? null,
      isBldw: this.isBldw ?? null,
      organizeType: this.organizeType,
      childList: this.childList.map((c) => c.toMap()),
      remark: this.remark ?? null,
      leaderName: this.leaderName ?? null,
      liaisonName: this.liaisonName ?? null,
      liaisonMobile: this.liaisonMobile ?? null,
      address: this.address ?? null,
      addressLag: this.addressLag ?? null,
      addressLat: this.addressLat ?? null,
      bindId: this.bindId ?? null,
      jobLink: this.jobLink ?? null,
      dkwyh: this.dkwyh ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The answer of the unit tree: code, msg and a data list are all required. */
export class BaseUnitBean {
  code: number | string = 0;
  msg = '';
  data: BaseUnitBeanData[] = [];

  static fromMap(value: unknown): BaseUnitBean {
    const m = obj(value, 'unit tree answer');
    const b = new BaseUnitBean();
    b.code = reqInt(m, 'code');
    b.msg = reqString(m, 'msg');
    // Stricter than `DictionaryType`: null or missing data throws here, so a refusal that carries
    // only code and msg fails the parse instead of coming back with its code.
    if (!Array.isArray(m.data)) fail('data must be a list');
    b.data = m.data.map((u) => BaseUnitBeanData.fromMap(u));
    return b;
  }

  toMap(): Json {
    return { code: this.code, msg: this.msg, data: this.data.map((u) => u.toMap()) };
  }
}

/** A filter choice of list pages: "全部" without a value, then entries with values. */
export class ConmontFilterModel<T> {
  /**
   * A choice without a value means no filtering, so test for undefined and not for falsiness: 0 is
   * a real value.
   */
  constructor(
    public name: string,
    public value?: T,
  ) {}

  /** "全部" followed by one entry per dictionary entry, its value read as an integer. */
  static fromDictionary(entries: readonly SysDictData[]): ConmontFilterModel<number>[] {
    const list: ConmontFilterModel<number>[] = [new ConmontFilterModel<number>('全部')];
    for (const e of entries) {
      // `parseInt` stops at the first character that is no digit: "12" and "12a" both give 12.
      // Text without leading digits, such as "" or "abc", gives NaN, and that entry is left out of
      // the choices.
      const v = Number.parseInt(e.dictValue, 10);
      if (Number.isFinite(v)) list.push(new ConmontFilterModel(e.dictLabel, v));
    }
    return list;
  }
}

/** Same id, whether the server sent it as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  // Only undefined and null count as absent; 0 and the empty text are ids like others.
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  // Two absent ids match, even null with undefined. One absent id never matches a present one,
  // which also keeps null from equalling the text "null" below.
  if (absentA || absentB) return absentA && absentB;
  // Compared as text: 7 equals "7", but not "07".
  return String(a) === String(b);
}
