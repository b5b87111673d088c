import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { ProgressBarUtil, underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import type { FamilyTypes, OpenPollView, OversightFamily, RecordView } from './family';
import { type Answer, OversightRepository } from './OversightRepository';
import type { ListFilters } from './rules';

export const LOAD_FAILED = '加载失败,请稍后重试';
export const WRITE_FAILED = '评价失败失败，请稍后重试';

/** How a load ended: no answer, a refusal (its message shown), a dropped answer, or stored. */
export type LoadResult = 'none' | 'refused' | 'stale' | 'ok';

/** A write's outcome: 0 done, -1 refused with the server's message, -2 failed without one, -3 broke. */
export type WriteCode = 0 | -1 | -2 | -3;

/** Stands for an absent total of a list page: such a page never ends the list by itself. */
const NO_TOTAL = Number.MAX_SAFE_INTEGER;

/**
 * The view-model logic every oversight family shares: the filtered paged list, one topic (or issue)
 * with its polls and the user's votes, its process records, one record with its comments, and one
 * poll's voters. What belongs to one topic, record or poll is cleared when another opens, and an
 * answer for a topic, record, poll or filter that is no longer shown is dropped.
 */
export class OversightViewModel<T extends FamilyTypes> extends ChangeNotifier {
  readonly repository: OversightRepository<T>;

  /** The topic rows, page by page; a newer filter drops the answers of the older one. */
  readonly list: PagedList<T['row']>;
  /** The data of the last list answer. */
  listData: { total?: { total?: number | null } | null; items?: T['row'][] } | undefined;
  /** The comments of the record shown. */
  readonly comments: PagedList<T['comment']>;
  commentData: { total?: { total?: number | null } | null; items?: T['comment'][] } | undefined;
  topicDetail: T['detail'] | undefined;
  satisfiedEvaluateDetail: T['pollDetail'] | undefined;
  processDetail: T['record'] | undefined;
  satisfiedList: T['poll'][] | undefined;
  evaluateSatisfiedList: T['ownVote'][] | undefined;
  satisfiedByUser: T['openPoll'] | undefined;
  readonly processRefreshController = new RefreshController();
  processRecords: T['processRow'][] | undefined;
  /** The process records are loaded whole; the counter is kept for the paging listeners alone. */
  processPage = 1;
  /** A vote is on its way. */
  voting = false;

  private topicKey: string | undefined;
  private openPollFor: string | undefined;
  private processKey: string | undefined;
  private processSeq = 0;
  private recordKey: string | undefined;
  private pollKey: string | undefined;

  constructor(readonly family: OversightFamily<T>) {
    super();
    this.repository = new OversightRepository(family);
    this.list = new PagedList<T['row']>(async () => undefined);
    this.comments = new PagedList<T['comment']>(async () => undefined);
    sessionEvents.on('signedOut', this.forget);
  }

  get listPage(): number {
    return Math.max(1, this.list.page);
  }
  get listRows(): T['row'][] {
    return this.list.rows;
  }
  get listRefreshController(): RefreshController {
    return this.list.controller;
  }
  get commentPage(): number {
    return Math.max(1, this.comments.page);
  }
  get commentRows(): T['comment'][] {
    return this.comments.rows;
  }
  get commentRefreshController(): RefreshController {
    return this.comments.controller;
  }

  /** What one user saw goes with the session. */
  private readonly forget = (): void => {
    this.list.reset();
    this.comments.reset();
    this.listData = undefined;
    this.commentData = undefined;
    this.clearTopic();
    this.processRecords = undefined;
    this.processKey = undefined;
    this.processDetail = undefined;
    this.recordKey = undefined;
    this.satisfiedEvaluateDetail = undefined;
    this.pollKey = undefined;
    this.notifyListeners();
  };

  override dispose(): void {
    sessionEvents.off('signedOut', this.forget);
    super.dispose();
  }

  /**
   * The overlay while it runs (when asked and a page is shown), then the answer: none ends with
   * nothing; a refusal shows its msg or the standard text and keeps what is held; a good answer that
   * is still wanted is stored.
   */
  protected async load<D>(
    fetch: () => Promise<Answer<D> | undefined>,
    isCurrent: () => boolean,
    apply: (data: D | undefined) => void,
    { overlay = true, quiet = false }: { overlay?: boolean; quiet?: boolean } = {},
  ): Promise<LoadResult> {
    const answer: Answer<D> | undefined = await underOverlay(fetch, { show: overlay }).catch((e) => {
      console.warn('qov_ oversight load', e);
      return undefined;
    });
    if (!answer) return 'none';
    if (!isCurrent()) return 'stale';
    if (answer.code !== 0) {
      if (!quiet) ToastUtils.showToast(answer.msg || LOAD_FAILED);
      return 'refused';
    }
    apply(answer.data ?? undefined);
    this.notifyListeners();
    return 'ok';
  }

  // ---- the list

  /** A fresh list for these filters, from page 1; the answers of earlier filters are dropped. */
  async showList(filters: ListFilters, withOverlay = true): Promise<boolean> {
    this.list.setLoader((page) => this.listPageOf(page, filters));
    return underOverlay(() => this.list.refresh(), { show: withOverlay });
  }

  /** Pull-down: page 1 with the current filters. */
  refreshList(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Load-more: the page after the last that arrived; a failed page is asked again next time. */
  loadMoreList(): Promise<boolean> {
    return this.list.loadMore();
  }

  private async listPageOf(page: number, filters: ListFilters) {
    const answer = await this.repository.list(page, filters);
    if (!answer) return undefined;
    if (answer.code !== 0) {
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    this.listData = answer.data ?? undefined;
    const total = answer.data?.total?.total;
    return { rows: answer.data?.items ?? [], total: typeof total === 'number' ? total : NO_TOTAL };
  }

  /** A closed list page leaves no rows to flash at the next opening. */
  closeList(): void {
    this.list.reset();
  }

  // ---- one topic and its polls

  /**
   * A topic opens: nothing of another topic stays to be shown or voted on. The same topic keeps what
   * it holds (a record page above its detail page shares it).
   */
  openTopic(id: string): void {
    if (this.topicKey === id) return;
    this.clearTopic();
    this.topicKey = id;
    this.notifyListeners();
  }

  private clearTopic(): void {
    this.topicDetail = undefined;
    this.satisfiedList = undefined;
    this.evaluateSatisfiedList = undefined;
    this.satisfiedByUser = undefined;
    this.openPollFor = undefined;
    this.topicKey = undefined;
  }

  private isTopic = (id: string) => () => this.topicKey === id;

  /** What a page may show is what was opened for it: before its opening runs, nothing of another. */
  topicShown(id: string): boolean {
    return this.topicKey === id;
  }
  recordShown(processId: string): boolean {
    return this.recordKey === processId;
  }
  processShown(id: string | undefined): boolean {
    return id !== undefined && this.processKey === id;
  }
  pollShown(satisfiedId: string, id: string): boolean {
    return this.pollKey === `${satisfiedId}|${id}`;
  }

  loadDetail(id: string): Promise<LoadResult> {
    return this.load(
      () => this.repository.detail(id),
      this.isTopic(id),
      (d) => {
        this.topicDetail = d;
      },
    );
  }

  loadOpenPoll(id: string): Promise<LoadResult> {
    return this.load(
      () => this.repository.openPoll(id),
      this.isTopic(id),
      (d) => {
        this.satisfiedByUser = d;
        this.openPollFor = id;
      },
    );
  }

  loadOwnVotes(id: string): Promise<LoadResult> {
    return this.load(
      () => this.repository.ownVotes(id),
      this.isTopic(id),
      (d) => {
        this.evaluateSatisfiedList = d;
      },
    );
  }

  loadPolls(id: string): Promise<LoadResult> {
    return this.load(
      () => this.repository.polls(id),
      this.isTopic(id),
      (d) => {
        this.satisfiedList = d;
      },
    );
  }

  /** The poll open for the user's vote, only when it was answered for this topic and is this topic's. */
  openPollOf(id: string): OpenPollView | undefined {
    if (this.openPollFor !== id || this.topicKey !== id || !this.satisfiedByUser) return undefined;
    const poll = this.family.view.openPoll(this.satisfiedByUser);
    if (poll.topicId !== undefined && poll.topicId !== id) return undefined;
    return poll;
  }

  /**
   * One vote on this topic's open poll. Nothing is sent (none) without such a poll, without its ids,
   * or while a vote is on its way.
   */
  async vote(id: string, level: number): Promise<WriteCode | undefined> {
    const poll = this.openPollOf(id);
    if (this.voting || !poll?.satisfiedId) return undefined;
    const sent = { ...poll, topicId: poll.topicId ?? id };
    this.voting = true;
    this.notifyListeners();
    try {
      return await this.write(() => this.repository.vote(this.family.voteBody(level, sent)));
    } finally {
      this.voting = false;
      this.notifyListeners();
    }
  }

  /** A write with the overlay; its outcome toasted as the code says. */
  private async write(send: () => Promise<Answer<unknown> | undefined>): Promise<WriteCode> {
    const context = globalContext();
    if (context) ProgressBarUtil.showProgress(context);
    try {
      const answer = await send();
      if (context) ProgressBarUtil.dismiss(context);
      if (answer?.code === 0) {
        ToastUtils.showToast('评价成功');
        return 0;
      }
      if (answer?.msg) {
        ToastUtils.showToast(answer.msg);
        return -1;
      }
      ToastUtils.showToast(WRITE_FAILED);
      return -2;
    } catch (e) {
      console.warn('qov_ oversight write', e);
      return -3;
    } finally {
      if (context) ProgressBarUtil.dismiss(context);
    }
  }

  // ---- the process records of a topic

  /** The record list of another topic is not shown under this one. */
  openProcessList(id: string): void {
    if (this.processKey !== id) this.processRecords = undefined;
    this.processKey = id;
    this.notifyListeners();
  }

  /** The records with the chosen role and unit; the latest choice wins. No toast on failure. */
  loadProcessList(id: string, type?: number, unitId?: number | string): Promise<LoadResult> {
    const seq = ++this.processSeq;
    return this.load(
      () => this.repository.processList(id, type, unitId),
      () => seq === this.processSeq && this.processKey === id,
      (d) => {
        this.processRecords = d;
      },
      { quiet: true },
    );
  }

  // ---- one record and its comments

  /** A record opens: its comments start from page 1, nothing of another record stays. */
  openRecord(processId: string): void {
    this.processDetail = undefined;
    this.commentData = undefined;
    this.recordKey = processId;
    this.comments.setLoader((page) => this.commentPageOf(page, processId));
    this.notifyListeners();
  }

  loadRecord(processId: string): Promise<LoadResult> {
    return this.load(
      () => this.repository.processDetail(processId),
      () => this.recordKey === processId,
      (d) => {
        this.processDetail = d;
      },
    );
  }

  /** The record shown, when it is the one asked for. */
  get recordView(): RecordView | undefined {
    if (!this.processDetail) return undefined;
    const r = this.family.view.record(this.processDetail);
    if (!r || (r.processId !== undefined && r.processId !== this.recordKey)) return undefined;
    return r;
  }

  refreshComments(): Promise<boolean> {
    return this.comments.refresh();
  }

  loadMoreComments(): Promise<boolean> {
    return this.comments.loadMore();
  }

  private async commentPageOf(page: number, processId: string) {
    const answer = await this.repository.comments(page, processId);
    if (!answer) return undefined;
    if (answer.code !== 0) {
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    this.commentData = answer.data ?? undefined;
    const total = answer.data?.total?.total;
    // an absent total counts as 0: the list ends with this page
    return { rows: answer.data?.items ?? [], total: typeof total === 'number' ? total : 0 };
  }

  /**
   * A new comment on the record shown. None: nothing sent, the record is not (yet) the one asked
   * for; -2 with a message when the record lacks what the comment must carry.
   */
  async addComment(content: string): Promise<WriteCode | undefined> {
    const record = this.recordView;
    if (!record) return undefined;
    if (this.family.commentSilentNeeds.some((k) => record[k] == null)) return undefined;
    if (this.family.commentNeeds.some((k) => record[k] == null)) {
      ToastUtils.showToast(WRITE_FAILED);
      return -2;
    }
    const body = this.family.commentBody(content, record);
    if (!body) return undefined;
    return this.write(() => this.repository.addComment(body));
  }

  /** Deletes a comment and says how it went; the caller reloads the comments after it. */
  async deleteComment(commentId: string): Promise<boolean> {
    const answer = await this.repository.deleteComment(commentId);
    if (answer === 'badId') {
      ToastUtils.showToast('该评论无法删除');
      return false;
    }
    if (answer?.code === 0) {
      ToastUtils.showToast('删除成功');
      return true;
    }
    ToastUtils.showToast(answer?.msg || '删除失败,请稍后重试');
    return false;
  }

  // ---- one poll's voters

  openPollDetail(satisfiedId: string, id: string): void {
    this.satisfiedEvaluateDetail = undefined;
    this.pollKey = `${satisfiedId}|${id}`;
    this.notifyListeners();
  }

  loadPollDetail(satisfiedId: string, id: string): Promise<LoadResult> {
    const key = `${satisfiedId}|${id}`;
    return this.load(
      () => this.repository.pollDetail(satisfiedId, id),
      () => this.pollKey === key,
      (d) => {
        this.satisfiedEvaluateDetail = d;
      },
    );
  }
}
