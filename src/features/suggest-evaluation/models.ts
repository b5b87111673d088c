import { z } from 'zod';
import { jsonText, numberish } from '../../foundation/network/models';
import { parseIsoDate } from '../../foundation/utils/DateFormatUtil';

const int = numberish.nullish();
const text = z.string().nullish();

/** A date-time text (ISO or "yyyy-MM-dd HH:mm:ss") read as a date; absent or unreadable is none. */
const dateTime = z
  .unknown()
  .transform((v) => (typeof v === 'string' && v !== '' ? parseIsoDate(v) : undefined))
  .optional();

export const PageInfoSchema = z.object({ limit: int, page: int, total: int });
export type PageInfo = z.infer<typeof PageInfoSchema>;

/** One suggestion under evaluation; evaluation 1 awaits it, 2 has it. */
export const AdviceEvaluationListVoSchema = z.object({
  baseGroupName: text,
  baseStreetName: text,
  code: text,
  congressName: text,
  evaluation: int,
  evaluationTime: dateTime,
  id: int,
  numberName: text,
  sessionName: text,
  title: text,
});
export type AdviceEvaluationListVo = z.infer<typeof AdviceEvaluationListVoSchema>;

export const PageResultAdviceEvaluationListVoSchema = z.object({
  items: z.array(AdviceEvaluationListVoSchema).nullish(),
  total: PageInfoSchema.nullish(),
});
export type PageResultAdviceEvaluationListVo = z.infer<typeof PageResultAdviceEvaluationListVoSchema>;

export const EvalutionModelSchema = z.object({
  code: int,
  data: PageResultAdviceEvaluationListVoSchema.nullish(),
  msg: text,
});
export type EvalutionModel = z.infer<typeof EvalutionModelSchema>;

/** One attachment of a report. */
export const FileBeanSchema = z.object({ filePath: text, name: text, uid: jsonText, status: jsonText });
export type FileBean = z.infer<typeof FileBeanSchema>;

/** "files" is a text holding a JSON array; text that is no such array has no attachments. */
const filesText = z
  .unknown()
  .transform((v): FileBean[] => {
    let list: unknown = v;
    if (typeof v === 'string') {
      try {
        list = JSON.parse(v);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    return list.flatMap((f) => {
      const r = FileBeanSchema.safeParse(f);
      return r.success ? [r.data] : [];
    });
  })
  .optional();

/** One assessment report of a suggestion. */
export const AdviceEvaluationSchema = z.object({
  adviceEvaluationId: jsonText,
  adviceId: int,
  createBy: text,
  createTime: dateTime,
  delFlag: int,
  evaluationName: text,
  result: text,
  evaluationPeople: text,
  evaluationPhone: text,
  evaluationUnit: text,
  uploadUnit: text,
  files: filesText,
  params: z.record(z.string(), z.unknown()).nullish(),
  updateBy: text,
  updateTime: dateTime,
});
export type AdviceEvaluation = z.infer<typeof AdviceEvaluationSchema>;

export const EvalutionDetailListSchema = z.object({
  code: int,
  data: z.array(AdviceEvaluationSchema).nullish(),
  msg: text,
});
export type EvalutionDetailList = z.infer<typeof EvalutionDetailListSchema>;

export const EvalutionDetailSchema = z.object({
  code: int,
  data: AdviceEvaluationSchema.nullish(),
  msg: text,
});
export type EvalutionDetail = z.infer<typeof EvalutionDetailSchema>;

/** An entry of the state menu; the value sent as "evaluation" is the entry's value plus 1. */
export interface SuperviceState {
  name: string;
  value: number;
}

export const EVALUATION_STATES: readonly SuperviceState[] = [
  { name: '全部', value: -1 },
  { name: '待评估', value: 0 },
  { name: '已评估', value: 1 },
];

/** What the state menu sends as "evaluation": nothing for all. */
export const evaluationOf = (state: SuperviceState): number | undefined =>
  state.value === -1 ? undefined : state.value + 1;

const toInt = (v: number | string | null | undefined) => (v == null || v === '' ? undefined : Number(v));

/** The badge of a row: its text and the colour of its tab. */
export function evaluationBadge(evaluation: number | string | null | undefined): {
  text: string;
  color: string;
} {
  const e = toInt(evaluation);
  const text = e === 1 ? '待评估' : e === 2 ? '已评估' : '';
  const color = e === 0 ? '#CE1753' : e === 2 ? '#BB1F1F' : '#DA7616';
  return { text, color };
}

/** The attachments that have a name to show. */
export const namedFiles = (report: AdviceEvaluation | undefined): FileBean[] =>
  (report?.files ?? []).filter((f) => (f.name ?? '') !== '');
