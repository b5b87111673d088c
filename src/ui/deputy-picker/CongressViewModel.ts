import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { cacheThenServer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { sameId } from '../../foundation/base-data/models';
import { TextController } from '../../foundation/base-data/TextController';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { CongressRepository, congressCacheKey, structureCacheKey } from './CongressRepository';
import { excludedDeputyId } from './deputyExclusion';
import {
  type ChildBean,
  type CongressQueryBean,
  CongressQueryBeanSchema,
  type CongressQueryData,
  kindId,
  type Result,
  type StructureGetAll,
  StructureGetAllSchema,
} from './models';

type GroupList = (CongressQueryData | null)[];

/** The select-all head that every group's member list starts with after analysis. */
const newHead = (): Result => ({ name: '全选', isCheck: false });

/** The members of a group: every entry after the head. */
export const membersOf = (group: CongressQueryData | null | undefined): (Result | null)[] =>
  group?.result ? group.result.slice(1) : [];

/** The app-wide deputy lists of four kinds, the picker's choice and search, and the structure lists. */
export class CongressViewModel extends ChangeNotifier {
  readonly congressRepository = new CongressRepository();
  specialList: GroupList | undefined;
  committeeList: GroupList | undefined;
  groupList: GroupList | undefined;
  streetList: GroupList | undefined;
  checkResultList: Result[] = [];
  isSearch = false;
  readonly searchController = new TextController();
  searchResultList: Result[] = [];
  streetStructureList: (ChildBean | null)[] | undefined;
  stationStructureList: (ChildBean | null)[] | undefined;

  private get allLists(): (GroupList | undefined)[] {
    return [this.specialList, this.committeeList, this.groupList, this.streetList];
  }

  private *allGroups(): Generator<CongressQueryData> {
    for (const list of this.allLists) for (const g of list ?? []) if (g?.result) yield g;
  }

  /** Loads one kind: the stored answer first, then the server's. */
  async congressQuery(kind: string): Promise<void> {
    const id = kindId(kind);
    await cacheThenServer<CongressQueryBean>({
      repo: this.congressRepository,
      key: congressCacheKey(id),
      readCache: schemaReader(CongressQueryBeanSchema),
      fetch: () => this.congressRepository.congressQuery(id),
      apply: (answer) => this.analysisData(String(id), answer),
    });
  }

  /** Takes one answer into its kind's list: the open form's deputy left out, a head added to each group. */
  analysisData(kindText: string, answer: CongressQueryBean): void {
    if (!isCodeZero(answer)) {
      this.notifyListeners();
      return;
    }
    const myId = excludedDeputyId();
    const data = answer.data ?? undefined;
    for (const group of data ?? []) {
      if (!group?.result) continue;
      const members = myId > 0 ? group.result.filter((r) => !r || !sameId(r.id, myId)) : [...group.result];
      group.result = [newHead(), ...members];
    }
    if (kindText === '207') this.committeeList = data;
    else if (kindText === '205') this.groupList = data;
    else if (kindText === '206') this.streetList = data;
    else this.specialList = data;
    this.carryChoiceOver(data);
    // a standing search shows the new records, not those of the lists just replaced
    if (this.isSearch) this.searchResultList = this.findMembers(this.searchController.text);
    this.notifyListeners();
  }

  /**
   * A fresh answer while a picker is open: its records take the marks of the choice, its heads follow,
   * and the choice holds the fresh records, so ticks and chosen list stay in step.
   */
  private carryChoiceOver(groups: (CongressQueryData | null)[] | undefined): void {
    if (this.checkResultList.length === 0 || !groups) return;
    const chosen = (m: Result | null) => !!m && this.checkResultList.some((c) => sameId(c.id, m.id));
    const fresh = new Map<unknown, Result>();
    for (const group of groups) {
      if (!group?.result) continue;
      const members = group.result.slice(1);
      for (const m of members) {
        if (!m) continue;
        m.isCheck = chosen(m);
        if (m.isCheck && !fresh.has(String(m.id))) fresh.set(String(m.id), m);
      }
      const head = group.result[0];
      if (head) head.isCheck = members.length > 0 && members.every((m) => !m || chosen(m));
    }
    this.checkResultList = this.checkResultList.map((c) => fresh.get(String(c.id)) ?? c);
  }

  /** Appends a deputy to the choice unless he is chosen already. No notification. */
  addCheckResult(entry: Result): void {
    if (this.checkResultList.some((c) => sameId(c.id, entry.id))) return;
    this.checkResultList.push(entry);
  }

  /** Takes a deputy out of the choice. No notification. */
  removeCheckResult(entry: Result): void {
    const i = this.checkResultList.findIndex((c) => sameId(c.id, entry.id));
    if (i < 0) return;
    this.checkResultList[i].isCheck = entry.isCheck;
    this.checkResultList.splice(i, 1);
  }

  /** Spreads one deputy's mark over every list that holds him, recomputes the heads, notifies. */
  refreshCheckResult(entry: Result): void {
    const isHead = entry.id === undefined || entry.id === null;
    for (const group of this.allGroups()) {
      const result = group.result!;
      const members = result.slice(1);
      if (!isHead) for (const m of members) if (m && sameId(m.id, entry.id)) m.isCheck = entry.isCheck;
      const head = result[0];
      if (head) {
        head.isCheck =
          members.length > 0 &&
          members.every((m) => !m || this.checkResultList.some((c) => sameId(c.id, m.id)));
      }
    }
    this.notifyListeners();
  }

  /** Empties the choice and takes every mark off. No notification. */
  clearCheckResult(): void {
    this.checkResultList = [];
    for (const group of this.allGroups()) for (const r of group.result!) if (r) r.isCheck = false;
  }

  /** Members whose name contains the text, each deputy once, at his first place. */
  searchChanged(text: string): void {
    this.isSearch = text !== '';
    this.searchResultList = this.findMembers(text);
    this.notifyListeners();
  }

  private findMembers(text: string): Result[] {
    const found: Result[] = [];
    for (const group of this.allGroups()) {
      for (const m of membersOf(group)) {
        if (!m || !(m.name ?? '').includes(text)) continue;
        if (found.some((r) => sameId(r.id, m.id))) continue;
        found.push(m);
      }
    }
    return found;
  }

  deleteSearch(): void {
    this.searchController.text = '';
    this.isSearch = false;
    this.searchResultList = [];
    this.notifyListeners();
  }

  // ---- streets and liaison stations

  /** Loads the structure groups of the comma-separated tags, each tag set under its own row. */
  async baseStructureGetAll(tags: string): Promise<void> {
    await cacheThenServer<StructureGetAll>({
      repo: this.congressRepository,
      key: structureCacheKey(tags),
      readCache: schemaReader(StructureGetAllSchema),
      fetch: () => this.congressRepository.baseStructureGetAll(tags),
      apply: (answer) => this.analysisStructureData(answer),
    });
  }

  analysisStructureData(answer: StructureGetAll): void {
    if (isCodeZero(answer)) {
      this.streetStructureList = answer.data?.STREET ?? undefined;
      this.stationStructureList = answer.data?.CONTACT_STATION ?? undefined;
    }
    this.notifyListeners();
  }

  getStreetStructureDataById(id: number): ChildBean | undefined {
    return this.streetStructureList?.find((c) => c && sameId(c.id, id)) ?? undefined;
  }

  getStationStructureDataById(id: number): ChildBean | undefined {
    return this.stationStructureList?.find((c) => c && sameId(c.id, id)) ?? undefined;
  }
}
