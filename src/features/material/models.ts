import { z } from 'zod';
import { BaseModeSchema, jsonText, numberish } from '../../foundation/network/models';

const int = numberish.nullish();
const text = z.string().nullish();

/** A reader of the column tree's account entry. */
export const ColumnAccountListSchema = z.object({
  id: int,
  columnId: int,
  accountId: int,
  isView: int,
  created: int,
  accountName: text,
});
export type ColumnAccountList = z.infer<typeof ColumnAccountListSchema>;

const columnShape = {
  id: int,
  columnId: int,
  parentId: int,
  type: int,
  title: text,
  columnPath: text,
  content: text,
  meetingTime: text,
  link: text,
  filePath: text,
  filename: text,
  status: int,
  isOpen: int,
  isReply: int,
  createUserId: int,
  created: int,
  lv: int,
  isDel: int,
  createUserName: text,
  accountList: z.array(ColumnAccountListSchema).nullish(),
  isView: int,
};

/** A sub-column at any depth; it has the keys of a top-level column. */
export interface Child extends z.infer<z.ZodObject<typeof columnShape>> {
  child?: Child[] | null;
}
export const ChildSchema: z.ZodType<Child> = z.lazy(() =>
  z.object({ ...columnShape, child: z.array(ChildSchema).nullish() }),
);

/** A top-level column. */
export const ColumnGetColumnsDataSchema = z.object({ ...columnShape, child: z.array(ChildSchema).nullish() });
export type ColumnGetColumnsData = z.infer<typeof ColumnGetColumnsDataSchema>;

export const ColumnGetColumnsSchema = BaseModeSchema(z.array(ColumnGetColumnsDataSchema));
export type ColumnGetColumns = z.infer<typeof ColumnGetColumnsSchema>;

/** One published item. The server always sends its account list; a row without one is read as none. */
export const ItemsSchema = z.object({
  id: int,
  columnId: int,
  parentId: int,
  type: int,
  title: text,
  columnPath: text,
  content: text,
  meetingTime: text,
  link: text,
  filePath: text,
  filename: text,
  status: int,
  isOpen: int,
  isReply: int,
  replyStatus: int,
  createUserId: jsonText,
  created: int,
  lv: int,
  isDel: int,
  createUserName: text,
  // kept as it came; a missing list is an empty one rather than a rejected page
  accountList: z.preprocess((v) => (Array.isArray(v) ? v : []), z.array(z.unknown())),
  isView: int,
});
export type Items = z.infer<typeof ItemsSchema>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

export const ColumnListDataSchema = z.object({
  total: TotalSchema.nullish(),
  items: z.array(ItemsSchema).nullish(),
});
export type ColumnListData = z.infer<typeof ColumnListDataSchema>;

export const ColumnListSchema = BaseModeSchema(ColumnListDataSchema);
export type ColumnList = z.infer<typeof ColumnListSchema>;

/** The detail's own account entry, whose account id is a text. */
export const DetailAccountListSchema = z.object({
  id: int,
  columnId: int,
  accountId: jsonText,
  isView: int,
  created: int,
  accountName: text,
});

export const ColumnGetInfoDataSchema = z.object({
  id: int,
  columnId: int,
  parentId: int,
  type: int,
  title: text,
  columnPath: text,
  content: text,
  meetingTime: text,
  link: text,
  filePath: text,
  fileUrl: text,
  filename: text,
  status: int,
  isOpen: int,
  isReply: int,
  createUserId: jsonText,
  created: int,
  lv: int,
  isDel: int,
  createUserName: text,
  accountList: z.array(DetailAccountListSchema).nullish(),
  isView: int,
});
export type ColumnGetInfoData = z.infer<typeof ColumnGetInfoDataSchema>;

export const ColumnGetInfoSchema = BaseModeSchema(ColumnGetInfoDataSchema);
export type ColumnGetInfo = z.infer<typeof ColumnGetInfoSchema>;

const num = (v: number | string | null | undefined) => (v == null || v === '' ? undefined : Number(v));

/** An item the user has not opened yet carries the red dot; one without the mark carries none. */
export const isUnread = (item: Pick<Items, 'isView'>): boolean => num(item.isView) === 0;

/** The reply badge of an item that takes replies; none for the others. Only 0 is "not replied". */
export function replyBadge(item: Pick<Items, 'isReply' | 'replyStatus'>): '已回复' | '未回复' | undefined {
  if (num(item.isReply) !== 1) return undefined;
  return num(item.replyStatus) === 0 ? '未回复' : '已回复';
}

/** A column with at least one sub-column expands; any other is a leaf. */
export const hasChildren = (column: Pick<Child, 'child'>): boolean => (column.child?.length ?? 0) > 0;

const LINE_HEIGHT = /line-height:\s*([0-9.]+pt|[0-9.]+px);/g;

/** The content as the detail shows it: fixed line heights in pt or px give way to the view's own. */
export const materialContent = (content: string | null | undefined): string =>
  (content ?? '').replace(LINE_HEIGHT, '--');

export interface MaterialAttachment {
  name: string;
  url: string;
}

/**
 * The attachment lines: names and addresses paired by position, only when the item has a file path
 * and as many addresses as names.
 */
export function materialAttachments(detail: ColumnGetInfoData | undefined): MaterialAttachment[] {
  if (!detail?.filename || !detail.filePath) return [];
  const names = detail.filename.split(',');
  const urls = detail.fileUrl == null ? undefined : detail.fileUrl.split(',');
  if (!urls || urls.length !== names.length) return [];
  return names.map((name, i) => ({ name, url: urls[i] }));
}
