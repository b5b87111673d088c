import { z } from 'zod';
import { numberish } from '../../foundation/network/models';
import { parseIsoDate } from '../../foundation/utils/DateFormatUtil';

const int = numberish.nullish();

/** A date-time text read as a date; absent (or unreadable) is none. */
const dateTime = z
  .unknown()
  .transform((v) => (typeof v === 'string' && v !== '' ? parseIsoDate(v) : undefined))
  .optional();

/** Whatever JSON value the server sends, as its text (a number becomes its digits); null is none. */
const idText = z
  .unknown()
  .transform((v) =>
    v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v),
  )
  .optional();

/** One questionnaire; the present id names the user's answer record of it. */
export const ToolQuestionnairePageVoSchema = z.object({
  business: int,
  createTime: dateTime,
  startTime: dateTime,
  endTime: dateTime,
  name: z.string().nullish(),
  runState: int,
  status: int,
  toolQuestionnaireId: idText,
  toolQuestionnairePresentId: idText,
});
export type ToolQuestionnairePageVo = z.infer<typeof ToolQuestionnairePageVoSchema>;

export const PageInfoSchema = z.object({ limit: int, page: int, total: int });
export type PageInfo = z.infer<typeof PageInfoSchema>;

const isNullEntry = (v: unknown) => v === null || v === 'null' || v === 'Null';

/** One page: both "items" and "total" are required. A null entry (or the text "null") is an empty one. */
export const PageResultToolQuestionnairePageVoSchema = z.object({
  items: z.array(z.preprocess((v) => (isNullEntry(v) ? {} : v), ToolQuestionnairePageVoSchema)),
  total: PageInfoSchema,
});
export type PageResultToolQuestionnairePageVo = z.infer<typeof PageResultToolQuestionnairePageVoSchema>;

export const QuestionnaireModelSchema = z.object({
  code: int,
  data: PageResultToolQuestionnairePageVoSchema.nullish(),
  msg: z.string().nullish(),
});
export type QuestionnaireModel = z.infer<typeof QuestionnaireModelSchema>;

/** A filter-menu entry; -1 means all. */
export interface SuperviceState {
  name: string;
  value: number;
}

export const RUN_STATE_FILTERS: readonly SuperviceState[] = [
  { name: '全部', value: -1 },
  { name: '未开始', value: 0 },
  { name: '进行中', value: 1 },
  { name: '已结束', value: 2 },
];

/** The badge picture of a run state; any other or no state shows the not-started badge. */
export function runStateBadge(runState: number | string | null | undefined): string {
  switch (runState == null ? undefined : Number(runState)) {
    case 1:
      return 'question_going';
    case 2:
      return 'question_over';
    default:
      return 'question_state';
  }
}

/**
 * The H5 page of a card, relative to the H5 base: a questionnaire on "议事广场", the user's answer
 * record on "我的议事". The id is percent-encoded, so it cannot add parameters or change the path.
 */
export function questionnaireLink(tab: number, item: ToolQuestionnairePageVo): string {
  if (tab === 1)
    return `questionnairePresentInfo?toolQuestionnaireId=${encodeURIComponent(item.toolQuestionnairePresentId ?? '')}`;
  return `questionnaire?toolQuestionnaireId=${encodeURIComponent(item.toolQuestionnaireId ?? '')}`;
}
