import { TextController } from '../../foundation/base-data/TextController';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { ChildBean, CongressQueryData, Result } from '../../ui/deputy-picker/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityVotersRepository } from './ActivityVotersRepository';
import { intOf, isCodeZero } from './models';
import type { Items } from './voterModels';
import { messageLines, OTHER_STATION, VOTER_TYPES, voterBody } from './voterRules';

/** The filter of the reception rows: the submitted keyword and the term id. */
interface VoterQuery {
  title?: string | null;
  sessionName?: string | null;
}

/** The voter receptions: the list, the reception form and the street picker's search. */
export class ActivityVotersViewModel extends ChangeNotifier {
  readonly repository = new ActivityVotersRepository();
  readonly streetController = new TextController();
  readonly stationController = new TextController();
  readonly stationNameController = new TextController();
  readonly voterTypeController = new TextController();
  readonly contactNameController = new TextController();
  readonly contactPhoneController = new TextController();
  readonly hostManController = new TextController();
  readonly companyController = new TextController();
  readonly identityController = new TextController();
  readonly humansController = new TextController();
  readonly congressNamesController = new TextController();
  voterTimeText: string | undefined;
  private street: CongressQueryData | undefined;
  problemContent: string | undefined;
  isOtherStation = false;
  /** The street the chosen station was picked under. */
  private stationStreetId: unknown;
  private station: ChildBean | undefined;
  handleWayCheck0 = false;
  handleWayCheck1 = false;
  handleWayCheck2 = false;
  handleWayCheck3 = false;
  handleWayCheck4 = false;
  handleWayCheck5 = false;
  readonly voterTypeList: string[] = [...VOTER_TYPES];
  congressChoose: (Result | null)[] = [];

  readonly refreshController = new RefreshController();
  /** Rows and paging; an answer overtaken by a newer query is dropped, a failed page is asked again. */
  readonly list = new PagedList<Items | null>((page) => this.loadPage(page), this.refreshController);
  private query: VoterQuery = {};

  // ---- the street picker
  roadList: (CongressQueryData | null)[] | undefined;
  isRoadSearch = false;
  readonly roadSearchController = new TextController();
  roadSearchList: CongressQueryData[] = [];

  get streetChoose(): CongressQueryData | undefined {
    return this.street;
  }

  set streetChoose(street: CongressQueryData | null | undefined) {
    this.street = street ?? undefined;
    this.streetController.text = street?.name ?? '';
  }

  get contactChildBean(): ChildBean | undefined {
    return this.station;
  }

  set contactChildBean(station: ChildBean | null | undefined) {
    this.station = station ?? undefined;
    this.stationController.text = station?.name ?? '';
  }

  get handleWayChecks(): boolean[] {
    return [
      this.handleWayCheck0,
      this.handleWayCheck1,
      this.handleWayCheck2,
      this.handleWayCheck3,
      this.handleWayCheck4,
      this.handleWayCheck5,
    ];
  }

  setHandleWayCheck(index: number, on: boolean | null | undefined): void {
    const key = `handleWayCheck${index}` as `handleWayCheck${0 | 1 | 2 | 3 | 4 | 5}`;
    if (index >= 0 && index <= 5) this[key] = on === true;
  }

  /** The rows of the list (an entry may be none). */
  get voterList(): (Items | null)[] {
    return this.list.rows;
  }

  /** The page the next load-more asks for. */
  get page(): number {
    return this.list.page + 1;
  }

  private async loadPage(page: number): Promise<PageResult<Items | null> | undefined> {
    const { title, sessionName } = this.query;
    const context = globalContext();
    const answer = await underOverlay(() => this.repository.activityVoterList(page, sessionName, title), {
      context,
    });
    if (!answer || !isCodeZero(answer)) return undefined;
    const items = answer.data?.items;
    if (!items) return undefined;
    // without a total the list never ends on a count
    return { rows: items, total: intOf(answer.data?.total?.total) ?? Number.MAX_SAFE_INTEGER };
  }

  /** Page 1 of a query in place of the rows; only the latest query's answer is applied. */
  async activityVoterList(
    title: string | null | undefined,
    sessionName: string | null | undefined,
  ): Promise<void> {
    this.query = { title, sessionName };
    await this.list.refresh();
  }

