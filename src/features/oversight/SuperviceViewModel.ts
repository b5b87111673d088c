/*
 * Binds the shared oversight logic to the topic family and exposes it under the method names used
 * here. Reads and refreshes go straight to one inherited method and return its result, so state
 * and loading order stay in the base class. The two writes, vote and comment, also await the
 * outcome and hand its code to an optional callback.
 */
import { type SuperviseTypes, superviseFamily } from './families';
import { OversightViewModel, type WriteCode } from './OversightViewModel';

/** The supervision topics' view model: the shared oversight logic on the topic family. */
export class SuperviceViewModel extends OversightViewModel<SuperviseTypes> {
  constructor() {
    super(superviseFamily);
  }

  superviceFollowList(
    numberName: string | undefined,
    withOverlay: boolean,
    sessionName: string | undefined,
    type: number,
    { status }: { status?: number } = {},
  ): Promise<boolean> {
    return this.showList({ numberName, sessionName, type, status }, withOverlay);
  }

  /**
   * An arrow property keeps `this` bound to the instance, so it can be handed over as a bare
   * listener.
   */
  readonly refreshSuperviceListener = () => this.refreshList();
  readonly reloadSuperviceListener = () => this.loadMoreList();
  superviceGet = (topicId: string) => this.loadDetail(topicId);
  superviceSatisfiedByUserId = (topicId: string) => this.loadOpenPoll(topicId);
  superviceEvaluateSatisfiedList = (topicId: string) => this.loadOwnVotes(topicId);
  superviceSatisfiedList = (topicId: string) => this.loadPolls(topicId);
  /**
   * Poll id first, topic id second: both are strings, so the compiler does not catch a swap.
   */
  superviceEvaluateSatisfiedDetail = (satisfiedId: string, topicId: string) =>
    this.loadPollDetail(satisfiedId, topicId);
  superviceProcessList = (
    topicId: string,
    { type, unitId }: { type?: number; unitId?: number | string } = {},
  ) => this.loadProcessList(topicId, type, unitId);
  superviceProgressDetail = (processId: string) => this.loadRecord(processId);
  superviceProgressCommotList = () => this.refreshComments();
  superviceProgressCommotDel = (commentId: string) => this.deleteComment(commentId);
  readonly refreshCommontListener = () => this.refreshComments();
  readonly reloadCommontListener = () => this.loadMoreComments();

  /** One vote on the topic's open poll; the callback gets the outcome's code. */
  async superviceAddSatisfied(level: number, topicId: string, callback?: (code: WriteCode) => void) {
    const code = await this.vote(topicId, level);
    // An undefined code skips the callback, yet the promise still resolves with undefined, so
    // callers that await must handle it.
    if (code !== undefined) callback?.(code);
    return code;
  }

  async superviceCommontAdd(content: string, callback?: (code: WriteCode) => void) {
    const code = await this.addComment(content);
    console.log('qov_评论', code);
    if (code !== undefined) callback?.(code);
    return code;
  }
}
