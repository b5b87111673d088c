import { preloadSoon } from '../../foundation/navigation/lazyPage';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { HOT_SERVE, iconAddress, MY_SERVE, WorkStationItem, type WorkStationSection } from './models';
import { WorkStationRepository } from './WorkStationRepository';

/** The card taps' code, once it has arrived. */
let loadedDispatch: typeof import('./workStationDispatch') | undefined;

/** A card row without id or title is not shown. */
const isValidCard = (item: WorkStationItem) => item.workTableId !== '' && item.name !== '';

/** The work station's service cards in their sections, and the rail's highlight. */
export class WorkStationViewModel extends ChangeNotifier {
  readonly repository = new WorkStationRepository();
  sections: WorkStationSection[] = [];
  isTouchScrolling = false;
  myServeSection: WorkStationSection | undefined;
  /** The last load failed; the page shows the error view while it has nothing to show. */
  loadFailed = false;
  private railIndex = 0;

  get sectionIndex(): number {
    return this.railIndex;
  }

  set sectionIndex(value: number) {
    this.railIndex = value;
    this.notifyListeners();
  }

  /**
   * Loads "我的服务", "热门服务" and the service groups, one after the other; the sections are replaced
   * only when all three arrived. Gives whether they did.
   */
  async requestWorkStation(): Promise<boolean> {
    const mine = await this.repository.myServe();
    const hot = mine && (await this.repository.hotServe());
    const groups = hot && (await this.repository.groups());
    if (!mine || !hot || !groups) {
      this.loadFailed = true;
      this.notifyListeners();
      return false;
    }
    const sections: WorkStationSection[] = [];
    const myServe: WorkStationSection = { ...MY_SERVE, items: this.disposeItemData(mine.data) };
    sections.push(myServe);
    const hotItems = this.disposeItemData(hot.data);
    if (hotItems.length > 0) sections.push({ ...HOT_SERVE, items: hotItems });
    sections.push(...this.disposeSectonData(groups.data));
    this.sections = sections;
    this.myServeSection = myServe;
    this.loadFailed = false;
    this.notifyListeners();
    return true;
  }

  /** The cards of a JSON list, in order; none for anything that is not a list. */
  disposeItemData(list: unknown): WorkStationItem[] {
    if (!Array.isArray(list)) return [];
    return list.map((row) => WorkStationItem.fromJson(row)).filter(isValidCard);
  }

  /** The service groups that hold at least one card. */
  disposeSectonData(list: unknown): WorkStationSection[] {
    if (!Array.isArray(list)) return [];
    const out: WorkStationSection[] = [];
    for (const group of list) {
      if (!group || typeof group !== 'object') continue;
      const g = group as Record<string, unknown>;
      if (typeof g.workTableTitle !== 'string' || g.workTableTitle === '') continue;
      const items = this.disposeItemData(g.children);
      if (items.length === 0) continue;
      const section: WorkStationSection = { name: g.workTableTitle, items };
      if (typeof g.filePath === 'string' && g.filePath !== '') section.filePath = iconAddress(g.filePath);
      out.push(section);
    }
    return out;
  }

  /** Saves "我的服务" in this order; on success the work station shows it at once. */
  async requestAddMyServe(items: WorkStationItem[]): Promise<boolean> {
    const saved = await this.repository.saveMyServe(items.map((i) => i.workTableId));
    if (!saved) return false;
    if (this.myServeSection) this.myServeSection.items = [...items];
    this.notifyListeners();
    return true;
  }

  /** The code of a card's tap (the table of what each code opens). */
  static loadDispatch() {
    return import('./workStationDispatch').then((m) => {
      loadedDispatch = m;
      return m;
    });
  }

  /** Loads, ahead of a tap, the code of the pages the shown cards open, in their order. */
  static async preloadCardPages(sections: readonly WorkStationSection[], live: () => boolean): Promise<void> {
    const { cardPage } = await WorkStationViewModel.loadDispatch();
    if (live())
      await preloadSoon(
        sections.flatMap((s) => s.items.map(cardPage)),
        live,
      );
  }

  /** Opens the feature behind a card's permission code. */
  static async push(item: WorkStationItem): Promise<void> {
    // once the code is there, the page is pushed in the tap's own task: even an import that has
    // arrived resolves a task later, and a frame of the old page was drawn in between
    const dispatch = loadedDispatch ?? (await WorkStationViewModel.loadDispatch());
    await dispatch.dispatchWorkStationItem(item);
  }
}
