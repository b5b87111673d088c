/*
 * Gives the inherited state and actions a second set of names and keeps no data of its own. The
 * getters read the base class's fields on each access, so they follow its changes, and the
 * listeners and other methods pass on to its list, comment and paging logic.
 */
import type { FamilyTypes } from './family';
import { OversightViewModel } from './OversightViewModel';

/**
 * The appraisal families' view model: the shared oversight logic under the names their screens
 * use (`listItems`, `detailData`, `needMySatisfied`, …).
 */
export class AppraisalViewModel<T extends FamilyTypes> extends OversightViewModel<T> {
  get listItems(): T['row'][] {
    return this.listRows;
  }
  get satisfiedDetail(): T['pollDetail'] | undefined {
    return this.satisfiedEvaluateDetail;
  }
  get commentItems(): T['comment'][] {
    return this.commentRows;
  }
  get detailData(): T['detail'] | undefined {
    return this.topicDetail;
  }
  get progressDetailData(): T['record'] | undefined {
    return this.processDetail;
  }
  get myEvaluateList(): T['ownVote'][] | undefined {
    return this.evaluateSatisfiedList;
  }
  get needMySatisfied(): T['openPoll'] | undefined {
    return this.satisfiedByUser;
  }
  get progressPage(): number {
    return this.processPage;
  }
  get progressRefreshController() {
    return this.processRefreshController;
  }
  get progressList(): T['processRow'][] | undefined {
    return this.processRecords;
  }

  /**
   * The request goes out with type 1 whatever the fourth argument holds; only the two names, the
   * status and the loading flag are passed on.
   */
  superviceFollowList(
    numberName: string | undefined,
    isShowLoading: boolean,
    sessionName: string | undefined,
    _type: number,
    { status }: { status?: number } = {},
  ): Promise<boolean> {
    return this.showList({ numberName, sessionName, type: 1, status }, isShowLoading);
  }

  /**
   * Arrow fields keep their `this`, so a screen can hand them over as bare callbacks.
   */
  readonly refreshSuperviceListener = () => this.refreshList();
  readonly reloadSuperviceListener = () => this.loadMoreList();
  readonly refreshCommontListener = () => this.refreshComments();
  readonly reloadCommontListener = () => this.loadMoreComments();
  /**
   * Moves the page number back to 1 and, unlike the list and comment listeners, calls no load
   * itself.
   */
  readonly refreshProgressListener = () => {
    this.processPage = 1;
  };
  readonly reloadProgressListener = () => {
    this.processPage += 1;
  };
  superviceProgressCommotDel = (commentId: string) => this.deleteComment(commentId);
  /** A closed list page leaves no rows behind for the next load-more to append to. */
  clearAdviceUrlTypeListData = () => this.closeList();
}
