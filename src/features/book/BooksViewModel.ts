import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { AsyncBus } from './AsyncBus';
import { BookReaderConfig } from './BookReaderConfig';
import { BooksRepository } from './BooksRepository';
import { booksTabChanges } from './booksTab';
import {
  type BookChapterInfoModel,
  type BookCommentPublishType,
  type CommentLikeChangeModel,
  CommentLikeChangeStatus,
  CommentLikeChangeType,
  type RequestResultBaseModel,
} from './models';

const repository = new BooksRepository();

/**
 * The reading room's view model: one shared instance, with its four event buses, the user's unread
 * counts of comments and likes on their feelings and notes, and the reading room's writes.
 */
export class BooksViewModel extends ChangeNotifier {
  private static shared: BooksViewModel | undefined;

  readonly config = BookReaderConfig.instance;

  /** The main frame fires the tab here each time "知·享" becomes the selected tab. */
  readonly tabChangeEventBus = booksTabChanges;

  private favoriteBus?: AsyncBus<boolean>;
  private commentLikeBus?: AsyncBus<CommentLikeChangeModel>;
  private commentPublishBus?: AsyncBus<{ type: BookCommentPublishType }>;

  likeCount?: number;
  commentCount?: number;

  static get instance(): BooksViewModel {
    BooksViewModel.shared ??= new BooksViewModel();
    return BooksViewModel.shared;
  }

  /** The app-wide registry hands out the same shared instance. */
  static create(): BooksViewModel {
    return BooksViewModel.instance;
  }

  /** The bookshelf puts a fresh bus here when it starts; senders take the one that is here. */
  get favoriteEventBus(): AsyncBus<boolean> {
    this.favoriteBus ??= new AsyncBus();
    return this.favoriteBus;
  }
  set favoriteEventBus(bus: AsyncBus<boolean>) {
    this.favoriteBus = bus;
  }

  get commentLikeEventBus(): AsyncBus<CommentLikeChangeModel> {
    this.commentLikeBus ??= new AsyncBus();
    return this.commentLikeBus;
  }

  get commentPublishEventBus(): AsyncBus<{ type: BookCommentPublishType }> {
    this.commentPublishBus ??= new AsyncBus();
    return this.commentPublishBus;
  }

  /** Unread comments and likes together; an absent count counts 0. */
  get commentLickCount(): number {
    return (this.commentCount ?? 0) + (this.likeCount ?? 0);
  }

  /** Each given count replaces the stored one; an absent one keeps it. */
  changeCommentLick(likeCount?: number, commentCount?: number): void {
    if (likeCount !== undefined) this.likeCount = likeCount;
    if (commentCount !== undefined) this.commentCount = commentCount;
    this.notifyListeners();
  }

  async requestUnreadNum(): Promise<true | undefined> {
    const counts = await repository.unreadCounts();
    if (!counts) return undefined;
    this.changeCommentLick(counts.likeCount, counts.commentCount);
    return true;
  }

  async requestResetLikeUnread(): Promise<true | undefined> {
    if (!(await repository.resetLikeUnread())) return undefined;
    this.likeCount = 0;
    this.notifyListeners();
    return true;
  }

  async requestResetCommentUnread(): Promise<true | undefined> {
    if (!(await repository.resetCommentUnread())) return undefined;
    this.commentCount = 0;
    this.notifyListeners();
    return true;
  }

  /** Takes the book off the shelf. */
  requestFavorite(bookId: string): Promise<true | undefined> {
    return repository.favorite(bookId, 0);
  }

  /**
   * Likes a feeling or note, or takes the like back when `hasLike` is 1; on success (and `isFire`)
   * the change with the new count goes out on the comment-and-like bus.
   */
  static async requestLike(
    id: string,
    hasLike: number,
    count: number,
    isFire = true,
  ): Promise<true | undefined> {
    const remove = hasLike === 1;
    const done = remove
      ? await BooksViewModel.requestReadingDelLike(id)
      : await BooksViewModel.requestReadingAddLike(id);
    if (!done) return undefined;
    if (isFire)
      BooksViewModel.instance.commentLikeEventBus.fire({
        type: CommentLikeChangeType.like,
        status: remove ? CommentLikeChangeStatus.remove : CommentLikeChangeStatus.add,
        id,
        count: remove ? count - 1 : count + 1,
      });
    return true;
  }

  static requestReadingAddLike(id: string): Promise<true | undefined> {
    return repository.addLike(id);
  }

  static requestReadingDelLike(id: string): Promise<true | undefined> {
    return repository.delLike(id);
  }

  static requestDelExperience(id: string, isNote: boolean): Promise<true | undefined> {
    return repository.delExperience(id, isNote);
  }

  static requestPublishExperience(
    bookId: string,
    chapterId: string,
    content: string,
    isNote: boolean,
  ): Promise<true | undefined> {
    return repository.publishExperience(bookId, chapterId, content, isNote);
  }

  /** The chapters of a video or picture book; a failure is an envelope with code 1 and no data. */
  static async requestBookVideoChapter(
    bookId: string,
  ): Promise<RequestResultBaseModel<BookChapterInfoModel>> {
    return (await repository.chapters(bookId)) ?? { code: 1 };
  }

  /** A page of feelings or notes; see `BooksRepository.feelings`. */
  static requestFeelings = repository.feelings.bind(repository);

  /** Tells the server, without waiting, that the user is in the reading room. */
  static userActive(): void {
    repository.userActive();
  }

  override dispose(): void {
    this.favoriteBus?.clear();
    this.favoriteBus = undefined;
    if (BooksViewModel.shared === this) BooksViewModel.shared = undefined;
    super.dispose();
  }
}
