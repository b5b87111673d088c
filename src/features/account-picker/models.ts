import { z } from 'zod';
import { numberish } from '../../foundation/network/models';

const text = z.string().nullish();
const int = z.number().int().nullish();

/** Any JSON value as its text; absent or null stays none. */
export const idText = z.unknown().transform((v): string | null => {
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
});

/**
 * One platform account as the picker offers it. The server also sends "password" and "salt": the
 * schema leaves out every key it does not name, so neither is ever kept, cached or logged.
 */
export const SystemAccountQueryByGroupResultSchema = z.object({
  id: idText.optional(),
  roleId: int,
  baseStreetId: int,
  baseGroupId: int,
  account: text,
  name: text,
  position: text,
  address: text,
  postcode: text,
  officePhone: text,
  homePhone: text,
  mobile: text,
  baseUnitId: int,
  baseLocationId: int,
  baseCommitteeId: text,
  receivedMessage: int,
  supportRoleAcl: text,
  status: int,
  remark: text,
  iconPath: text,
  qrCodePath: text,
  createAccountId: int,
  created: int,
  baseRoleAclList: z.array(z.unknown()).nullish(),
  supportRoleAclList: z.array(z.unknown()).nullish(),
  isCheck: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});
export type SystemAccountQueryByGroupResult = z.infer<typeof SystemAccountQueryByGroupResultSchema>;

export const SystemAccountQueryByGroupDataSchema = z.object({
  result: z.array(SystemAccountQueryByGroupResultSchema.nullable()).nullish(),
  name: text,
});
export type SystemAccountQueryByGroupData = z.infer<typeof SystemAccountQueryByGroupDataSchema>;

export const SystemAccountQueryByGroupSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.array(SystemAccountQueryByGroupDataSchema.nullable()).nullish(),
});
export type SystemAccountQueryByGroup = z.infer<typeof SystemAccountQueryByGroupSchema>;

/** The account's keys in their order; "isCheck" last. */
const RESULT_KEYS = Object.keys(
  SystemAccountQueryByGroupResultSchema.shape,
) as (keyof SystemAccountQueryByGroupResult)[];

/** The cache form of an account: every key of the record, nothing else. */
export function accountToJson(r: SystemAccountQueryByGroupResult): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of RESULT_KEYS) out[k] = r[k] ?? null;
  out.isCheck = r.isCheck ?? false;
  return out;
}

export function answerToJson(a: SystemAccountQueryByGroup): Record<string, unknown> {
  return {
    code: a.code ?? null,
    msg: a.msg ?? null,
    data:
      a.data?.map((g) =>
        g
          ? { result: g.result?.map((r) => (r ? accountToJson(r) : null)) ?? null, name: g.name ?? null }
          : null,
      ) ?? null,
  };
}

/** The select-all head of a group's account list: "全选", unchecked, no id. */
export function newHead(): SystemAccountQueryByGroupResult {
  const head = SystemAccountQueryByGroupResultSchema.parse({ name: '全选' });
  return head;
}

/** Which kind of account list a request loads. */
export type AccountType = 'system' | 'congress' | 'unit';
export type AccountList = 'systemList' | 'committeeList' | 'deputyList' | 'unitList';

/** The group id sent for a type and congress type, and the list its answer is kept in. */
export function groupOf(type: string, congressType?: string | null): { id: string; list?: AccountList } {
  if (type === 'system') return { id: '', list: 'systemList' };
  if (type === 'unit') return { id: '', list: 'unitList' };
  if (type === 'congress') {
    switch (congressType) {
      case '0':
        return { id: '207' };
      case '1':
        return { id: '205', list: 'deputyList' };
      case '2':
        return { id: '206' };
      case '3':
        return { id: '208', list: 'committeeList' };
    }
  }
  return { id: '' };
}

export const ACCOUNT_QUERY_PATH = '/kp-api/system/account/queryByGroup';

/** The path followed at once by the type and the congress type (nothing when none). */
export const accountCacheKey = (type: string, congressType?: string | null): string =>
  `${ACCOUNT_QUERY_PATH}${type}${congressType ?? ''}`;

/** The six loads every meeting form starts, in their order. */
export const FORM_LOADS: readonly [AccountType, string | undefined][] = [
  ['congress', '3'],
  ['congress', '2'],
  ['system', undefined],
  ['congress', '1'],
  ['congress', '0'],
  ['unit', undefined],
];
