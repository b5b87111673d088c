import { z } from 'zod';
import type { CommonFileModel } from '../../foundation/files/CommonUpload';
import { numberish } from '../../foundation/network/models';
import { participantsSchema } from '../meeting';

export { type MeetingNewDataItemUserModel, wrapValue } from '../meeting';

const text = z.string().nullish();
const int = numberish.nullish();
const idText = z.union([z.string(), z.number()]).transform(String);

/** One hall: a list row and the details answer alike. Required keys must be there, or it is no hall. */
export const MeetingNewItemModelSchema = z
  .object({
    createBy: text,
    createTime: text,
    updateTime: text,
    conferenceHallId: idText,
    roomId: numberish,
    scheduleId: int,
    roomName: text,
    conferenceTitle: text,
    roomMark: z.string(),
    joinPwd: z.string(),
    holdStartTime: z.string(),
    holdEndTime: z.string(),
    contacts: text,
    contactMode: text,
    hostUserId: z
      .unknown()
      .transform((v) => (v === undefined || v === null ? null : String(v)))
      .optional(),
    hostUserName: text,
    conferenceIntroduction: text,
    conferenceContent: text,
    status: numberish,
    beforeConferenceFile: text,
    afterConferenceFile: text,
    meetingStatus: numberish,
    allowed: z.boolean(),
    playbackUrl: text,
    users: participantsSchema(0),
    userMap: participantsSchema(1),
  })
  .transform(({ conferenceTitle, ...hall }) => ({
    ...hall,
    // the title every screen shows
    roomName: hall.roomName ?? conferenceTitle ?? '',
    meetingStatus: Number(hall.meetingStatus),
    beforeConferenceFileList: undefined as CommonFileModel[] | undefined,
    afterConferenceFileList: undefined as CommonFileModel[] | undefined,
  }));
export type MeetingNewItemModel = z.infer<typeof MeetingNewItemModelSchema>;

const TotalSchema = z.object({ total: numberish, limit: numberish, page: numberish });
export type MeetingNewDataTotalModel = z.infer<typeof TotalSchema>;

/** One page of halls: its paging block and the halls that could be read. */
export interface MeetingNewDataModel {
  total: MeetingNewDataTotalModel;
  items: MeetingNewItemModel[];
  dropped: number;
}

/**
 * One page of halls. A row that is not a hall is left out, so one bad record does not cost the
 * page; `dropped` counts them.
 */
export const MeetingNewModelSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z
    .object({ total: TotalSchema, items: z.array(z.unknown()) })
    .transform(({ total, items }): MeetingNewDataModel => {
      const rows: MeetingNewItemModel[] = [];
      for (const item of items) {
        const r = MeetingNewItemModelSchema.safeParse(item);
        if (r.success) rows.push(r.data);
      }
      return { total, items: rows, dropped: items.length - rows.length };
    })
    .nullish(),
});
export type MeetingNewModel = z.infer<typeof MeetingNewModelSchema>;

/** A file text of a hall: a JSON list of {fileName, filePath}; what is not such an entry is left out. */
export function fileListOf(source: string): CommonFileModel[] {
  let list: unknown;
  try {
    list = JSON.parse(source);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const { fileName, filePath } = e as Record<string, unknown>;
    if (typeof filePath !== 'string' || filePath === '') return [];
    return [{ fileName: typeof fileName === 'string' ? fileName : null, filePath }];
  });
}

export const LinkAnswerSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.object({ linkUrl: z.string() }).nullish(),
});
