/*
 * Holds the choice table of the filing form, the checks run before sending and the builders of the
 * request body. The view model's adviceCreate calls firstFilingFailure first, then resolves the
 * deputy ids, uploads the files and passes the results to createBody. Nothing here keeps state,
 * and createBody checks nothing itself, so it relies on that order.
 */
import type { CongressGetCurrentData } from '../../foundation/base-data/deputyRecord';
import { checkEmail, checkPhoneNumber } from '../../foundation/utils/checks';
import type { Result } from '../../ui/deputy-picker/models';
import type { AdviceCreateBody } from './SuggestRepository';

/** The four choice groups of the filing form: title, options with their codes, the field they set. */
export const FILING_CHOICES = [
  {
    key: 'resourceValue',
    title: '形成来源',
    options: [
      ['专题调研', 1],
      ['视察', 2],
      ['选民座谈', 3],
      ['走访选民', 4],
      ['其它形式', 5],
    ],
  },
  {
    key: 'reactionCountValue',
    title: '涉及问题通过建议反映次数：',
    options: [
      ['第一次', 1],
      ['第二次', 2],
      ['三次以上', 3],
    ],
  },
  {
    key: 'opinionTypeValue',
    title: '办理情况征求意见方式选择：',
    options: [
      ['当面', 1],
      ['书面', 2],
      ['电话', 3],
    ],
  },
  {
    key: 'isOpenValue',
    title: '是否同意公开：',
    subtitle: '（如不同意需写明理由）',
    options: [
      ['同意', 0],
      ['不同意', 1],
    ],
  },
] as const;

/**
 * Derived from the table, so a new group widens this union; the view model's setChoice spells out
 * its keys by hand and must follow.
 */
export type ChoiceKey = (typeof FILING_CHOICES)[number]['key'];

/** What the filing checks read: the form's texts, choices, picked deputies and files. */
export interface FilingForm {
  /**
   * May be empty when `name` has text: the first check fails only if both are missing.
   */
  congressList: readonly Result[];
  name: string;
  number: string;
  mobile: string;
  email: string;
  address: string;
  resourceValue?: number;
  reactionCountValue?: number;
  opinionTypeValue?: number;
  /**
   * Code 0 means agreement and is a valid choice, so the checks compare with undefined, not
   * truthiness. Code 1 makes `reason` required.
   */
  isOpenValue?: number;
  reason: string;
  title: string;
  content: string;
  fileCount: number;
}

/** The thirteen checks in their order; the first that fails names its toast. */
export const FILING_CHECKS: readonly [fails: (f: FilingForm) => boolean, toast: string][] = [
  [(f) => f.congressList.length === 0 && f.name === '', '请选择代表'],
  [(f) => f.number === '', '请输入代表证号'],
  [(f) => !checkPhoneNumber(f.mobile), '请输入正确的手机号码'],
  [(f) => !checkEmail(f.email), '请输入正确的电子邮箱'],
  [(f) => f.address === '', '请输入通信地址'],
  [(f) => f.resourceValue === undefined, '请选择议案形成来源'],
  [(f) => f.reactionCountValue === undefined, '请选择反映次数'],
  [(f) => f.opinionTypeValue === undefined, '请选择征求意见方式'],
  [(f) => f.isOpenValue === undefined, '请选择是否公开'],
  [(f) => f.isOpenValue === 1 && f.reason === '', '请写明不同意的理由'],
  [(f) => f.title === '', '请输入案由'],
  [(f) => f.content === '', '请输入议案内容'],
  [(f) => f.fileCount === 0, '请选择附件'],
];

/**
 * The table's order decides which toast shows: with both number and title empty, only the number's
 * appears. Undefined means every check passed.
 */
export function firstFilingFailure(f: FilingForm): string | undefined {
  return FILING_CHECKS.find(([fails]) => fails(f))?.[1];
}

const idNumber = (id: unknown): number | undefined => {
  // Blank strings are excluded first because Number('') is 0, which would pass for an id.
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** The filing deputy: the picked one, else the signed-in deputy's own record; 0 without either id. */
export function filingCongressId(
  congressList: readonly Result[],
  current: CongressGetCurrentData | undefined,
): number {
  // A picked deputy without a usable id gives 0 and does not fall back to the signed-in deputy.
  if (congressList.length > 0) return idNumber(congressList[0].id) ?? 0;
  return idNumber(current?.id) ?? 0;
}

/** The co-signers' ids in order, -1 for a record without id. */
export function supportIds(supportList: readonly Result[]): string {
  // Ids 7, none, 9 give "7,-1,9"; an empty list gives an empty string.
  return supportList.map((r) => String(idNumber(r.id) ?? -1)).join(',');
}

export interface FilingTexts {
  address: string;
  email: string;
  mobile: string;
  number: string;
  /**
   * No filing check reads this, so it can be empty.
   */
  phone: string;
  title: string;
  content: string;
  reason: string;
}

export function createBody(
  t: FilingTexts,
  codes: { resource: number; reactionCount: number; opinionType: number; isOpen: number },
  ids: { congressId: number; congressIds: string },
  files: { names: readonly string[]; paths: readonly string[] },
  postcode: string,
): AdviceCreateBody {
  // Names and paths are joined separately, so both arrays must keep the same order: the nth name
  // belongs to the nth path.
  return {
    congressAddress: t.address,
    congressEmail: t.email,
    congressId: ids.congressId,
    congressIds: ids.congressIds,
    congressMobile: t.mobile,
    congressNumber: t.number,
    content: t.content,
    fileNames: files.names.join(','),
    filePaths: files.paths.join(','),
    isOpen: codes.isOpen,
    opinionType: codes.opinionType,
    reactionCount: codes.reactionCount,
    resource: codes.resource,
    title: t.title,
    createType: '1',
    congressPhone: t.phone,
    congressPostcode: postcode,
    refusedOpenReason: t.reason,
  };
}
