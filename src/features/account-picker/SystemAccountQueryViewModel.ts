import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import {
  type AccountList,
  accountCacheKey,
  groupOf,
  newHead,
  type SystemAccountQueryByGroup,
  type SystemAccountQueryByGroupData,
  type SystemAccountQueryByGroupResult,
  SystemAccountQueryByGroupSchema,
} from './models';
import { SystemAccountQueryRepository } from './SystemAccountQueryRepository';

type Account = SystemAccountQueryByGroupResult;
type Groups = (SystemAccountQueryByGroupData | null)[] | null | undefined;

const sameId = (a: Account, b: Account) => (a.id ?? null) === (b.id ?? null);

/**
 * The account picker's four lists and the accounts chosen in it. The chosen entries are the very
 * objects of the lists, so a check mark is one field shared by both; the same person in two groups
 * is two objects with one id.
 */
export class SystemAccountQueryViewModel extends ChangeNotifier {
  readonly repository = new SystemAccountQueryRepository();
  checkResultList: Account[] = [];
  systemList: Groups;
  committeeList: Groups;
  deputyList: Groups;
  unitList: Groups;

  /** Shows the cached answer of a kind, then asks the server without waiting for it. */
  async systemAccountQuery(
    type: string,
    { congressType }: { congressType?: string | null } = {},
  ): Promise<void> {
    const cached = await readCachedAnswer(
      this.repository,
      accountCacheKey(type, congressType),
      schemaReader(SystemAccountQueryByGroupSchema),
    );
    if (cached) this.analysisData(type, cached, { congressType });
    void this.repository.systemAccountQuery(type, congressType).then(
      (answer) => {
        if (answer) this.analysisData(type, answer, { congressType });
      },
      (e) => console.warn('qov_ account query failed', e),
    );
  }

  /** Sorts an answer into its list, each group headed by its select-all row. */
  analysisData(
    type: string,
    answer: SystemAccountQueryByGroup,
    { congressType }: { congressType?: string | null } = {},
  ): void {
    const target = answer.code === 0 || answer.code === '0' ? groupOf(type, congressType).list : undefined;
    if (target) {
      const data = answer.data;
      this[target] = data;
      if (data && data.length > 0)
        for (const group of data) if (group?.result) group.result.unshift(newHead());
    }
    this.notifyListeners();
  }

  addCheckResult(account: Account): void {
    if (this.checkResultList.some((e) => sameId(e, account))) return;
    this.checkResultList.push(account);
  }

  /** The chosen entry of the same id (maybe the person's copy in another group) takes the given mark and goes. */
  removeCheckResult(account: Account): void {
    const i = this.checkResultList.findIndex((e) => sameId(e, account));
    if (i < 0) return;
    this.checkResultList[i].isCheck = account.isCheck ?? false;
    this.checkResultList.splice(i, 1);
  }

  clearCheckResult(): void {
    this.checkResultList = [];
    for (const list of this.lists())
      for (const group of list ?? []) for (const a of group?.result ?? []) if (a) a.isCheck = false;
  }

  /** An account row tapped in the group list `L` (its head at 0). */
  toggle(L: (Account | null)[], account: Account, singleCheck: boolean): void {
    if (singleCheck) {
      for (const a of L.slice(1)) if (a) a.isCheck = false;
      this.clearCheckResult();
    }
    account.isCheck = !account.isCheck;
    const head = L[0];
    if (head) head.isCheck = L.slice(1).every((a) => a?.isCheck === true);
    if (account.isCheck) this.addCheckResult(account);
    else this.removeCheckResult(account);
    this.notifyListeners();
  }

  /** The select-all row of a group tapped. */
  selectAll(L: (Account | null)[] | null | undefined): void {
    const head = L?.[0];
    if (L && head) {
      head.isCheck = !head.isCheck;
      const mark = head.isCheck;
      L.forEach((a, j) => {
        if (!a) return;
        a.isCheck = mark;
        if (j === 0) return;
        if (mark) this.addCheckResult(a);
        else this.removeCheckResult(a);
      });
    }
    this.notifyListeners();
  }

  /** The delete mark of a chosen entry; its group's head keeps its state until the next tap there. */
  removeChosen(entry: Account): void {
    this.removeCheckResult(entry);
    entry.isCheck = false;
    this.notifyListeners();
  }

  private lists(): Groups[] {
    const names: AccountList[] = ['systemList', 'deputyList', 'committeeList', 'unitList'];
    return names.map((n) => this[n]);
  }
}
