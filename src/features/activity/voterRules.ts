import type { JsonMap } from '../../foundation/network/json';
import { base64UTF8 } from '../../foundation/utils/checks';
import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';
import type { ChildBean, CongressQueryData, Result } from '../../ui/deputy-picker/models';
import { intOf } from './models';

/** The reception forms; a reception's voterType n is entry n counted from 1. */
export const VOTER_TYPES = ['选民接待日', '座谈会', '代表进社区', '其他'] as const;

/** The handling ways, by their digit. */
export const HANDLE_WAYS = [
  '代表或工作人员像有关选民解释清楚',
  '街、镇有关部门研究处理',
  '代表调研提出建议、批评和意见',
  '代表出现人代会提出议案',
  '街、镇向所联系的市代表反映',
  '其他方式处理',
] as const;

/** The two stations every street offers beside its listed ones. */
export const HOUSE_STATION = { id: 99999999, name: '代表之家' } as const;
export const OTHER_STATION = { id: 999999, name: '其他' } as const;

/** Longest count of voters the form takes: a reception is not a census. */
export const MAX_HUMANS_DIGITS = 6;

/** Entry voterType (1 … 4) of the reception forms; none outside. */
export function voterTypeName(voterType: unknown, list: readonly string[] = VOTER_TYPES): string {
  const n = intOf(voterType);
  return n !== undefined && n >= 1 && n <= list.length ? list[n - 1] : '';
}

/** The handling ways whose digit occurs in the text, in their order. */
export function handleWaysOf(handleWay: string | null | undefined): number[] {
  const text = handleWay ?? '';
  return HANDLE_WAYS.map((_, i) => i).filter((i) => text.includes(String(i)));
}

/** The ticked ways ascending, joined by ","; empty when none is ticked. */
export function joinHandleWays(checks: readonly boolean[]): string {
  return checks
    .map((on, i) => (on ? String(i) : ''))
    .filter((d) => d !== '')
    .join(',');
}

/** The stations of one street, then 代表之家 and 其他, as the station wheel offers them. */
export function stationsOfStreet(
  stations: readonly (ChildBean | null)[] | null | undefined,
  street: CongressQueryData | null | undefined,
): (ChildBean | null)[] {
  const streetId = street?.id;
  return (stations ?? []).filter(
    (s) => s && streetId !== undefined && streetId !== null && String(s.bindId) === String(streetId),
  );
}

/** A new station record of one of the two extra entries. */
export const extraStation = (entry: typeof HOUSE_STATION | typeof OTHER_STATION): ChildBean => ({
  id: entry.id,
  bindId: 0,
  name: entry.name,
  code: '',
  remark: '',
  status: 0,
  created: 0,
});

/** What the reception form holds when "确定" is pressed. */
export interface VoterForm {
  street: CongressQueryData | undefined;
  station: ChildBean | undefined;
  stationName: string;
  voterType: string;
  voterTime: string | undefined;
  contactName: string;
  contactPhone: string;
  hostMan: string;
  company: string;
  identity: string;
  humans: string;
  congress: readonly (Result | null)[];
  problem: string | undefined;
  handleWays: readonly boolean[];
}

/** The first failed check's message, or the request body, keys in the server's order. */
export function voterBody(
  form: VoterForm,
  types: readonly string[] = VOTER_TYPES,
): { error: string } | { body: JsonMap } {
  if (!form.street) return { error: '请选择街道' };
  if (!form.station) return { error: '请选择联络站' };
  let stationName: string | undefined;
  if (form.station.name === OTHER_STATION.name) {
    if (form.stationName === '') return { error: '请手动输入联络站名' };
    stationName = form.stationName;
  } else if (form.station.name === HOUSE_STATION.name) {
    stationName = `(${form.street.name ?? ''})${HOUSE_STATION.name}`;
  }
  if (form.voterType === '') return { error: '请选择活动形式' };
  const typeIndex = types.lastIndexOf(form.voterType);
  if (form.voterTime === undefined) return { error: '请选择开始时间' };
  if (form.contactName === '') return { error: '请输入联系人' };
  if (form.contactPhone === '') return { error: '请输入联系电话' };
  if (form.hostMan === '') return { error: '请输入主持人' };
  if (form.company === '') return { error: '请输入主持人工作单位' };
  if (form.identity === '') return { error: '请输入主持人职务' };
  if (form.humans === '') return { error: '请输入参加选民人数' };
  // the field lets only a few digits through; anything else never reaches the server as a count
  if (!new RegExp(`^\\d{1,${MAX_HUMANS_DIGITS}}$`).test(form.humans))
    return { error: '请输入正确的参加选民人数' };
  if (form.congress.length === 0) return { error: '请选择人大代表' };
  if (!form.problem) return { error: '请输入反映的问题' };
  const handleWay = joinHandleWays(form.handleWays);
  if (handleWay === '') return { error: '请选择处理途径' };

  const body: JsonMap = {
    company: form.company,
    congressIds: form.congress.map((c) => (c ? (intOf(c.id) ?? null) : null)),
    congressName: null,
    contactName: form.contactName,
    contactPhone: form.contactPhone,
    handleWay,
    hostMan: form.hostMan,
    humans: Number.parseInt(form.humans, 10),
    identity: form.identity,
    stationId: intOf(form.station.id) ?? null,
    structureId: intOf(form.street.id) ?? null,
    voterTime: DateFormatUtil.getFormatByDate(DateFormatUtil.getDateTime({ dateStr: form.voterTime })),
    voterType: typeIndex >= 0 ? typeIndex + 1 : null,
  };
  if (form.problem !== '') body.problem = base64UTF8(form.problem);
  if (stationName) body.stationName = stationName;
  return { body };
}

/** The list body: "sessionName" always (null without a term), "title" only once a keyword was submitted. */
export function voterListBody(
  page: number,
  sessionName: string | null | undefined,
  title: string | null | undefined,
): JsonMap {
  const body: JsonMap = { limit: 20, page, sessionName: sessionName ?? null };
  if (title !== undefined && title !== null) body.title = title;
  return body;
}

/** A server message with its "<br/>" as line breaks. */
export const messageLines = (msg: string): string => msg.split('<br/>').join('\n');
