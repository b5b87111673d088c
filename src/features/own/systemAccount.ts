import { z } from 'zod';
import { Funs } from '../../foundation/files/Funs';

// The profile readers take only complete records: every key present with a value of its type, except
// the keys marked any, "remark" and "congressInfo". A record that misses one is not read at all.
const int = z.number().int();
const text = z.string();
const anyValue = z.unknown();
const anyList = z.array(z.unknown());

/** Any JSON value as its text; none for null. */
const asText = z
  .unknown()
  .transform((v) =>
    v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );

/** The user part of the profile (the platform account, not the messenger's user). */
export const UserInfoSchema = z.object({
  userId: asText,
  userName: text,
  nickName: text,
  phoneNumber: text,
  officePhone: text,
  address: text,
  postcode: text,
  position: text,
  receivedMessage: z.boolean(),
  status: text,
  remark: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  avatar: text,
  ks: anyList,
  lz: anyList,
  jz: anyList,
  dw: anyList,
});
export type UserInfo = z.infer<typeof UserInfoSchema>;

/** The deputy part of the profile. */
export const CongressInfoSchema = z.object({
  id: int,
  filePath: text,
  name: text,
  number: text,
  gender: int,
  birth: text,
  age: int,
  baseNationId: int,
  basePartisanId: int,
  joinPartisanDate: text,
  baseProvinceId: int,
  baseCityId: int,
  baseDistrictId: int,
  baseRankId: int,
  baseRankName: text,
  baseHealthId: int,
  politicalType: text,
  identification: text,
  isCommittee: int,
  committeeType: int,
  baseCommitteeId: text,
  baseGroupId: int,
  baseStreetId: int,
  baseStreetName: text,
  country: text,
  joinWorkDate: anyValue,
  birthplace: text,
  baseLocationId: int,
  baseContactStationId: int,
  baseContactStationName: anyValue,
  baseFullTimeEducationId: int,
  baseFullTimeDegreeId: int,
  fullTimeCollege: text,
  baseJobEducationId: int,
  baseJobDegreeId: int,
  jobCollege: text,
  position: text,
  isOverseas: int,
  address: text,
  postcode: text,
  phone: text,
  email: text,
  mobile: text,
  isOverseasPr: int,
  isOverseasLr: int,
  isOverseasFund: int,
});
export type CongressInfo = z.infer<typeof CongressInfoSchema>;

/** The profile: 1 a deputy (with his deputy record), 0 a staff member. */
export const SystemAccountGetDataSchema = z.object({
  identity: int,
  userInfo: UserInfoSchema,
  congressInfo: CongressInfoSchema.nullish().transform((v) => v ?? undefined),
});
export type SystemAccountGetData = z.infer<typeof SystemAccountGetDataSchema>;

export const SystemAccountGetSchema = z.object({
  code: int,
  msg: text,
  data: SystemAccountGetDataSchema,
});
export type SystemAccountGet = z.infer<typeof SystemAccountGetSchema>;

const isDeputy = (d: SystemAccountGetData) => d.identity !== 0;

/** The shown name: the deputy's own for a deputy, the account's for a staff member. */
export function profileName(d: SystemAccountGetData | undefined): string {
  if (!d) return '';
  return (isDeputy(d) ? d.congressInfo?.name : d.userInfo.userName) ?? '';
}

/** The shown mobile number, chosen the same way. */
export function profileMobile(d: SystemAccountGetData | undefined): string {
  if (!d) return '';
  return (isDeputy(d) ? d.congressInfo?.mobile : d.userInfo.phoneNumber) ?? '';
}

/** The portrait's address on the server's file area; none without a stored path. */
export function profileIconUrl(d: SystemAccountGetData | undefined): string {
  if (!d) return '';
  return Funs.getTurnUrl(isDeputy(d) ? d.congressInfo?.filePath : d.userInfo.avatar);
}

/** The writer of the profile: its keys in their order ("congressInfo" null when absent). */
export function systemAccountToMap(d: SystemAccountGetData): Record<string, unknown> {
  return { identity: d.identity, userInfo: d.userInfo, congressInfo: d.congressInfo ?? null };
}

const yesNo = (v: number) => (v === 0 ? '否' : '是');
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The rows of the profile page: 13 for a deputy, 5 for a staff member, none otherwise. */
export function profileRows(
  d: SystemAccountGetData | undefined,
): [label: string, value: string | undefined][] {
  if (!d) return [];
  if (d.identity === 1) {
    const c = d.congressInfo;
    if (!c) return [];
    return [
      ['姓名', c.name],
      ['是否为常委', yesNo(c.isCommittee)],
      ['性别', c.gender === 0 ? '男' : '女'],
      ['代表证号', c.number],
      ['手机号码', c.mobile],
      ['电子邮箱', c.email],
      ['固定电话', c.phone],
      ['政治面貌', c.politicalType],
      ['加入时间', textOf(c.joinWorkDate)],
      ['所属街镇', c.baseStreetName],
      ['所属联络站', textOf(c.baseContactStationName)],
      ['是否为归华台籍', yesNo(c.isOverseas)],
      ['单位及职务', c.position],
    ];
  }
  if (d.identity === 0) {
    const u = d.userInfo;
    return [
      ['姓名', u.userName],
      ['所属单位', u.position],
      ['手机号码', u.phoneNumber],
      ['固定电话', u.officePhone],
      ['通讯地址', u.address],
    ];
  }
  return [];
}

/**
 * The id of a scanned profile code: the text must be a JSON object whose "id" is an integer; none
 * for anything else.
 */
export function qrProfileId(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const id = (v as { id?: unknown }).id;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The body of a profile edit, in the server's key order. */
export function updateBody(
  profile: SystemAccountGetData | undefined,
  form: { mobile: string; position: string; email: string; iconPath: string | undefined },
): Record<string, unknown> {
  const body: Record<string, unknown> = { identity: profile?.identity ?? null };
  if (form.mobile !== '') body.mobile = form.mobile;
  if (form.iconPath !== undefined) body.avatar = form.iconPath;
  if (profile?.identity === 1) {
    if (form.position !== '') body.position = form.position;
    if (form.email !== '') body.email = form.email;
  }
  return body;
}
