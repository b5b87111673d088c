import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';
import { type AdviceProcessData, type AdviceProcessItem, type ProcessKey, toInt } from './models';

/** The six stages of the stage line, from 提交 (0) to 调查问卷 (5). */
export const STAGES = ['提交', '审查', '交办', '办理', '办复', '调查问卷'] as const;

const has = (data: AdviceProcessData, key: ProcessKey) => Array.isArray(data[key]);

/**
 * The stage of the highest record group present (an empty list counts); the not-received group
 * "7" always gives stage 2. None when no group 0 to 7 is present.
 */
export function deriveStage(data: AdviceProcessData | null | undefined): {
  stage: number | undefined;
  notReceived: boolean;
} {
  if (!data) return { stage: undefined, notReceived: false };
  let stage: number | undefined;
  if (has(data, '0')) stage = 0;
  if (has(data, '1')) stage = 1;
  if (has(data, '2')) stage = 2;
  if (has(data, '3') || has(data, '4')) stage = 3;
  if (has(data, '5')) stage = 4;
  if (has(data, '6')) stage = 5;
  if (has(data, '7')) return { stage: 2, notReceived: true };
  return { stage, notReceived: false };
}

export interface ProgressBlock {
  name: string;
  stage: number;
  mark: string;
  records: AdviceProcessItem[];
  /** 提交 shows its first record only and draws no line. */
  firstOnly?: boolean;
}

const records = (data: AdviceProcessData, ...keys: ProcessKey[]) =>
  keys.flatMap((k) => (data[k] ?? []).filter((r): r is AdviceProcessItem => r !== null));

/** The stage blocks reached, newest first; a block without records is left out. */
export function progressBlocks(
  data: AdviceProcessData | null | undefined,
  stage: number,
  notReceived: boolean,
): ProgressBlock[] {
  if (!data) return [];
  const all: ProgressBlock[] = [
    { name: '调查问卷', stage: 5, mark: '调', records: records(data, '6') },
    { name: '办复', stage: 4, mark: '办', records: records(data, '5') },
    { name: '办理', stage: 3, mark: '办', records: records(data, '3', '4') },
    notReceived
      ? { name: '不予接收', stage: 2, mark: '不', records: records(data, '2') }
      : { name: '交办', stage: 2, mark: '交', records: records(data, '2') },
    { name: '审查', stage: 1, mark: '审', records: records(data, '1') },
    { name: '提交', stage: 0, mark: '提', records: records(data, '0').slice(0, 1), firstOnly: true },
  ];
  return all.filter((b) => b.stage <= stage && b.records.length > 0);
}

/** Red part of the stage line's 260-long bar. */
export const redBarLength = (stage: number) => (stage >= 5 ? 260 : 25 + 50 * Math.max(0, stage));

/** A record's day, "yyyy-mm-dd" in local time; an absent time counts as 0. */
export const dayOf = (created: unknown) =>
  DateFormatUtil.getFormatByDate(new Date(toInt(created) ?? 0), ['yyyy', '-', 'mm', '-', 'dd']);
