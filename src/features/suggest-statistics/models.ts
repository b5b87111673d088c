import { z } from 'zod';
import { numberish } from '../../foundation/network/models';

const int = numberish.nullish();
const text = z.string().nullish();

/** The figures of one handling unit: "main" counts what it leads, "support" what it assists. */
export const HandleUnitDataSchema = z.object({
  handle_main: int,
  urgent_main: int,
  total: int,
  total_main: int,
  reply_support: int,
  urgent_support: int,
  reply_main: int,
  total_support: int,
  handle_support: int,
});
export type HandleUnitData = z.infer<typeof HandleUnitDataSchema>;

/** One row of a statistic; which fields are filled depends on its type. */
export const AdviceStatDataSchema = z.object({
  sessionName: text,
  numberName: text,
  count: int,
  typeName: text,
  statusName: text,
  codes: text,
  groupName: text,
  congressName: text,
  baseReplyTypeName: text,
  name: text,
  unitName: text,
  overseeName: text,
  data: HandleUnitDataSchema.nullish(),
});
export type AdviceStatData = z.infer<typeof AdviceStatDataSchema>;

export const AdviceStatSchema = z.object({
  code: int,
  msg: text,
  // an absent entry stays an empty row
  data: z.array(z.preprocess((v) => (v == null ? {} : v), AdviceStatDataSchema)).nullish(),
});
export type AdviceStat = z.infer<typeof AdviceStatSchema>;

/** One bar of a bar chart. */
export interface OrdinalSales {
  name: string;
  value: number;
}

export interface PieEntry {
  label: string;
  value: number;
  color: string;
}

export interface BarSeries {
  id: 'Sales';
  data: OrdinalSales[];
  color: string;
}

/** The eighteen primary colours at their 500 shade, red first: the slices take them in turn. */
export const PIE_PALETTE = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

export const BAR_COLOR = '#F44336';

export const num = (v: number | string | null | undefined): number => {
  const n = v == null || v === '' ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The field that names a slice, per pie type. */
export const PIE_LABEL: Record<string, keyof AdviceStatData> = {
  '1': 'statusName',
  '3': 'groupName',
  '5': 'baseReplyTypeName',
  '6': 'name',
  '7': 'overseeName',
};

/** The pane of each button: its text and the type it asks for. */
export const PANES = [
  { text: '建议状态统计', type: '1' },
  { text: '办理单位统计', type: '2' },
  { text: '代表团建议统计', type: '3' },
  { text: '领衔代表建议统计', type: '4' },
  { text: '答复类型统计', type: '5' },
  { text: '调查问卷', type: '6' },
  { text: '督办单位统计', type: '7' },
] as const;

/** The questions of the handling survey; the one sent is its position plus 1. */
export const SURVEY_QUESTIONS = [
  '承办单位是否重视该建议办理工作',
  '办理人员态度是否端正',
  '办理人员是否存在推诿现象',
  '办理人员是否存在不耐烦情绪',
  '办理人员在哪个环节与您积极联系',
  '您与承办单位沟通是否顺畅',
  '您对承办单位的答复意见满意吗',
  '对建议工作的意见或建议',
] as const;
