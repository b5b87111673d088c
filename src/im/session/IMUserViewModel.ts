import { readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { CacheData } from '../../foundation/db/CacheData';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { isJsonMap, type JsonMap } from '../../foundation/network/json';
import { RequestType } from '../../foundation/network/RequestType';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BaseRepository } from '../../foundation/repository/BaseRepository';

export const ADDRESS_BOOK_PATH = '/system/im/addressBook';

/** One person of the IM address book. */
export interface AddressBookUserVo {
  userId?: string | null;
  imUserId?: string | null;
  name?: string | null;
  avatar?: string | null;
}

const present = (id: unknown): id is string | number =>
  (typeof id === 'string' || typeof id === 'number') && id !== '' && String(id) !== 'null';

/** The people of an organisation tree: every node, at any depth, that carries a user id. */
function collectPeople(tree: unknown, out: AddressBookUserVo[] = []): AddressBookUserVo[] {
  if (Array.isArray(tree)) {
    for (const node of tree) collectPeople(node, out);
  } else if (isJsonMap(tree)) {
    if (present(tree.imUserId) || present(tree.userId)) out.push(tree as AddressBookUserVo);
    for (const value of Object.values(tree)) if (typeof value === 'object') collectPeople(value, out);
  }
  return out;
}

const matches = (imUserId: string, person: AddressBookUserVo, keyword: string) =>
  (imUserId !== '' && imUserId.includes(keyword)) ||
  (typeof person.name === 'string' && person.name.includes(keyword));

const hasTree = (answer: JsonMap | undefined): answer is JsonMap =>
  !!answer && answer.code === 0 && Array.isArray(answer.data) && answer.data.length > 0;

/** The IM address book: persons by IM user id and by app user id. */
export class IMUserViewModel extends ChangeNotifier {
  static readonly mAllAddressBookUserVos = new Map<string, AddressBookUserVo>();
  readonly imUsers = new Map<string, AddressBookUserVo>();
  private readonly repository = new BaseRepository();

  /** The address book of the signed-out user goes with this instance. */
  override dispose(): void {
    IMUserViewModel.mAllAddressBookUserVos.clear();
    super.dispose();
  }

  /** Loads the address book (the stored tree first unless `getNet`); gives the tree, or an empty list. */
  async getOrganizationUsers({ getNet = false }: { getNet?: boolean } = {}): Promise<unknown[]> {
    let answer: JsonMap | undefined;
    if (!getNet) {
      const cached = await readCachedAnswer(this.repository, ADDRESS_BOOK_PATH, (v) =>
        isJsonMap(v) ? v : undefined,
      );
      if (hasTree(cached)) answer = cached;
    }
    if (!answer) {
      const fresh = await DioHttpUtil.request(ADDRESS_BOOK_PATH, {
        requestType: RequestType.httpGet,
        queryParameters: {},
      });
      if (!hasTree(fresh)) return [];
      answer = fresh;
      try {
        await this.repository.insertCacheData(new CacheData(ADDRESS_BOOK_PATH, JSON.stringify(fresh)));
      } catch {
        // the next start asks the server again
      }
    }
    const tree = answer.data as unknown[];
    this.getAllUser(tree);
    this.notifyListeners();
    return tree;
  }

  /**
   * People of the IM-id map whose IM user id or name holds the keyword (case-sensitive, as typed),
   * in the map's order.
   */
  searchUser(keyword: string): Set<AddressBookUserVo> {
    const out = new Set<AddressBookUserVo>();
    for (const [id, person] of this.imUsers) if (matches(id, person, keyword)) out.add(person);
    return out;
  }

  /**
   * People of the whole address book whose IM user id or name holds the keyword, in the order the
   * book was filled. A person without an IM user id matches by name only.
   */
  static searchAllUser(keyword: string): Set<AddressBookUserVo> {
    const out = new Set<AddressBookUserVo>();
    for (const person of IMUserViewModel.mAllAddressBookUserVos.values())
      if (matches(present(person.imUserId) ? String(person.imUserId) : '', person, keyword)) out.add(person);
    return out;
  }

  /** Fills both maps from the whole tree. */
  getAllUser(tree: unknown): void {
    for (const person of collectPeople(tree)) {
      if (present(person.imUserId)) this.imUsers.set(String(person.imUserId), person);
      if (present(person.userId)) IMUserViewModel.mAllAddressBookUserVos.set(String(person.userId), person);
    }
  }
}