  refreshListener(title: string | null | undefined, sessionName: string | null | undefined) {
    return () => this.activityVoterList(title, sessionName);
  }

  /** The page after the last one that arrived, of the query those rows came from. */
  reloadListener(_title?: string | null, _sessionName?: string | null) {
    return () => this.list.loadMore();
  }

  // ---- the street picker's search

  searchRoadChanged(text: string): void {
    this.isRoadSearch = text !== '';
    const found: CongressQueryData[] = [];
    for (const street of this.roadList ?? []) {
      if (!street || typeof street.name !== 'string' || !street.name.includes(text)) continue;
      if (found.some((f) => String(f.id) === String(street.id))) continue;
      found.push(street);
    }
    this.roadSearchList = found;
    this.notifyListeners();
  }

  deleteRoadSearch(): void {
    this.roadSearchController.text = '';
    this.isRoadSearch = false;
    this.roadSearchList = [];
    this.notifyListeners();
  }

  refreshCheckResult(street: CongressQueryData): void {
    for (const entry of this.roadSearchList) {
      entry.isCheck = String(entry.id) === String(street.id) ? street.isCheck : false;
    }
    this.notifyListeners();
  }

  // ---- the reception form

  /** Checks the form in order and sends it; a failure keeps every value. */
  async createActivityVoter(
    context: NavigatorState | null = globalContext(),
    leave?: () => void,
  ): Promise<void> {
    const built = voterBody(
      {
        street: this.streetChoose,
        station: this.contactChildBean,
        stationName: this.stationNameController.text,
        voterType: this.voterTypeController.text,
        voterTime: this.voterTimeText,
        contactName: this.contactNameController.text,
        contactPhone: this.contactPhoneController.text,
        hostMan: this.hostManController.text,
        company: this.companyController.text,
        identity: this.identityController.text,
        humans: this.humansController.text,
        congress: this.congressChoose,
        problem: this.problemContent,
        handleWays: this.handleWayChecks,
      },
      this.voterTypeList,
    );
    if ('error' in built) {
      ToastUtils.showToast(built.error);
      return;
    }
    const answer = await underOverlay(() => this.repository.createActivityVoter(built.body), { context });
    if (answer && isCodeZero(answer)) {
      this.clearData();
      ToastUtils.showToast('创建成功');
      if (leave) leave();
      else context?.pop(undefined);
      return;
    }
    ToastUtils.showToast(answer?.msg ? messageLines(answer.msg) : '创建失败，请稍后重试');
  }

  /** The form back to empty; the list and the street search stay. No notification. */
  clearData(): void {
    for (const c of [
      this.streetController,
      this.stationController,
      this.stationNameController,
      this.voterTypeController,
      this.contactNameController,
      this.contactPhoneController,
      this.hostManController,
      this.companyController,
      this.identityController,
      this.humansController,
      this.congressNamesController,
    ])
      c.text = '';
    this.street = undefined;
    this.station = undefined;
    this.voterTimeText = undefined;
    this.problemContent = undefined;
    for (let i = 0; i <= 5; i++) this.setHandleWayCheck(i, false);
    this.isOtherStation = false;
    this.congressChoose = [];
  }

  /** A station from the wheel: 其他 shows the typed-name row. */
  chooseStation(station: ChildBean): void {
    this.isOtherStation = station.name === OTHER_STATION.name;
    if (station !== this.contactChildBean) this.contactChildBean = station;
    this.stationStreetId = this.street?.id;
  }

  /**
   * A street from either picker. A station chosen under another street goes with it (it is no
   * station of this one); the search picker may have set the street already while it was open, so
   * the street the station was chosen under is what counts.
   */
  takeStreet(street: CongressQueryData | undefined): void {
    if (street !== this.streetChoose) this.streetChoose = street;
    if (this.station && this.stationStreetId !== street?.id) {
      this.contactChildBean = undefined;
      this.isOtherStation = false;
      this.stationNameController.text = '';
    }
  }

  /** Deputies from the picker: none chosen keeps the earlier choice, a choice replaces it. */
  setCongress(chosen: readonly (Result | null)[]): void {
    if (chosen.length === 0) return;
    this.congressChoose = [...chosen];
    this.congressNamesController.text = chosen.map((c) => c?.name ?? '').join(',');
  }
}
