/*
 * Binds the shared oversight logic to majorFamily and exposes it under the names the major-issue
 * screens call. List, topic, record and comment state all live in the base class, so an item or
 * record has to be opened before its loads can store anything. The writes both return their code
 * and pass it to an optional callback.
 */
import { type MajorTypes, majorFamily } from './families';
import { OversightViewModel, type WriteCode } from './OversightViewModel';

/** The major issues' view model: the shared oversight logic on the major-issue family. */
export class MajorIssuesViewModel extends OversightViewModel<MajorTypes> {
  constructor() {
    super(majorFamily);
  }

  /** The issue shown. */
  get itemDetail() {
    return this.topicDetail;
  }

  superviceFollowList(
    numberName: string | undefined,
    withOverlay: boolean,
    sessionName: string | undefined,
    _type: number,
    { status }: { status?: number } = {},
  ): Promise<boolean> {
    // Replaces the filters held by the list and restarts it at page 1, so later refreshes and
    // load-mores keep using these values.
    return this.showList({ numberName, sessionName, type: 1, status }, withOverlay);
  }

  readonly refreshSuperviceListener = () => this.refreshList();
  readonly reloadSuperviceListener = () => this.loadMoreList();
  getMajorItemDetail = (itemId: string) => this.loadDetail(itemId);
  getMajorItemDetailSatisfiedsState = (itemId: string) => this.loadOpenPoll(itemId);
  getMajorItemDetailSatisfiedsList = (itemId: string) => this.loadOwnVotes(itemId);
  getMajorItemDetailSatisfieds = (itemId: string) => this.loadPolls(itemId);
  getMajorIssuesSatisfiedEvaluateDetail = (satisfiedId: string, itemId: string) =>
    this.loadPollDetail(satisfiedId, itemId);
  getMajorIssuesProgressList = (
    itemId: string,
    { type, unitId }: { type?: number; unitId?: number | string } = {},
  ) => this.loadProcessList(itemId, type, unitId);
  getMajorIssuesProgressDetail = (processId: string) => this.loadRecord(processId);
  getMajorIssuesProgressDiscussList = () => this.refreshComments();
  superviceProgressCommotDel = (commentId: string) => this.deleteComment(commentId);
  readonly refreshCommontListener = () => this.refreshComments();
  readonly reloadCommontListener = () => this.loadMoreComments();
  /**
   * Moves the counter and sends nothing: the records come whole from loadProcessList, whose
   * request asks for page 1 whatever this counter says.
   */
  readonly refreshProgressListener = () => {
    this.processPage = 1;
  };
  readonly reloadProgressListener = () => {
    this.processPage += 1;
  };

  async addMajorIssuesSatisfiedEvaluate(level: number, itemId: string, callback?: (code: WriteCode) => void) {
    const code = await this.vote(itemId, level);
    // The callback is skipped when no vote was sent, while the returned undefined still lets an
    // awaiting caller tell that case from a failure code.
    if (code !== undefined) callback?.(code);
    return code;
  }

  async addMajorIssuesProgressDiscuss(content: string, callback?: (code: WriteCode) => void) {
    const code = await this.addComment(content);
    if (code !== undefined) callback?.(code);
    return code;
  }
}
