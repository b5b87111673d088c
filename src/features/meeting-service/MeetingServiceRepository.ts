import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type ConferenceAgendaStat,
  ConferenceAgendaStatSchema,
  type ConferenceList,
  ConferenceListSchema,
} from './models';

export const ConferencePaths = {
  list: '/kp-api/conference/list',
  agendaStat: '/kp-api/conferenceAgenda/stat',
} as const;

/** The record kinds one list request asks for: meeting information is two kinds in one request. */
export const typeListOf = (type: string): string[] => (type === '0' ? ['0', '2'] : [type]);

/** The list query in its order; the bare keys carry no value. */
export function conferenceListQuery(page: number, type: string): Record<string, unknown> {
  return {
    limit: 20,
    page,
    baseGradeId: null,
    baseNumberId: null,
    name: null,
    typeList: typeListOf(type),
  };
}

/** The meeting service's two reads; no answer, or one that does not fit its model, gives none. */
export class MeetingServiceRepository extends BaseRepository {
  async conferenceList(page: number, type: string): Promise<ConferenceList | undefined> {
    const map = await DioHttpUtil.request(ConferencePaths.list, {
      requestType: RequestType.httpGet,
      queryParameters: conferenceListQuery(page, type),
    });
    return map ? parseAnswer(ConferenceListSchema, map) : undefined;
  }

  async conferenceAgendaStat(): Promise<ConferenceAgendaStat | undefined> {
    const map = await DioHttpUtil.request(ConferencePaths.agendaStat, {
      requestType: RequestType.httpGet,
      queryParameters: {},
    });
    return map ? parseAnswer(ConferenceAgendaStatSchema, map) : undefined;
  }
}
