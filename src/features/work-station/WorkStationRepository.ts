/*
 * Sends the work station's requests and reduces each outcome to success or nothing. The three
 * reads return the whole envelope, leaving its data to the caller, and give undefined both for a
 * missing answer and for a failed one. The save reports the same distinction as a boolean.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';

export const WorkStationPaths = {
  myServe: '/system/workTableUser/list',
  hotServe: '/system/workTable/hotService',
  groups: '/system/workTable/findService',
  saveMyServe: '/system/workTableUser',
} as const;

/** The answer if it arrived and its envelope reports success; none otherwise. */
const succeeded = (answer: JsonMap | undefined): JsonMap | undefined =>
  answer && DioHttpUtil.resultMsg(answer) === undefined ? answer : undefined;

/** The work station's requests. */
export class WorkStationRepository extends BaseRepository {
  /**
   * Asks for the cards by ascending sequence, so the server decides their order.
   */
  async myServe(): Promise<JsonMap | undefined> {
    return succeeded(
      await DioHttpUtil.request(WorkStationPaths.myServe, {
        requestType: RequestType.httpGet,
        queryParameters: { sort: 'sequence', sortType: 'asc' },
      }),
    );
  }

  /**
   * The endpoint is narrowed to hot services by the isHotService flag.
   */
  async hotServe(): Promise<JsonMap | undefined> {
    return succeeded(
      await DioHttpUtil.request(WorkStationPaths.hotServe, {
        requestType: RequestType.httpGet,
        queryParameters: { isHotService: 1 },
      }),
    );
  }

  async groups(): Promise<JsonMap | undefined> {
    return succeeded(
      await DioHttpUtil.request(WorkStationPaths.groups, { requestType: RequestType.httpGet }),
    );
  }

  /** Stores "我的服务" in this order; true when the server took it. */
  async saveMyServe(workTableIds: string[]): Promise<boolean> {
    // The ids travel as one array whose order is the order to be stored; an empty array is sent
    // like any other.
    const answer = await DioHttpUtil.request(WorkStationPaths.saveMyServe, {
      requestType: RequestType.httpPost,
      data: { workTableIds },
    });
    // No answer and a refusal both become false.
    return succeeded(answer) !== undefined;
  }
}
