import type { MeetingNewItemModel } from '../models';

/** The status picture of a hall by its "meetingStatus". */
export function statusPicture(meetingStatus: number): string {
  switch (meetingStatus) {
    case 0:
      return 'meeting/meeting_no_begin.svg';
    case 1:
      return 'meeting/meeting_end.svg';
    case 2:
      return 'meeting/meeting_doing.svg';
    default:
      return 'meeting/meeting_other.svg';
  }
}

/** A hall can be joined while it is allowed and not ended. */
export const canJoin = (hall: Pick<MeetingNewItemModel, 'allowed' | 'meetingStatus'>): boolean =>
  hall.allowed === true && hall.meetingStatus !== 1;

export const hasPlayback = (hall: Pick<MeetingNewItemModel, 'playbackUrl'>): boolean => !!hall.playbackUrl;

export const holdTime = (hall: Pick<MeetingNewItemModel, 'holdStartTime' | 'holdEndTime'>): string =>
  `${hall.holdStartTime} - ${hall.holdEndTime}`;
