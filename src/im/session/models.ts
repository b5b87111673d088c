import { z } from 'zod';
import { numberish } from '../../foundation/network/models';

/** An id read as its text form; an absent one is held as the text "null". */
const idText = z
  .unknown()
  .optional()
  .transform((v) => (v === null || v === undefined ? 'null' : String(v)));
const textish = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((v) => (v === null || v === undefined ? v : String(v)));

export const AddressBookUserVoSchema = z.object({
  avatar: z.string().nullish(),
  imUserId: idText,
  isCongress: z.boolean().nullish(),
  name: z.string().nullish(),
  organizationId: z.array(z.number()).nullish(),
  userId: idText,
  position: idText,
});

/** One person of the address book; ids are texts ("null" when the server sent none). */
export interface AddressBookUserVo {
  avatar?: string | null;
  imUserId?: string | null;
  isCongress?: boolean | null;
  name?: string | null;
  organizationId?: number[] | null;
  userId?: string | null;
  position?: string | null;
}

/** One unit of the organisation tree, with its members and its child units in server order. */
export interface AddressBookVo {
  id: string;
  name?: string | null;
  parentId: string;
  type?: string | null;
  users?: AddressBookUserVo[] | null;
  childNode?: AddressBookVo[] | null;
}

export const AddressBookVoSchema: z.ZodType<AddressBookVo> = z.lazy(() =>
  z.object({
    id: idText,
    name: z.string().nullish(),
    parentId: idText,
    type: textish,
    users: z.array(AddressBookUserVoSchema).nullish(),
    childNode: z.array(AddressBookVoSchema).nullish(),
  }),
);

export const StructureUsersSchema = z.object({
  code: numberish.nullish(),
  data: z.array(AddressBookVoSchema).nullish(),
  msg: z.string().nullish(),
});
export type StructureUsers = z.infer<typeof StructureUsersSchema>;

/** An IM user id that names an IM account: present, not empty and not the text "null". */
export const hasImId = (id: string | null | undefined): id is string =>
  typeof id === 'string' && id !== '' && id !== 'null';

/** The token answer: the IM user id and token of this device's IM client. */
export const ImGetTokenModeSchema = z.object({
  code: numberish.nullish(),
  data: z.object({ imUserId: textish, token: z.string().nullish() }),
  msg: z.string().nullish(),
});
export type ImGetTokenMode = z.infer<typeof ImGetTokenModeSchema>;
