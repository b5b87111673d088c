import type { GRADE, NUMBER, TemplateInfoData } from '../../foundation/base-data/models';
import { DateFormatUtil, DateUtiles, parseIsoDate } from '../../foundation/utils/DateFormatUtil';
import type { FamilyTypes, OversightFamily } from './family';

/** One option of a satisfaction vote. */
export class FMRadioBean {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

/** The four options in their order; the level sent for an option is its value + 1. */
export const voteOptions = (): FMRadioBean[] =>
  ['不满意', '一般', '满意', '非常满意'].map((label, i) => new FMRadioBean(i, label));

export const evaluateSourceOf = (option: FMRadioBean): number => option.value + 1;

/** The text of a vote level; any other value, and none, reads "非常满意". */
export function levelText(level: number | null | undefined): string {
  return ({ 1: '不满意', 2: '一般', 3: '满意' } as Record<number, string>)[level ?? 4] ?? '非常满意';
}

/** The query of a topic or issue list page, keys in order; an absent filter is left out. */
export function listQuery(
  family: Pick<OversightFamily<FamilyTypes>, 'sort'>,
  page: number,
  f: ListFilters,
): Record<string, unknown> {
  return {
    limit: 20,
    page,
    sessionName: f.sessionName ?? undefined,
    numberName: f.numberName ?? undefined,
    status: f.status ?? undefined,
    type: f.type,
    sort: family.sort,
    sortType: 'desc',
  };
}

export interface ListFilters {
  sessionName?: string;
  numberName?: string;
  /** Absent for "全部". */
  status?: number;
  type: number;
}

/**
 * A status chosen in the filter: "全部" (-1) clears the status and keeps the tab; another value
 * becomes the status and, where the family has tabs, selects the tab it belongs to.
 */
export function chooseStatus(
  family: Pick<OversightFamily<FamilyTypes>, 'tabOfStatus'>,
  f: ListFilters,
  value: number,
): ListFilters {
  if (value === -1) return { ...f, status: undefined };
  return { ...f, status: value, type: family.tabOfStatus ? family.tabOfStatus(value) : f.type };
}

/** A tab tapped (also the one shown): its type, and the status back to "全部". */
export const chooseTab = (f: ListFilters, type: number): ListFilters => ({ ...f, type, status: undefined });

/**
 * The start-up's term and meeting number: the template's term (a later equal id wins), else the last
 * term; the template's meeting number, else the first. None without both lists.
 */
export function defaultSelection(
  grades: readonly (GRADE | null)[] | null | undefined,
  numbers: readonly (NUMBER | null)[] | null | undefined,
  template: TemplateInfoData | null | undefined,
): { term: GRADE; termIndex: number; number: NUMBER; numberIndex: number } | undefined {
  if (!grades?.length || !numbers?.length) return undefined;
  let termIndex = grades.length - 1;
  let numberIndex = 0;
  grades.forEach((g, i) => {
    if (template?.sessionName != null && g && String(g.id) === String(template.sessionName)) termIndex = i;
  });
  numbers.forEach((n, i) => {
    if (template?.numberName != null && n && String(n.id) === String(template.numberName)) numberIndex = i;
  });
  const term = grades[termIndex];
  const number = numbers[numberIndex];
  if (!term || !number) return undefined;
  return { term, termIndex, number, numberIndex };
}

/** Names of the ids, in order, from the first map that has one; ids without a name are skipped. */
export function unitNames(
  ids: readonly (number | string)[] | null | undefined,
  ...maps: ReadonlyMap<string, string>[]
): string {
  const names: string[] = [];
  for (const id of ids ?? []) {
    const key = String(id);
    for (const map of maps) {
      const name = map.get(key);
      if (name !== undefined && name !== '') {
        names.push(name);
        break;
      }
    }
  }
  return names.join('、');
}

export interface UnitMaps {
  /** The handling units' names. */
  organizeDwMap: ReadonlyMap<string, string>;
  /** The organisation tree's short names. */
  organizeTreeMap: ReadonlyMap<string, string>;
}

/** Supervising units: the organisation tree alone; none found gives the empty text. */
export const converSuperviseUnit = (ids: readonly (number | string)[] | undefined, maps: UnitMaps): string =>
  unitNames(ids, maps.organizeTreeMap);

/** Host and co-organising units: the handling units, else the tree; none found gives "--". */
export const converMainUnit = (ids: readonly (number | string)[] | undefined, maps: UnitMaps): string =>
  unitNames(ids, maps.organizeDwMap, maps.organizeTreeMap) || '--';

/** The names of the ids with "、" after every id but the last, found or not; "--" when nothing shows. */
export function converMainUnitAlways(ids: readonly (number | string)[] | undefined, maps: UnitMaps): string {
  const list = ids ?? [];
  let out = '';
  list.forEach((id, i) => {
    const key = String(id);
    out += maps.organizeDwMap.get(key) ?? maps.organizeTreeMap.get(key) ?? '';
    if (i < list.length - 1) out += '、';
  });
  return out === '' ? '--' : out;
}

const LINE_HEIGHT = /line-height: \d+px;/g;

/** The topic's content without its pixel line heights. */
export const stripLineHeight = (html: string | null | undefined): string =>
  (html ?? '').replace(LINE_HEIGHT, '');

/** A record's content with each pixel line height replaced by "--". */
export const markLineHeight = (html: string | null | undefined): string =>
  (html ?? '').replace(LINE_HEIGHT, '--');

/** A date-time text as "yyyy-MM-dd"; "-" when absent; a text that is no date shows as it came. */
export function dayOf(text: string | null | undefined): string {
  if (text === undefined || text === null) return '-';
  try {
    return DateUtiles.formatStringToString(text);
  } catch {
    return text;
  }
}

/** A date-time text as "yyyy-MM-dd HH:mm:ss"; "-" when absent; a text that is no date shows as it came. */
export function timeOf(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '-';
  const d = parseIsoDate(text);
  return d ? DateUtiles.formatDateToAll(d) : text;
}

/** Milliseconds since the epoch (a number or its digits) as "yyyy-MM-dd HH:mm:ss" in local time. */
export function msTimeOf(ms: number | string | null | undefined): string {
  const n = typeof ms === 'string' && /^-?\d+$/.test(ms) ? Number(ms) : ms;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '-';
  try {
    return DateUtiles.formatDateToAll(DateFormatUtil.getDateByEpoch(n));
  } catch {
    return '-';
  }
}

/** The period "start 至 end" of a detail's row. */
export const period = (start: string | null | undefined, end: string | null | undefined, sep = ' 至 ') =>
  `${dayOf(start)}${sep}${dayOf(end)}`;

/** The attachments of a record: names and paths split at ","; none when either text is missing. */
export function attachments(
  names: string | null | undefined,
  paths: string | null | undefined,
): { names: string[]; paths: string[] } {
  if (!names || paths === undefined || paths === null) return { names: [], paths: [] };
  return { names: names.split(','), paths: paths.split(',') };
}

/** The nick names of one level, joined by "、". */
export const getNames = (votes: readonly (string | null | undefined)[] | undefined): string =>
  (votes ?? []).map((n) => n ?? '').join('、');

/** Who sees what of the satisfaction card. */
export interface SatisfactionFlags {
  isSatisfaction: boolean;
  isNeedSatisfaction: boolean;
  isSatisfactionCheck: boolean;
}

/** Which list the card shows: with both flags the tab decides, else the poll list for "MOTION.SCORE". */
export function tabScheduleList(flags: SatisfactionFlags, listTab: boolean): 'polls' | 'own' {
  if (flags.isSatisfaction && flags.isSatisfactionCheck) return listTab ? 'polls' : 'own';
  return flags.isSatisfactionCheck ? 'polls' : 'own';
}

export const showsSatisfactionCard = (flags: SatisfactionFlags) =>
  flags.isSatisfaction || flags.isSatisfactionCheck;

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? [...new Intl.Segmenter().segment(text)].map((g) => g.segment)
    : [...text];

/**
 * A comment as typed against its limit in characters as a reader counts them (a combined emoji is
 * one): the text kept, and whether the change ran past the limit in UTF-16 units (say so).
 */
export function limitText(value: string, limit: number): { text: string; tooLong: boolean } {
  const chars = graphemes(value);
  return {
    text: chars.length > limit ? chars.slice(0, limit).join('') : value,
    tooLong: value.length > limit,
  };
}
