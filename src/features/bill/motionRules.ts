import type { Result } from '../../ui/deputy-picker/models';
import { type CongressInfoList, type Items, toInt } from './models';

/** The three choice rows of the form: title, options with their codes, the field they set. */
export const MOTION_CHOICES = [
  {
    key: 'resource',
    title: '形成来源',
    options: [
      ['专题调研', 1],
      ['视察', 2],
      ['其它形式', 3],
    ],
  },
  {
    key: 'reactionCount',
    title: '涉及问题通过建议反映次数：',
    options: [
      ['第一次', 1],
      ['第二次', 2],
      ['第三次', 3],
    ],
  },
  {
    key: 'isOpen',
    title: '是否同意公开：',
    subtitle: '（如不同意需写明理由）',
    options: [
      ['同意', 0],
      ['不同意', 1],
    ],
  },
] as const;

export type MotionChoiceKey = (typeof MOTION_CHOICES)[number]['key'];

/** The detail's texts of the coded fields. */
export const RESOURCE_TEXT: Record<number, string> = { 1: '专题调研', 2: '视察', 3: '其它形式' };
export const REACTION_TEXT: Record<number, string> = { 1: '第一次', 2: '第二次', 3: '三次以' };
export const OPEN_TEXT: Record<number, string> = { 0: '同意', 1: '不同意' };

export const codeText = (table: Record<number, string>, code: unknown): string => {
  const n = toInt(code);
  return n === undefined ? '' : (table[n] ?? '');
};

/** What the submission checks read. */
export interface MotionForm {
  congressList: readonly (Result | null)[];
  name: string;
  number: string;
  mobile: string;
  phone: string;
  email: string;
  address: string;
  supportList: readonly (Result | null)[];
  resource?: number;
  reactionCount?: number;
  isOpen?: number;
  reason: string;
  title: string;
  content: string;
}

/**
 * The thirteen checks in their order; the first that fails names its toast. A text is empty only
 * with no characters at all: blanks count as filled.
 */
export const MOTION_CHECKS: readonly [fails: (f: MotionForm) => boolean, toast: string][] = [
  [(f) => f.congressList.length === 0 && f.name === '', '请选择代表'],
  [(f) => f.number === '', '请输入代表证号'],
  [(f) => f.mobile.length !== 11, '请输入正确的手机号码'],
  [(f) => f.phone === '', '请输入固定电话'],
  [(f) => !f.email.includes('@'), '请输入正确的电子邮箱'],
  [(f) => f.address === '', '请输入通信地址'],
  [(f) => f.supportList.length === 0, '请选择附议人'],
  [(f) => f.resource === undefined, '请选择议案形成来源'],
  [(f) => f.reactionCount === undefined, '请选择反映次数'],
  [(f) => f.isOpen === undefined, '请选择是否公开'],
  [(f) => f.isOpen === 1 && f.reason === '', '请写明不同意的理由'],
  [(f) => f.title === '', '请输入案由'],
  [(f) => f.content === '', '请输入议案内容'],
];

export function firstMotionFailure(f: MotionForm): string | undefined {
  return MOTION_CHECKS.find(([fails]) => fails(f))?.[1];
}

/** The filing deputy: the first picked one's id; 0 without a pick (an edit that kept its deputy). */
export function motionCongressId(congressList: readonly (Result | null)[]): number {
  return toInt(congressList[0]?.id) ?? 0;
}

/** The co-signers' ids in their order, -1 for a record without id. */
export function motionSupportIds(supportList: readonly (Result | null)[]): string {
  return supportList.map((r) => String(toInt(r?.id) ?? -1)).join(',');
}

/** The create request's body, keys in the server's order. */
export interface MotionCreateBody {
  congressAddress: string;
  congressEmail: string;
  congressId: number;
  congressIds: string;
  congressMobile: string;
  congressPhone: string;
  congressNumber: string;
  congressPostcode: string;
  content: string;
  fileNames: string;
  filePaths: string;
  isOpen: number;
  refusedOpenReason: string;
  reactionCount: number;
  resource: number;
  title: string;
}

export function motionBody(
  f: MotionForm,
  files: { names: readonly string[]; paths: readonly string[] },
  postcode: string,
): MotionCreateBody {
  return {
    congressAddress: f.address,
    congressEmail: f.email,
    congressId: motionCongressId(f.congressList),
    congressIds: motionSupportIds(f.supportList),
    congressMobile: f.mobile,
    congressPhone: f.phone,
    congressNumber: f.number,
    congressPostcode: postcode,
    content: f.content,
    fileNames: files.names.join(','),
    filePaths: files.paths.join(','),
    isOpen: f.isOpen as number,
    refusedOpenReason: f.reason,
    reactionCount: f.reactionCount as number,
    resource: f.resource as number,
    title: f.title,
  };
}

/** The co-signers' names in order, an absent one as an empty text. */
export const coSignerNames = (list: readonly (CongressInfoList | null)[] | null | undefined, sep = ', ') =>
  (list ?? []).map((c) => c?.name ?? '').join(sep);

/** Attachment names with their addresses, in order; none unless both lists have the same count. */
export function motionAttachments(motion: Items | undefined): { name: string; url: string }[] {
  if (!motion?.fileNames || !motion.fileUrls) return [];
  const names = motion.fileNames.split(',');
  const urls = motion.fileUrls.split(',');
  if (names.length !== urls.length) return [];
  return names.map((name, i) => ({ name, url: urls[i] }));
}

/** "yyyy-mm-dd" of epoch milliseconds in local time; absent counts as 0. */
export function submittedDate(created: unknown): string {
  const d = new Date(toInt(created) ?? 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Files over this size are refused at the pick, before anything is uploaded. */
export const MAX_MOTION_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_MOTION_FILES = 9;
