/*
 * Gives the department appraisal its own method names over the shared oversight logic, with
 * departmentFamily supplying the paths, id keys and schemas. The loads pass straight through, so
 * the topic, poll, process list or record must already be open under the same id, or its answer is
 * dropped as stale. The two writes report their outcome through a callback.
 */
import { AppraisalViewModel } from './AppraisalViewModel';
import { type DepartmentTypes, departmentFamily } from './appraisalFamilies';
import type { WriteCode } from './OversightViewModel';

/** The department work appraisal's view model. */
export class DepartmentViewModel extends AppraisalViewModel<DepartmentTypes> {
  constructor() {
    super(departmentFamily);
  }

  getMajorItemDetail = (discussId: string) => this.loadDetail(discussId);
  getMajorItemDetailSatisfieds = (discussId: string) => this.loadPolls(discussId);
  getMajorItemDetailSatisfiedsList = (discussId: string) => this.loadOwnVotes(discussId);
  getMajorItemDetailSatisfiedsState = (discussId: string) => this.loadOpenPoll(discussId);
  getMajorIssuesSatisfiedEvaluateDetail = (satisfiedId: string, discussId: string) =>
    this.loadPollDetail(satisfiedId, discussId);
  getMajorIssuesProgressList = (
    discussId: string,
    { type, unitId }: { type?: number; unitId?: number } = {},
  ) => this.loadProcessList(discussId, type, unitId);
  getMajorIssuesProgressDetail = (processId: string) => this.loadRecord(processId);
  getMajorIssuesProgressDiscussList = () => this.refreshComments();

  async addMajorIssuesSatisfiedEvaluate(
    level: number,
    discussId: string,
    callback: (code: WriteCode) => void,
  ) {
    const code = await this.vote(discussId, level);
    // Undefined means nothing was sent, for example while another vote is still on its way, so the
    // callback stays silent.
    if (code !== undefined) callback(code);
  }

  async addMajorIssuesProgressDiscuss(content: string, callback: (code: WriteCode) => void) {
    const code = await this.addComment(content);
    if (code !== undefined) callback(code);
  }
}
