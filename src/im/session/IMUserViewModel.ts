import { createElement } from 'react';
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { FileRepository } from '../../foundation/files/FileRepository';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { cropPicture } from '../../ui/viewers/cropPicture';
import { GalleryUtil } from '../../ui/viewers/GalleryUtil';
import { ADDRESS_BOOK_PATH, IMUserRepository } from './IMUserRepository';
import {
  type AddressBookUserVo,
  type AddressBookVo,
  hasImId,
  type StructureUsers,
  StructureUsersSchema,
} from './models';

export type { AddressBookUserVo, AddressBookVo };
export { ADDRESS_BOOK_PATH };

/**
 * Whether a person matches a keyword: its IM user id holds it, or failing that its name does
 * (case-sensitive, as typed). A person without an IM account is never matched by the text "null".
 */
const matches = (imUserId: string | null | undefined, person: AddressBookUserVo, keyword: string) =>
  (hasImId(imUserId) && imUserId.includes(keyword)) ||
  (typeof person.name === 'string' && person.name.includes(keyword));

function searchIn(
  people: Iterable<[string | null | undefined, AddressBookUserVo]>,
  keyword: string,
): Set<AddressBookUserVo> {
  const out = new Set<AddressBookUserVo>();
  for (const [id, person] of people) if (matches(id, person, keyword)) out.add(person);
  return out;
}

/** The messenger's address book: the organisation tree, persons by IM user id and by app user id. */
export class IMUserViewModel extends ChangeNotifier {
  /** Persons by app user id, for the whole run; emptied at sign-out. */
  static readonly mAllAddressBookUserVos = new Map<string, AddressBookUserVo>();
  readonly repository = new IMUserRepository();
  readonly fileRepository = new FileRepository();
  /** The top-level units; none until the first load, empty after a load that found nothing. */
  tree: AddressBookVo[] | undefined;
  /** Persons by IM user id, in the order they were first met. */
  readonly imUsers = new Map<string, AddressBookUserVo>();
  /** The file of the last successful crop. */
  chosenPicture: string | undefined;
  /** Told apart per signed-in user: a load that outlives its user fills nothing. */
  private generation = 0;
  /** The load from the stored book on its way, shared by those who ask meanwhile. */
  private loading: { generation: number; load: Promise<AddressBookVo[]> } | undefined;

  /** The address book of the signed-out user goes with this instance, and so do its loads on the way. */
  override dispose(): void {
    this.generation++;
    this.imUsers.clear();
    IMUserViewModel.mAllAddressBookUserVos.clear();
    super.dispose();
  }

  /** Loads the address book (the stored tree first unless `getNet`); gives the tree, or an empty list. */
  getOrganizationUsers({ getNet = false }: { getNet?: boolean } = {}): Promise<AddressBookVo[]> {
    if (getNet) return this.load(true);
    const generation = this.generation;
    if (this.loading?.generation === generation) return this.loading.load;
    const load = this.load(false).finally(() => {
      if (this.loading?.load === load) this.loading = undefined;
    });
    this.loading = { generation, load };
    return load;
  }

  private async load(getNet: boolean): Promise<AddressBookVo[]> {
    const generation = this.generation;
    if (!getNet) {
      const cached = await readCachedAnswer(
        this.repository,
        ADDRESS_BOOK_PATH,
        schemaReader(StructureUsersSchema),
      );
      if (generation !== this.generation) return [];
      if (cached && isCodeZero(cached) && cached.data?.length) return this.take(cached);
    }
    const answer = await this.repository.getOrganizationUsers();
    if (generation !== this.generation) return [];
    if (answer) return this.take(answer);
    this.tree ??= [];
    return this.tree;
  }

  private take(answer: StructureUsers): AddressBookVo[] {
    this.tree = answer.data ?? [];
    if (answer.data) this.getAllUser(answer.data);
    this.notifyListeners();
    return this.tree;
  }

  /** Indexes units depth first: a unit's members, then its child units. */
  getAllUser(units: AddressBookVo[]): void {
    for (const unit of units) {
      for (const person of unit.users ?? []) {
        if (hasImId(person.imUserId)) this.imUsers.set(person.imUserId, person);
        if (hasImId(person.userId)) IMUserViewModel.mAllAddressBookUserVos.set(person.userId, person);
      }
      if (unit.childNode) this.getAllUser(unit.childNode);
    }
  }

  /** Persons of the IM-id map whose IM user id or name holds the keyword, in the map's order. */
  searchUser(keyword: string): Set<AddressBookUserVo> {
    return searchIn(this.imUsers.entries(), keyword);
  }

  /** Persons of the whole address book whose IM user id or name holds the keyword. */
  static searchAllUser(keyword: string): Set<AddressBookUserVo> {
    return searchIn(
      [...IMUserViewModel.mAllAddressBookUserVos.values()].map((p) => [p.imUserId, p] as const),
      keyword,
    );
  }

  /** The same rule over a given list, in list order. */
  static async searchZXAllUserInList(
    people: AddressBookUserVo[],
    keyword: string,
  ): Promise<Set<AddressBookUserVo>> {
    return searchIn(
      people.map((p) => [p.imUserId, p] as const),
      keyword,
    );
  }

  /** Opens the one-to-one chat with an app user; false when that user has no IM account here. */
  static imchat(appUserId: string): boolean {
    const person = IMUserViewModel.mAllAddressBookUserVos.get(appUserId);
    if (!person || !hasImId(person.imUserId)) return false;
    const target = person.imUserId;
    void import('../chat').then(({ ConversationType, MessagesScreen }) =>
      NavigatorUtil.push(
        createElement(MessagesScreen, {
          conversation: { conversationType: ConversationType.Single, target, line: 0 },
        }),
      ),
    );
    return true;
  }

  /** Picks a picture, crops it, uploads the crop and hands its stored path to `done`. */
  async chooseImage(done: (path: string) => void): Promise<void> {
    const picked = await GalleryUtil.getInitGalleryUtil().startPortraitImage();
    if (picked) await this.cropImage(picked.path, done);
  }

  /**
   * Crops a picked picture and uploads the crop. A failed upload says so and hands nothing on, so no
   * caller takes an empty path for a new picture.
   */
  async cropImage(path: string, done: (path: string) => void): Promise<void> {
    const cut = await cropPicture(path);
    if (cut === undefined) return;
    this.chosenPicture = cut;
    this.notifyListeners();
    const upload = await this.fileRepository.commonUpload(cut, 'portrait.jpg');
    if (!upload?.file) {
      ToastUtils.showToast('图片上传失败，请稍后重试');
      return;
    }
    done(upload.file);
  }
}
