/*
 * Puts the key-work appraisal's method names on the shared oversight logic, which governmentFamily
 * steers with its paths, keys and schemas. Reads hand back the load result and leave the data on
 * the view model, provided the matching topic, record or poll was opened first. Writes hand their
 * code to a callback instead.
 */
import { AppraisalViewModel } from './AppraisalViewModel';
import { type GovernmentTypes, governmentFamily } from './appraisalFamilies';
import type { WriteCode } from './OversightViewModel';

/** The government key-work appraisal's view model. */
export class GovernmentDiscussViewModel extends AppraisalViewModel<GovernmentTypes> {
  constructor() {
    super(governmentFamily);
  }

  getGovernmentDiscussDetail = (discussId: string) => this.loadDetail(discussId);
  getGovernmentDiscussSatisfiedList = (discussId: string) => this.loadPolls(discussId);
  getGovernmentDiscussSatisfiedEvaluateList = (discussId: string) => this.loadOwnVotes(discussId);
  getGovernmentDiscussSatisfiedByUserId = (discussId: string) => this.loadOpenPoll(discussId);
  getGovernmentEvaluateSatisfiedDetail = (satisfiedId: string, discussId: string) =>
    this.loadPollDetail(satisfiedId, discussId);
  getGovernmentDiscussProcessList = (
    discussId: string,
    { type, unitId }: { type?: number; unitId?: number } = {},
  ) => this.loadProcessList(discussId, type, unitId);
  getGovernmentDiscussProcessDetail = (processId: string) => this.loadRecord(processId);
  getGovernmentDiscussComment = () => this.refreshComments();

  async addGovernmentDiscussSatisfiedEvaluate(
    level: number,
    discussId: string,
    callback: (code: WriteCode) => void,
  ) {
    const code = await this.vote(discussId, level);
    if (code !== undefined) callback(code);
  }

  async superviceCommontAdd(content: string, callback: (code: WriteCode) => void) {
    const code = await this.addComment(content);
    // No code comes back while the record is not loaded or is not the one opened; the callback
    // then does not run, so a caller must not wait on it.
    if (code !== undefined) callback(code);
  }
}
