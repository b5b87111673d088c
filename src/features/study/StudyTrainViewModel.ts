import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { type Items, StudyListBeanSchema, statusValue, type TrainRecord } from './models';
import { StudyTrainRepository, type TrainFilters, trainListCacheKey } from './StudyTrainRepository';

const trainings = (items: (Items | null)[] | null | undefined): Items[] =>
  (items ?? []).filter((i): i is Items => i != null);

/** The trainings of one type, by status, keyword, term and meeting number. */
export class StudyTrainViewModel extends ChangeNotifier {
  readonly repository = new StudyTrainRepository();
  /** The type of the page on show: "0" offline, "1" video, "2" live. */
  type = '';
  childIndex = 0;
  readonly list = new PagedList<Items>((page) => this.loadPage(page));
  private filters: TrainFilters = { status: '', type: '' };

  get rows(): Items[] {
    return this.list.rows;
  }

  get refreshController() {
    return this.list.controller;
  }

  /**
   * Page 1 for a status button and the filters shown: the first page kept from an earlier visit
   * shows at once, until the server's answer replaces it.
   */
  async setChildIndex(
    index: number,
    keyword?: string,
    sessionName?: string,
    numberName?: string,
  ): Promise<void> {
    this.childIndex = index;
    this.filters = { status: statusValue(index), type: this.type, name: keyword, sessionName, numberName };
    this.list.reset();
    const filters = this.filters;
    const cached = await readCachedAnswer(
      this.repository,
      trainListCacheKey(filters),
      schemaReader(StudyListBeanSchema),
    );
    const rows = trainings(cached?.data?.items);
    if (filters === this.filters && cached && isCodeZero(cached) && rows.length > 0)
      this.list.prefill({ rows, total: this.totalOf(cached.data?.total?.total) });
    await this.list.refresh();
  }

  /** Pull-down: page 1 of the filters shown. */
  readonly refreshListener = (): Promise<boolean> => this.list.refresh();

  /** Load-more: the page after the last that arrived. */
  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** The page closed: the next visit starts on "全部" at page 1 with no rows. */
  clearStudyTrainData(): void {
    this.childIndex = 0;
    this.list.reset();
  }

  /** The attendance records of a training; none when they could not be had. */
  async studyTrainRecordList(id: string): Promise<TrainRecord[] | undefined> {
    const answer = await this.repository.studyTrainRecordRequest(id);
    if (!answer || !isCodeZero(answer) || !answer.data) return undefined;
    return answer.data.filter((r): r is TrainRecord => r != null);
  }

  private totalOf(total: number | string | null | undefined): number {
    // without a total the list ends only on an empty page
    return total == null || total === '' ? Number.MAX_SAFE_INTEGER : Number(total);
  }

  private async loadPage(page: number): Promise<PageResult<Items> | undefined> {
    const answer = await this.repository.studyTrainListRequest(page, this.filters);
    if (!answer || !isCodeZero(answer)) return undefined;
    return { rows: trainings(answer.data?.items), total: this.totalOf(answer.data?.total?.total) };
  }
}
