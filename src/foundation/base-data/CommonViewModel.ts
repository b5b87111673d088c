import { ChangeNotifier } from '../notifier/ChangeNotifier';
import type { CommonDictData } from '../update/models';
import * as versionCheck from '../update/versionRecord';
import {
  type BaseUnitBeanData,
  COMMON_PARAM_TAGS,
  DictionaryType,
  ORGANIZE_ALL_MAP_ORDER,
  type SysDictData,
  sameId,
} from './baseRecords';
import {
  ApiPathUtil,
  BaseDataPaths,
  CommonRepository,
  modelReader,
  sessionNumberCacheKey,
} from './CommonRepository';
import { answerCode, cacheThenServer, isCode, isCodeZero, readCachedAnswer } from './cachedAnswer';
import type {
  BaseCommonParamsGetAllData,
  BaseSessionNumberParams,
  BaseSessionNumberParamsData,
  BaseUnitGroupClassifyBean,
  CommonParamTag,
  OrganizeAll,
  OrganizeData,
  OrganizeDw,
  TemplateInfoData,
  TreeList,
  TreeListData,
} from './models';
import { TextController } from './TextController';

/** One entry of the supervision list's unit filter menu. */
export interface UnitMenuItem {
  text: string;
  /** "" for no filter, else the tree node or the handling unit itself. */
  value: '' | TreeListData | OrganizeData;
  /** Logical pixels, not scaled. */
  height: 48;
  /** A 1-unit divider follows this entry. */
  divider: boolean;
}

/** Map keys: ids as text, so 7 and "7" are one organisation. */
const idKey = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : String(id);

/** App-wide base data: terms, meeting numbers, template, dictionaries, units, organisation trees. */
export class CommonViewModel extends ChangeNotifier {
  readonly repository = new CommonRepository();
  readonly appVersionKey = 'APP_VERSION';
  readonly appStoreKey = 'APP_STORE_KEY';
  readonly appDownloadUrlKey = 'APP_ANDRIOD_DOWNLOAD_URL';
  isUpgradeShown = false;
  bannerList: Record<string, unknown>[] | undefined;
  sessionNumberData: BaseSessionNumberParamsData | undefined;
  allSessionNumberData: BaseSessionNumberParamsData | undefined;
  unitTreeList: BaseUnitBeanData[] | undefined;
  isUnitSearching = false;
  readonly unitSearchController = new TextController();
  unitSearchResultList: (BaseUnitBeanData | undefined)[] = [];
  chosenUnit: BaseUnitBeanData | undefined;
  unitGroupData: BaseUnitGroupClassifyBean | undefined;
  templateInfoData: TemplateInfoData | undefined;
  nationParams: BaseCommonParamsGetAllData | undefined;
  partisanParams: BaseCommonParamsGetAllData | undefined;
  healthParams: BaseCommonParamsGetAllData | undefined;
  organizeDwList: (OrganizeData | null)[] | undefined;
  readonly organizeDwMap = new Map<string, string>();
  organizeTreeList: (TreeListData | null)[] | undefined;
  readonly organizeTreeMap = new Map<string, string>();
  readonly organizeAllMap = new Map<string, TreeListData>();
  dictDataList: SysDictData[] | undefined;

  private sessionLoad = 0;

  // ---- terms, meeting numbers, period parameters, template, common parameters

