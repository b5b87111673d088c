import { z } from 'zod';
import { numberish } from '../../foundation/network/models';
import { participantsSchema } from './participants';

const text = z.string().nullish();
const int = numberish.nullish();

export const AgendaListSchema = z.object({
  id: int,
  meetingId: int,
  title: text,
  duration: int,
  content: text,
  created: int,
});

export type AgendaList = z.infer<typeof AgendaListSchema>;

export const AccountListSchema = z.object({
  id: int,
  meetingId: int,
  accountId: int,
  created: int,
  accountName: text,
});

export type AccountList = z.infer<typeof AccountListSchema>;

/**
 * One conference-hall meeting: a list row and the detail record. The required keys must be there
 * with their types, or it is no meeting.
 */
export const ItemsSchema = z
  .object({
    id: int,
    liveRoomId: text,
    trainId: int,
    name: text,
    startTime: text,
    endTime: text,
    compereAccountId: int,
    description: text,
    status: int,
    isSyncVideo: int,
    videoFilePaths: text,
    filePaths: text,
    fileNames: text,
    createAccountId: int,
    created: int,
    compereAccountName: text,
    accountList: z.array(AccountListSchema).nullish(),
    agendaList: z.array(AgendaListSchema).nullish(),
    enableChairPwd: int,
    chairPwd: text,
    type: int,
    contact: text,
    contactPhone: text,
    schedule: text,
    conferenceHallId: z.union([z.string(), z.number()]).transform(String),
    roomId: numberish,
    roomName: text,
    conferenceTitle: text,
    roomMark: z.string(),
    holdStartTime: z.string(),
    holdEndTime: z.string(),
    hostUserName: text,
    conferenceIntroduction: text,
    conferenceContent: text,
    beforeConferenceFile: text,
    afterConferenceFile: text,
    meetingStatus: numberish,
    allowed: z.boolean(),
    playbackUrl: text,
    users: participantsSchema(0),
    userMap: participantsSchema(1),
  })
  .transform(({ conferenceTitle, roomId: _roomId, roomMark: _roomMark, userMap: _userMap, ...row }) => ({
    ...row,
    // the title every screen shows
    roomName: row.roomName ?? conferenceTitle ?? '',
    meetingStatus: Number(row.meetingStatus),
  }));
export type Items = z.infer<typeof ItemsSchema>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/** One page: its paging block and the meetings that could be read. */
export interface MeetingListData {
  total?: Total | null;
  items: Items[];
  dropped: number;
}

/**
 * One page of meetings. A row that is not a meeting is left out with the rest kept, so one bad
 * record does not cost the page; `dropped` counts them.
 */
export const MeetingListSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z
    .object({ total: TotalSchema.nullish(), items: z.array(z.unknown()).nullish() })
    .transform(({ total, items }): MeetingListData => {
      const rows: Items[] = [];
      for (const item of items ?? []) {
        const r = ItemsSchema.safeParse(item);
        if (r.success) rows.push(r.data);
      }
      return { total, items: rows, dropped: (items?.length ?? 0) - rows.length };
    })
    .nullish(),
});
export type MeetingList = z.infer<typeof MeetingListSchema>;

export const MeetingVideoSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.array(z.string()).nullish(),
});
export type MeetingVideo = z.infer<typeof MeetingVideoSchema>;

export const MeetingRecordDataSchema = z.object({
  id: int,
  meetingId: int,
  accountId: int,
  status: int,
  enterTime: int,
  leaveTime: int,
  created: int,
  accountName: text,
  jointTotalTime: int,
});
export type MeetingRecordData = z.infer<typeof MeetingRecordDataSchema>;

export const MeetingRecordSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.array(MeetingRecordDataSchema).nullish(),
});
export type MeetingRecord = z.infer<typeof MeetingRecordSchema>;

export const MeetingDetailSchema = z.object({ code: numberish.nullish(), msg: text, data: ItemsSchema });

export const LinkAnswerSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.object({ linkUrl: z.string().nullish() }).nullish(),
});

export const RoomListSchema = z.object({
  code: numberish.nullish(),
  msg: text,
  data: z.array(z.object({ roomName: z.string(), roomId: z.unknown() })),
});

/** The status text of a meeting. */
export function statusText(meetingStatus: number): string {
  return meetingStatus === 0
    ? '未开始'
    : meetingStatus === 2
      ? '进行中'
      : meetingStatus === 1
        ? '已结束'
        : '';
}

/** What a list card offers, by status, the join right and the replay. */
export function cardSwitches(row: Pick<Items, 'meetingStatus' | 'allowed' | 'playbackUrl'>): {
  icon?: string;
  replay: boolean;
  quickJoin: boolean;
} {
  switch (row.meetingStatus) {
    case 0:
      return { icon: 'activity_since_future', replay: false, quickJoin: false };
    case 2:
      return { icon: 'activity_since_doing', replay: false, quickJoin: row.allowed === true };
    case 1:
      return { icon: 'activity_since_finish', replay: row.playbackUrl != null, quickJoin: false };
    default:
      return { replay: false, quickJoin: false };
  }
}

/** The detail's "加入会议" bar: a meeting not ended that the user may join. */
export const mayJoin = (row: Pick<Items, 'meetingStatus' | 'allowed'>): boolean =>
  (row.meetingStatus === 0 || row.meetingStatus === 2) && row.allowed === true;

/** Each participant's user name followed by " ,", the last character dropped. */
export function participantText(users: Items['users']): string {
  if (!users || users.length === 0) return '';
  return users
    .map((u) => `${u.userName ?? ''} ,`)
    .join('')
    .slice(0, -1);
}
