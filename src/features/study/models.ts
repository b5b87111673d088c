import { z } from 'zod';
import { jsonText, numberish } from '../../foundation/network/models';

const int = numberish.nullish();
const text = z.string().nullish();

export const AccountListSchema = z.object({
  id: int,
  trainId: int,
  accountId: jsonText,
  isJoin: int,
  created: int,
  accountName: text,
});
export type AccountList = z.infer<typeof AccountListSchema>;

/** One training. */
export const ItemsSchema = z.object({
  id: int,
  name: text,
  type: int,
  startTime: text,
  endTime: text,
  speaker: text,
  baseTrainTypeId: int,
  fileNames: text,
  filePaths: text,
  description: text,
  address: text,
  coursewareFile: text,
  coursewareName: text,
  meetingId: int,
  releaseType: int,
  status: int,
  createAccountId: int,
  created: int,
  baseTrainTypeName: text,
  accountList: z.array(AccountListSchema.nullable()).nullish(),
  coursewareUrl: text,
  fileUrls: text,
});
export type Items = z.infer<typeof ItemsSchema>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });

export const StudyListDataSchema = z.object({
  total: TotalSchema.nullish(),
  // a null entry stays in place; the list shows only the trainings
  items: z.array(ItemsSchema.nullable()).nullish(),
});

export const StudyListBeanSchema = z.object({ code: int, msg: text, data: StudyListDataSchema.nullish() });
export type StudyListBean = z.infer<typeof StudyListBeanSchema>;

export const TrainRecordSchema = z.object({ accountId: int, accountName: text, totalTime: int });
export type TrainRecord = z.infer<typeof TrainRecordSchema>;

export const TrainRecordBeanSchema = z.object({
  code: int,
  msg: text,
  data: z.array(TrainRecordSchema.nullable()).nullish(),
});
export type TrainRecordBean = z.infer<typeof TrainRecordBeanSchema>;

/** One evaluation of a training; every key is required. */
export const CommentItemSchema = z.object({
  id: numberish,
  trainId: numberish,
  accountId: numberish,
  stars: numberish,
  content: z.string(),
  created: numberish,
  accountName: z.string(),
});
export type CommentItem = z.infer<typeof CommentItemSchema>;

export const CommentListBeanSchema = z.object({
  code: int,
  msg: text,
  data: z
    .object({ total: TotalSchema.nullish(), items: z.array(CommentItemSchema.nullable()).nullish() })
    .nullish(),
});
export type CommentListBean = z.infer<typeof CommentListBeanSchema>;

/** The page title of a training type. */
export const TRAIN_TITLES: Record<string, string> = {
  '0': '线下培训',
  '1': '视频培训',
  '2': '直播培训',
  '': '培训管理',
};

export const STATUS_BUTTONS = ['全部', '未开始', '进行中', '已结束'] as const;

/** The status sent for a status button: its index minus one, nothing for all. */
export const statusValue = (index: number): string => (index === 0 ? '' : String(index - 1));

/** The picture before a training's name; none for an unknown status. */
export function statusImage(status: number | string | null | undefined): string | undefined {
  switch (status == null || status === '' ? undefined : Number(status)) {
    case 0:
      return 'training_unBegin';
    case 1:
      return 'training_begining';
    case 2:
      return 'training_end';
    default:
      return undefined;
  }
}

export interface StudyMaterial {
  name: string;
  url: string | undefined;
}

/**
 * The material rows: names and addresses split at every "," (empty pieces kept), the n-th name with
 * the n-th address. None when either text is absent or empty.
 */
export function studyMaterials(
  fileNames: string | null | undefined,
  fileUrls: string | null | undefined,
): StudyMaterial[] {
  if (!fileNames || !fileUrls) return [];
  const urls = fileUrls.split(',');
  return fileNames.split(',').map((name, i) => ({ name, url: urls[i] }));
}
