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

const UserInfoDataFields = z.object({
  userId: idText,
  userName: z.string(),
  phoneNumber: z.string().nullish(),
  avatar: z.string().nullish(),
  roles: z.array(z.string()),
  permissions: z.array(z.string()),
  dw: z.array(unitId),
  ks: z.array(unitId),
});

/** The signed-in user. */
export class UserInfoData {
  userId = 'null';
  userName = '';
  phoneNumber?: string | null;
  avatar?: string | null;
  roles: string[] = [];
  permissions: string[] = [];
  dw: (number | string)[] = [];
  ks: (number | string)[] = [];

  constructor(fields?: z.infer<typeof UserInfoDataFields>) {
    if (fields) Object.assign(this, fields);
  }

  /** A deputy: the roles contain "congress". */
  get isCongress(): boolean {
    return this.roles.includes('congress');
  }

  /** As the server writes it, keys in its order. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      userName: this.userName,
      avatar: this.avatar ?? null,
      roles: this.roles,
      permissions: this.permissions,
      dw: this.dw,
      ks: this.ks,
      phoneNumber: this.phoneNumber ?? null,
    };
  }

  /** The JSON text that H5 pages receive. */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export const UserInfoDataSchema = UserInfoDataFields.transform((f) => new UserInfoData(f));

/** The user-info answer; every key is required. */
export const UserInfoSchema = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: UserInfoDataSchema,
});
export type UserInfo = z.infer<typeof UserInfoSchema>;

const LoginDataFields = z.object({
  uid: z.string().nullish(),
  access_token: z.string().nullish(),
  // A user info that does not read is left out rather than failing the whole record.
  userInfo: UserInfoDataSchema.nullish().catch(undefined),
});

/** The sign-in data: the token, and after the sign-in's follow-up the user id and user info. */
export class LoginData {
  uid?: string | null;
  access_token?: string | null;
  userInfo?: UserInfoData | null;

  constructor(
    fields: { uid?: string | null; access_token?: string | null; userInfo?: UserInfoData | null } = {},
  ) {
    this.uid = fields.uid;
    this.access_token = fields.access_token;
    this.userInfo = fields.userInfo;
  }

  /** 2 for a deputy, none otherwise; other screens compare it with 2. */
  get roleId(): number | undefined {
    return this.userInfo?.isCongress ? 2 : undefined;
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid ?? null,
      access_token: this.access_token ?? null,
      userInfo: this.userInfo ? this.userInfo.toJson() : null,
    };
  }
}

export const LoginDataSchema = LoginDataFields.transform((f) => new LoginData(f));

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
