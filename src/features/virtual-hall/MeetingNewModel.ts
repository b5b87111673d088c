import { Funs } from '../../foundation/files/Funs';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { parseAnswer } from '../../foundation/network/models';
import {
  fileListOf,
  type MeetingNewItemModel as Hall,
  type MeetingNewModel as ListAnswer,
  MeetingNewItemModelSchema,
  MeetingNewModelSchema,
} from './models';
import { hallRepository } from './VirtualHallRepository';

/** The list requests of the halls, newest first, twelve a page. */
export const MeetingNewModel = {
  /** Any answer as it comes; without one (or one that is no page) code 1 and "请求失败". */
  async requestList({ page = 1 }: { page?: number } = {}): Promise<ListAnswer> {
    const answer = await hallRepository.listPage(page);
    const parsed = answer ? parseAnswer(MeetingNewModelSchema, answer) : undefined;
    return parsed ?? { code: 1, msg: '请求失败', data: null };
  },

  loadData(): Promise<ListAnswer> {
    return MeetingNewModel.requestList({ page: 1 });
  },
};

export const MeetingNewItemModel = {
  /** The full record of a row's hall with its file lists; none when it could not be had. */
  async requestDetails(row: Pick<Hall, 'conferenceHallId'>): Promise<Hall | undefined> {
    const answer = await hallRepository.details(row.conferenceHallId);
    if (!answer || DioHttpUtil.resultMsg(answer) !== undefined) return undefined;
    const hall = parseAnswer(MeetingNewItemModelSchema, answer.data);
    if (!hall) return undefined;
    if (hall.beforeConferenceFile) hall.beforeConferenceFileList = fileListOf(hall.beforeConferenceFile);
    const after = hall.afterConferenceFile;
    if (after && after !== 'null') hall.afterConferenceFileList = fileListOf(after);
    return hall;
  },

  /** The recording on the server's file area; an absolute address stays as it is. */
  getPlaybackUrl(hall: Pick<Hall, 'playbackUrl'>): string {
    return Funs.getTurnUrl(hall.playbackUrl);
  },
};
