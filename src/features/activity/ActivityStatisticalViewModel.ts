import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../foundation/base-data/models';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { entriesOf } from '../../foundation/utils/checks';
import type { CongressQueryData } from '../../ui/deputy-picker/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityStatisticalRepository, type StatisticsFilter } from './ActivityStatisticalRepository';
import type { ActivityExportStatistics, Items } from './activityExportStatistics';
import { intOf, isCodeZero } from './models';

export const PERIOD_PLACEHOLDER = '...届';
export const TIME_PLACEHOLDER = '...次';
export const STREET_PLACEHOLDER = '街道...';
export const GROUP_PLACEHOLDER = '代表团...';

const idText = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : String(id);

/** A failed answer's msg as a toast; true when the answer can be used. */
function usableOrToast(answer: ActivityExportStatistics | undefined): answer is ActivityExportStatistics {
  if (!answer) return false;
  if (isCodeZero(answer)) return true;
  if (answer.msg) ToastUtils.showToast(answer.msg);
  return false;
}

/**
 * The duty statistics: the four filter choices, the rows of the table and their paging. A choice
 * reloads page 1; an answer to a load that a later choice overtook is dropped.
 */
export class ActivityStatisticalViewModel extends ChangeNotifier {
  readonly repository = new ActivityStatisticalRepository();
  periodCheckName = PERIOD_PLACEHOLDER;
  timeCheckName = TIME_PLACEHOLDER;
  streetCheckName = STREET_PLACEHOLDER;
  groupCheckName = GROUP_PLACEHOLDER;
  streetCheck: CongressQueryData | undefined;
  groupCheck: CongressQueryData | undefined;
  private timeIndex = -1;
  private streetIndex = -1;
  private groupIndex = -1;
  private periodIndex = -1;
  readonly refreshController = new RefreshController();
  /** Rows and paging of the table. */
  readonly list = new PagedList<Items | null>((page) => this.loadPage(page), this.refreshController);
  periodCheck: GRADE | undefined;
  timeCheck: NUMBER | undefined;
  /**
   * The chosen term's meeting numbers. Kept here, so that choosing a term on this page leaves the
   * term and numbers other screens show as they were.
   */
  numberList: NUMBER[] = [];
  private termChoice = 0;

  /** The rows of the table, in answer order (an entry may be none). */
  get statisticsList(): (Items | null)[] {
    return this.list.rows;
  }

  /** The page the next load-more asks for. */
  get pageIndex(): number {
    return this.list.page + 1;
  }

  get periodCheckIndex(): number {
    return this.periodIndex;
  }
  set periodCheckIndex(value: number) {
    this.periodIndex = value;
    void this.activityExportStatistics();
  }

  get timeCheckIndex(): number {
    return this.timeIndex;
  }
  set timeCheckIndex(value: number) {
    this.timeIndex = value;
    void this.activityExportStatistics();
  }

  get groupCheckIndex(): number {
    return this.groupIndex;
  }
  set groupCheckIndex(value: number) {
    this.groupIndex = value;
    void this.activityExportStatistics();
  }

  get streetCheckIndex(): number {
    return this.streetIndex;
  }
  set streetCheckIndex(value: number) {
    this.streetIndex = value;
    void this.activityExportStatistics();
  }

  /** The table's page 1 with the current choices, in place of the rows once it arrives. */
  async activityExportStatistics(): Promise<void> {
    await this.list.refresh();
  }

  readonly refreshListener = (): Promise<boolean> => this.list.refresh();
  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  private async loadPage(page: number): Promise<PageResult<Items | null> | undefined> {
    // the choices as they are when the load starts
    const filter: StatisticsFilter = {
      sessionName: idText(this.periodCheck?.id),
      numberName: idText(this.timeCheck?.id),
    };
    const group = intOf(this.groupCheck?.id);
    const street = intOf(this.streetCheck?.id);
    const answer = await underOverlay(() =>
      this.repository.activityExportStatistics(page, group, street, filter),
    );
    if (!usableOrToast(answer)) return undefined;
    // Without a total the list never ends on a count; an empty page still ends it.
    const total = intOf(answer.data?.total?.total) ?? Number.MAX_SAFE_INTEGER;
    return { rows: answer.data?.items ?? [], total };
  }