  /**
   * Terms and meeting numbers; with a term name, that term's meeting numbers. Each term has its own
   * stored answer, and the answer of a load overtaken by a newer one is not applied.
   */
  async baseGetSessionNumberList({ session = '' }: { session?: string } = {}): Promise<void> {
    const load = ++this.sessionLoad;
    await cacheThenServer<BaseSessionNumberParams>({
      repo: this.repository,
      key: sessionNumberCacheKey(session),
      readCache: modelReader('BaseSessionNumberParamsSchema'),
      fetch: () => this.repository.baseGetSessionNumberList(session),
      isGood: isCodeZero,
      isCurrent: () => load === this.sessionLoad,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        this.sessionNumberData = answer.data ?? undefined;
        if (session === '') this.allSessionNumberData = this.sessionNumberData;
        this.notifyListeners();
      },
    });
  }

  /** One term's meeting numbers, asked of the server for a caller's own choice; nothing here changes. */
  meetingNumbersOf(session: string): Promise<BaseSessionNumberParams | undefined> {
    return this.repository.baseGetSessionNumberList(session);
  }

  /** Refreshes the stored period parameters; the pages read them from the cache, nothing is held. */
  async basePeriodParamsGetAll(): Promise<void> {
    await cacheThenServer({
      repo: this.repository,
      key: BaseDataPaths.periodParams + BaseDataPaths.periodParamsTags,
      readCache: modelReader('BasePeriodParamsSchema'),
      fetch: () => this.repository.basePeriodParamsGetAll(),
      isGood: isCodeZero,
      apply: (answer) => {
        if (isCodeZero(answer)) this.notifyListeners();
      },
    });
  }

  /** The numbering template; a failed request keeps the stored one. */
  async basePeriodTemplateGetInfo({
    isNotify = true,
  }: {
    isNotify?: boolean;
  } = {}): Promise<TemplateInfoData | undefined> {
    // asked with the read of the store, not after it; the stored one is set first all the same
    const request = this.repository.basePeriodTemplateGetInfo();
    request.catch(() => {});
    const cached = await readCachedAnswer(
      this.repository,
      BaseDataPaths.template,
      modelReader('TemplateInfoDataSchema'),
    );
    if (cached) {
      this.templateInfoData = cached;
      if (isNotify) this.notifyListeners();
    }
    const fresh = await request;
    if (fresh) this.templateInfoData = fresh;
    if (isNotify) this.notifyListeners();
    return this.templateInfoData;
  }

  /**
   * What a term-filtered list starts from, asked at once rather than one after another: every term
   * with its meetings, the numbering template (resolved with it) and, when asked, the unit tree.
   */
  async baseTermsAndTemplate({
    organizeTree = false,
  }: {
    organizeTree?: boolean;
  } = {}): Promise<TemplateInfoData | undefined> {
    const [template] = await Promise.all([
      this.basePeriodTemplateGetInfo(),
      this.baseGetSessionNumberList({ session: '' }),
      organizeTree ? this.getOrganizeTreeList() : undefined,
    ]);
    return template;
  }

  /** "NATION", "PARTISAN" or "HEALTH"; any other tag asks nothing. Never notifies. */
  async baseCommonParamsGetAll(tag: string): Promise<BaseCommonParamsGetAllData | undefined> {
    if (!(COMMON_PARAM_TAGS as readonly string[]).includes(tag)) return undefined;
    const t = tag as CommonParamTag;
    const cached = await readCachedAnswer(
      this.repository,
      BaseDataPaths.commonParams + t,
      modelReader('BaseCommonParamsGetAllDataSchema'),
    );
    if (cached) this.setCommonParams(t, cached);
    const fresh = await this.repository.baseCommonParamsGetAll(t);
    if (fresh) this.setCommonParams(t, fresh);
    return this.commonParams(t);
  }

  private setCommonParams(tag: CommonParamTag, data: BaseCommonParamsGetAllData): void {
    if (tag === 'NATION') this.nationParams = data;
    else if (tag === 'PARTISAN') this.partisanParams = data;
    else this.healthParams = data;
  }

  private commonParams(tag: CommonParamTag): BaseCommonParamsGetAllData | undefined {
    return tag === 'NATION'
      ? this.nationParams
      : tag === 'PARTISAN'
        ? this.partisanParams
        : this.healthParams;
  }

  /** The home banners: the stored list first, then the server's. */
  async baseBannerTop(): Promise<void> {
    // asked with the read of the store; the stored list is set first all the same
    const request = this.repository.baseBannerTopNew();
    request.catch(() => {});
    const cached = await readCachedAnswer(this.repository, BaseDataPaths.bannerCache, (v) =>
      Array.isArray(v) ? (v as Record<string, unknown>[]) : undefined,
    );
    if (cached) {
      this.bannerList = cached;
      this.notifyListeners();
    }
    const fresh = await request;
    if (fresh) {
      this.bannerList = fresh;
      this.notifyListeners();
    }
  }

  // ---- dictionaries and handling units

  /**
   * One dictionary's entries. A stored good answer is used without asking the server. The result is
   * always this type's list, or none when it could not be had; `dictDataList` holds the last one set.
   */
  async getDictionaryType(type: string): Promise<SysDictData[] | undefined> {
    const key = ApiPathUtil.getTypeDictionary(type);
    const isOk = isCode(200);
    const cached = await readCachedAnswer(this.repository, key, (v) => DictionaryType.fromMap(v));
    if (cached && isOk(cached)) {
      this.dictDataList = cached.data;
      this.notifyListeners();
      return cached.data;
    }
    const fresh = await this.repository.getTypeDictionary(type);
    if (fresh && isOk(fresh)) {
      this.dictDataList = fresh.data;
      this.notifyListeners();
      return fresh.data;
    }
    return undefined;
  }

  async baseUnitGetByGroup(): Promise<void> {
    await cacheThenServer({
      repo: this.repository,
      key: BaseDataPaths.unitGroup,
      readCache: modelReader('BaseUnitGroupBeanSchema'),
      fetch: () => this.repository.baseUnitGetByGroup(),
      isGood: isCodeZero,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        this.unitGroupData = answer.data ?? undefined;
        this.notifyListeners();
      },
    });
  }

  async baseUnitGetAll(): Promise<void> {
    const answer = await this.repository.baseUnitGetAll();
    if (answer && answerCode(answer) === 0) {
      this.unitTreeList = answer.data;
      this.notifyListeners();
    }
  }

  /** A top-level unit of the tree by id; children are not searched. */
  getChooseUnitById(id: number | string | undefined | null): BaseUnitBeanData | undefined {
    return this.unitTreeList?.find((u) => u && sameId(u.id, id));
  }

  /** Unit names of the ids joined by "、": the full name first, else the tree's short name; "--" for none. */
  converMainUnit(ids: readonly (number | string | undefined | null)[]): string {
    let out = '';
    ids.forEach((id, i) => {
      const k = idKey(id);
      if (k !== undefined) out += this.organizeDwMap.get(k) ?? this.organizeTreeMap.get(k) ?? '';
      if (i < ids.length - 1) out += '、';
    });
    return out === '' ? '--' : out;
  }

  getMenuSuperviceUnitItemMode(): UnitMenuItem[] {
    const items: UnitMenuItem[] = [{ text: '全部', value: '', height: 48, divider: false }];
    for (const node of this.organizeTreeList ?? []) {
      if (node) items.push({ text: node.aliasName ?? '', value: node, height: 48, divider: false });
    }
    const units = (this.organizeDwList ?? []).filter((u): u is OrganizeData => !!u);
    units.forEach((u, i) => {
      items.push({ text: u.aliasName ?? '', value: u, height: 48, divider: i < units.length - 1 });
    });
    return items;
  }

  // ---- the unit search of the activity unit picker

  deleteSearch(): void {
    this.deleteSearchNonotifyListeners();
    this.notifyListeners();
  }

  deleteSearchNonotifyListeners(): void {
    this.unitSearchController.text = '';
    this.isUnitSearching = false;
    this.unitSearchResultList = [];
  }

  /** Unticks every ticked search result; no notification. */
  clearCheckResult(): void {
    for (const u of this.unitSearchResultList) if (u?.isChecked) u.isChecked = false;
  }

  /** The given unit keeps its tick; every other search result is unticked. */
  refreshCheckResult(unit: BaseUnitBeanData | undefined): void {
    for (const u of this.unitSearchResultList) {
      if (!u) continue;
      u.isChecked = unit !== undefined && sameId(u.id, unit.id) ? unit.isChecked : false;
    }
    this.notifyListeners();
  }

  /** Child units whose name contains the text, each once. */
  searchGroupChanged(text: string): void {
    this.isUnitSearching = text !== '';
    this.unitSearchResultList = [];
    for (const top of this.unitTreeList ?? []) {
      for (const child of top?.childList ?? []) {
        if (!child?.name.includes(text)) continue;
        if (this.unitSearchResultList.some((r) => r && sameId(r.id, child.id))) continue;
        this.unitSearchResultList.push(child);
      }
    }
    this.notifyListeners();
  }

  // ---- organisation trees

  async getOrganizeDw(): Promise<void> {
    await cacheThenServer<OrganizeDw>({
      repo: this.repository,
      key: BaseDataPaths.organizeDw,
      readCache: modelReader('OrganizeDwSchema'),
      fetch: () => this.repository.getOrganizeDw(),
      isGood: isCodeZero,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        this.organizeDwList = answer.data ?? undefined;
        // entries are added or replaced, never removed: an id of a unit that left still resolves
        for (const u of answer.data ?? []) {
          const k = idKey(u?.id);
          if (u && k !== undefined) this.organizeDwMap.set(k, u.name ?? '');
        }
        this.notifyListeners();
      },
    });
  }

  async getOrganizeTreeList(): Promise<void> {
    await cacheThenServer<TreeList>({
      repo: this.repository,
      key: BaseDataPaths.organizeTree,
      readCache: modelReader('TreeListSchema'),
      fetch: () => this.repository.getOrganizeTreeList(),
      isGood: isCodeZero,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        this.organizeTreeList = answer.data ?? undefined;
        if (answer.data) {
          this.organizeTreeMap.clear();
          for (const node of answer.data) {
            const k = idKey(node?.id);
            if (node && k !== undefined) this.organizeTreeMap.set(k, node.aliasName ?? '');
          }
        }
        this.notifyListeners();
      },
    });
  }

  /** Fills the all-organisations map from the first answer that brings nodes; later ones only refresh the cache. */
  async getOrganizeAllTreeList(): Promise<void> {
    await cacheThenServer<OrganizeAll>({
      repo: this.repository,
      key: BaseDataPaths.organizeAll,
      readCache: modelReader('OrganizeAllSchema'),
      fetch: () => this.repository.getOrganizeAllTreeList(),
      isGood: isCodeZero,
      apply: (answer) => {
        if (!isCodeZero(answer)) return;
        if (answer.data && this.organizeAllMap.size === 0) {
          for (const group of ORGANIZE_ALL_MAP_ORDER) {
            for (const node of answer.data[group] ?? []) {
              const k = idKey(node?.id);
              if (node && k !== undefined) this.organizeAllMap.set(k, node);
            }
          }
        }
        this.notifyListeners();
      },
    });
  }

  /** Organisation names of the ids joined by "、": short names of all organisations first; "--" for none. */
  converOrganizeUnit(ids: readonly (number | string | undefined | null)[]): string {
    let out = '';
    for (const id of ids) {
      const k = idKey(id);
      if (k === undefined) continue;
      const node = this.organizeAllMap.get(k);
      const piece = node ? (node.aliasName ?? '') : this.organizeDwMap.get(k);
      if (piece === undefined) continue;
      if (out !== '') out += '、';
      out += piece;
    }
    return out === '' ? '--' : out;
  }

  // ---- version record and usage reports (logic in foundation/update)

  /** The latest good version record. */
  commonDictData: CommonDictData | undefined;

  /** The version record; a record without a download address offers no update. Never notifies. */
  commonDict(key: string): Promise<CommonDictData | undefined> {
    return versionCheck.commonDict(this, key);
  }

  parseCommonDictData(record: CommonDictData | undefined): boolean {
    return versionCheck.parseCommonDictData(this, record);
  }

  /** The activity report, at most once per calendar day. */
  async uploadActiveInfo(): Promise<void> {
    await versionCheck.uploadActiveInfo();
  }

  /** The download report, until the server has answered it once. */
  async downloadCount(): Promise<void> {
    await versionCheck.downloadCount();
  }
}
