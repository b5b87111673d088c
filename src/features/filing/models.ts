/*
 * Describes filing records and file reviews as the server sends them, and turns their raw values
 * into labels, pictures and filter choices for the pages. The zod schemas accept missing or null
 * fields widely, and the inferred types carry that looseness onward, so readers supply their own
 * fallback text. The picture helpers map a code to an asset path, while the label helpers and
 * filter constants treat an entry without an id or value as "全部".
 */
import { z } from 'zod';
import type { GRADE, NUMBER } from '../../foundation/base-data/models';
import { numberish } from '../../foundation/network/models';

/**
 * Missing and null both pass, but another type does not: a number in one of these fields fails the
 * parse of the whole page, since the items are parsed as one array.
 */
const text = z.string().nullish();
const int = numberish.nullish();
const bool = z.boolean().nullish();
/** An id as text, whatever the server sends. */
const idText = z
  .unknown()
  .optional()
  .transform((v) => (v == null ? '' : String(v)));

/**
 * Keys not listed here are dropped by zod's default object parsing, so a field a page needs must
 * be added here first.
 */
export const FileRecordItemModelSchema = z.object({
  id: idText,
  fileName: text,
  fileNo: text,
  passOrganizationName: text,
  approveOrganizationName: text,
  passSessionName: text,
  passNumberName: text,
  approveSessionName: text,
  approveNumberName: text,
  printPublishDate: text,
  applyDate: text,
  filingType: text,
  relationFilingId: text,
  description: text,
  status: text,
  statusName: text,
  lawsType: text,
  allowReview: bool,
  printPublishOrganizationName: text,
});
export type FileRecordItemModel = z.infer<typeof FileRecordItemModelSchema>;

/**
 * The answer nests this object under a key also called total, so the row count sits at
 * data.total.total.
 */
const TotalSchema = z.object({ total: numberish, limit: numberish, page: numberish });

export const FileRecordPageSchema = z.object({
  code: int,
  msg: text,
  data: z.object({ total: TotalSchema, items: z.array(FileRecordItemModelSchema) }),
});
export type FileRecordPage = z.infer<typeof FileRecordPageSchema>;

export const FileReviewItemModelSchema = z.object({
  filingFileReviewId: idText,
  filingId: idText,
  specialReview: bool,
  status: text,
  statusName: text,
  basisContent: text,
  fileName: text,
  fileNo: text,
  filingTime: text,
  printPublishDate: text,
  applyDate: text,
  createBy: text,
  commitReviewOrganizationId: int,
  commitReviewOrganizationName: text,
  createTime: text,
  isApply: bool,
  allowCommit: bool,
  printPublishOrganizationId: int,
  printPublishOrganizationName: text,
});
export type FileReviewItemModel = z.infer<typeof FileReviewItemModelSchema>;

export const FileReviewPageSchema = z.object({
  code: int,
  msg: text,
  data: z.object({ total: TotalSchema, items: z.array(FileReviewItemModelSchema) }),
});
export type FileReviewPage = z.infer<typeof FileReviewPageSchema>;

/** A dictionary entry as the dictionary answer gives it. */
export interface DictEntry {
  dictLabel?: string | null;
  dictValue?: string | null;
}

export interface FileObject {
  filePath?: string | null;
  name?: string | null;
}

/** A filter item: a name and the value it sends; "全部" sends none. */
export interface FilterItem<T> {
  name: string;
  value?: T;
}

export const ALL = '全部';
/**
 * The missing id is what marks "no restriction". The record page also compares menu choices by
 * reference, so use this shared object instead of building an equal one.
 */
export const ALL_GRADE: GRADE = { name: ALL };
export const ALL_NUMBER: NUMBER = { name: ALL };

/**
 * Here false is a real filter and undefined means no filter, so test the value against undefined,
 * not for truthiness.
 */
export const PROPOSE_FILTERS: FilterItem<boolean>[] = [
  { name: ALL },
  { name: '提出审查', value: true },
  { name: '主动审查', value: false },
];
export const REVIEW_TYPE_FILTERS: FilterItem<boolean>[] = [
  { name: ALL },
  { name: '普通审查', value: false },
  { name: '专项审查', value: true },
];

/** The type picture of a filing record's card. */
export function filingTypeImage(filingType: string | null | undefined): string {
  // Unknown, null and missing types all end in the default picture, so the result is always a
  // usable path.
  switch (filingType) {
    case 'create':
      return 'common/common_new_icon_record_create.svg';
    case 'update':
      return 'common/common_new_icon_record_update.svg';
    case 'disable':
      return 'common/common_new_icon_record_annul.svg';
    default:
      return 'book/book_like.svg';
  }
}

/** The status picture of a review's card. */
export function reviewStatusImage(status: string | null | undefined): string {
  switch (status) {
    case 'wait_receive':
      return 'common/common_review_icon_review_wait.svg';
    case 'in_review':
      return 'common/common_review_icon_reviewing.svg';
    case 'end_review':
      return 'common/common_review_icon_review_complate.svg';
    default:
      return 'book/book_like.svg';
  }
}

/** The term label: the menu title before a choice, the name for "全部", else "第…届". */
export const termLabel = (g: GRADE | undefined) =>
  !g ? '通过届' : g.id == null ? (g.name ?? '') : `第${g.name ?? ''}届`;
/**
 * No choice gives "通过次", ALL_NUMBER gives "全部", and an entry with an id and the name "三" gives
 * "第三次".
 */
export const numberLabel = (n: NUMBER | undefined) =>
  !n ? '通过次' : n.id == null ? (n.name ?? '') : `第${n.name ?? ''}次`;

/** The people of a review conclusion: its text holds internal users by nickName, then external ones by name. */
export function reviewJoinPeople(json: unknown): string[] | undefined {
  // Undefined means there was no readable text, as opposed to an empty list, which means the text
  // named nobody.
  if (typeof json !== 'string' || json === '') return undefined;
  try {
    const v = JSON.parse(json) as { interiorUsers?: unknown; externalUsers?: unknown };
    // Valid JSON need not be an object: the text 5 would otherwise pass and come back as an empty
    // list.
    if (!v || typeof v !== 'object') return undefined;
    // A missing or non-array group counts as empty. An entry without the key becomes '' and keeps
    // its place.
    const list = (l: unknown, key: string) =>
      Array.isArray(l)
        ? l.map((u) => (u && typeof u === 'object' ? String((u as Record<string, unknown>)[key] ?? '') : ''))
        : [];
    // For example, one interior user with nickName "A" and one external user with name "B" give
    // ["A", "B"].
    return [...list(v.interiorUsers, 'nickName'), ...list(v.externalUsers, 'name')];
  } catch {
    return undefined;
  }
}