  /**
   * The signed-in deputy's own row: page 1 asked for that deputy alone, without the table's
   * choices. The table's rows stay as they are. Null when there is no such row, none when the
   * answer failed (the form then says so rather than showing zeros).
   */
  async ownStatisticsRow(uid: string): Promise<Items | null | undefined> {
    const answer = await underOverlay(() =>
      this.repository.activityExportStatistics(1, null, null, { congressIds: [uid] }),
    );
    if (!usableOrToast(answer)) return undefined;
    return answer.data?.items?.[0] ?? null;
  }

  /**
   * The initial term and meeting number: the template's, else the last term and the first number.
   * Nothing changes unless both lists are there. Starts no load; the page loads after it.
   */
  async getGradeNumber(common: CommonViewModel = appViewModels.get(CommonViewModel)): Promise<void> {
    // both asked at once; the choice below is made once both are there
    const [, template] = await Promise.all([
      common.baseGetSessionNumberList(),
      common.basePeriodTemplateGetInfo(),
    ]);
    const grades = entriesOf(common.sessionNumberData?.GRADE);
    const numbers = entriesOf(common.sessionNumberData?.NUMBER);
    if (grades.length === 0 || numbers.length === 0) return;
    let period = grades.length - 1;
    grades.forEach((g, i) => {
      if (template?.sessionName != null && template.sessionName === idText(g.id)) period = i;
    });
    let time = 0;
    numbers.forEach((n, i) => {
      if (template?.numberName != null && template.numberName === idText(n.id)) time = i;
    });
    this.periodCheck = grades[period];
    this.periodIndex = period;
    this.timeCheck = numbers[time];
    this.timeIndex = time;
    this.numberList = numbers;
  }

  /** The buttons' texts once the initial choice is made. */
  showInitialNames(): void {
    this.periodCheckName = `第${this.periodCheck?.name ?? ''}届`;
    this.timeCheckName = `第${this.timeCheck?.name ?? ''}次`;
    this.notifyListeners();
  }

  /**
   * A term from the menu: its meeting numbers are fetched (the old ones stay when that fails), the
   * first of them is chosen with it, and the table reloads once.
   */
  async chooseTerm(
    term: GRADE,
    grades: readonly GRADE[],
    common: CommonViewModel = appViewModels.get(CommonViewModel),
  ): Promise<void> {
    const choice = ++this.termChoice;
    // a term without a name cannot be asked for its numbers; it keeps the ones there are
    if (term.name) {
      const answer = await common.meetingNumbersOf(term.name);
      if (choice !== this.termChoice) return;
      if (answer && isCodeZero(answer)) this.numberList = entriesOf(answer.data?.NUMBER);
    }
    this.timeCheck = this.numberList[0];
    this.timeIndex = 0;
    this.periodCheck = term;
    this.periodCheckName = `${term.name ?? ''}届`;
    this.timeCheckName = `第${this.timeCheck?.name ?? ''}次`;
    this.notifyListeners();
    const index = grades.indexOf(term);
    if (index >= 0) this.periodCheckIndex = index;
  }

  /** A meeting number from the menu. */
  chooseNumber(number: NUMBER): void {
    this.timeCheck = number;
    this.timeCheckName = `${number.name ?? ''}次`;
    this.notifyListeners();
    const index = this.numberList.indexOf(number);
    if (index >= 0) this.timeCheckIndex = index;
  }

  /** A street from the menu; none clears the choice. */
  chooseStreet(street: CongressQueryData | null, streets: readonly (CongressQueryData | null)[]): void {
    this.streetCheck = street ?? undefined;
    this.streetCheckName = street ? (street.name ?? '') : STREET_PLACEHOLDER;
    this.notifyListeners();
    const index = street ? streets.indexOf(street) : -1;
    if (!street || index >= 0) this.streetCheckIndex = index;
  }

  /** A delegation from the menu; none clears the choice. */
  chooseGroup(group: CongressQueryData | null, groups: readonly (CongressQueryData | null)[]): void {
    this.groupCheck = group ?? undefined;
    this.groupCheckName = group ? (group.name ?? '') : GROUP_PLACEHOLDER;
    this.notifyListeners();
    const index = group ? groups.indexOf(group) : -1;
    if (!group || index >= 0) this.groupCheckIndex = index;
  }
}
