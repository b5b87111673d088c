import { z } from 'zod';
import { parseJson } from '../network/json';
import { numberish } from '../network/models';

/** Any JSON value turned into text; an absent id reads as "null", as the server's clients expect. */
const idText = z
  .unknown()
  .transform((v) =>
    v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );

/**
 * A unit or department id: a whole number, or its digits as text when it lies beyond 2^53 (the
 * answer reader keeps such numbers as text rather than losing digits).
 */
const unitId = z.union([z.number().int(), z.string().regex(/^-?\d+$/)]);

/** The signed-in user. */
export const UserInfoDataSchema = z.object({
  userId: idText,
  userName: z.string(),
  phoneNumber: z.string().nullish(),
  avatar: z.string().nullish(),
  roles: z.array(z.string()),
  permissions: z.array(z.string()),
  dw: z.array(unitId),
  ks: z.array(unitId),
});
export type UserInfoData = z.infer<typeof UserInfoDataSchema>;

/** The user-info answer; every key is required. */
export const UserInfoSchema = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: UserInfoDataSchema,
});
export type UserInfo = z.infer<typeof UserInfoSchema>;

/** The sign-in data: the token, and after the sign-in's follow-up the user id and user info. */
export const LoginDataSchema = z.object({
  uid: z.string().nullish(),
  access_token: z.string().nullish(),
  // A user info that does not read is left out rather than failing the whole record.
  userInfo: UserInfoDataSchema.nullish().catch(undefined),
});
export type LoginData = z.infer<typeof LoginDataSchema>;

/** The sign-in answer. */
export const LoginBeanSchema = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
  data: LoginDataSchema.nullish(),
});
export type LoginBean = z.infer<typeof LoginBeanSchema>;

/** Whether the user must change the password before going on. */
export const LoginPswChangeBeanSchema = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
  data: z.boolean().nullish(),
});
export type LoginPswChangeBean = z.infer<typeof LoginPswChangeBeanSchema>;

/** The user info as the server writes it, keys in its order. */
export function userInfoToJson(u: UserInfoData): Record<string, unknown> {
  return {
    userId: u.userId,
    userName: u.userName,
    avatar: u.avatar ?? null,
    roles: u.roles,
    permissions: u.permissions,
    dw: u.dw,
    ks: u.ks,
    phoneNumber: u.phoneNumber ?? null,
  };
}

/** The JSON text that H5 pages receive. */
export const userInfoToRawJson = (u: UserInfoData): string => JSON.stringify(userInfoToJson(u));

export function loginDataToJson(d: LoginData): Record<string, unknown> {
  return {
    uid: d.uid ?? null,
    access_token: d.access_token ?? null,
    userInfo: d.userInfo ? userInfoToJson(d.userInfo) : null,
  };
}

export const isCongress = (u: UserInfoData | null | undefined): boolean => !!u?.roles.includes('congress');

/** 2 for a deputy, none otherwise; other screens compare it with 2. */
export const roleIdOf = (d: LoginData | null | undefined): number | undefined =>
  isCongress(d?.userInfo) ? 2 : undefined;

/** Decodes the cached sign-in data; a damaged row reads as none. */
export function parseLoginData(text: string | null | undefined): LoginData | undefined {
  if (!text) return undefined;
  try {
    const r = LoginDataSchema.safeParse(parseJson(text));
    return r.success ? r.data : undefined;
  } catch {
    return undefined;
  }
}
