import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { PagedList } from '../../ui/refresh/PagedList';
import { BooksViewModel } from './BooksViewModel';
import { get, readGood } from './bookAnswers';
import type {
  BookCommunicationFeelingsDataItems,
  BookCommunicationFeelingsModel,
} from './communicationModels';
import {
  BookItemInfoModel,
  type CommentLikeChangeModel,
  CommentLikeChangeStatus,
  CommentLikeChangeType,
  requestResultFromJson,
} from './models';

const BOOK_DETAILS = '/system/api/book';

/** What the book details page shows: the book as the server has it and the first page of its feelings. */
export class BookDetailsModel {
  constructor(
    readonly bookInfo: BookItemInfoModel,
    readonly feelings: BookCommunicationFeelingsModel,
  ) {}

  /** Both answers, or none when either failed. */
  static async request(bookId: string): Promise<BookDetailsModel | undefined> {
    const answer = await DioHttpUtil.request(BOOK_DETAILS, get({ id: bookId }));
    const env = readGood(answer, (a) => requestResultFromJson(a, BookItemInfoModel.fromJson));
    if (!(env?.data instanceof BookItemInfoModel)) return undefined;
    const feelings = await BooksViewModel.requestFeelings({ bookid: bookId });
    if (feelings?.code !== 0) return undefined;
    return new BookDetailsModel(env.data, feelings);
  }
}

/** A fresh copy of a book keeps what the reader built on the one it replaces (catalogue, laid-out pages). */
function keepReaderState(from: BookItemInfoModel | undefined, to: BookItemInfoModel): void {
  if (!from || from.catalogList.length === 0) return;
  to.chapterList = from.chapterList;
  to.catalogList = from.catalogList;
  to.totalWordage = from.totalWordage;
  try {
    to.currentCatalogModel = from.currentCatalogModel;
  } catch {
    // no entry was being read
  }
  // the reader's own record is the newer one while its catalogue is kept
  if (from.bookReadingDetailsVo) to.bookReadingDetailsVo = from.bookReadingDetailsVo;
}

/** The outcome of a change the user asked for; the page shows its toast. */
export type DetailsWrite = 'added' | 'removed' | 'failed';

/**
 * The details page's state: the book, its feelings as a paged list (page 1 comes with the book), and
 * the feelings' like and comment counts kept up to date from the reading room's bus.
 */
export class BookDetailsPageState extends ChangeNotifier {
  bookInfo?: BookItemInfoModel;
  readonly feelings: PagedList<BookCommunicationFeelingsDataItems>;
  /** Raised whenever a feeling changed in place, so its cell redraws. */
  rowsVersion = 0;
  private latest = 0;
  private offBus?: () => void;

  constructor(readonly bookId: string) {
    super();
    this.feelings = new PagedList((page) => (page === 1 ? this.loadFirst() : this.loadMore(page)));
  }

  private async loadFirst() {
    const token = ++this.latest;
    const model = await BookDetailsModel.request(this.bookId);
    if (!model || token !== this.latest) return undefined;
    keepReaderState(this.bookInfo, model.bookInfo);
    this.bookInfo = model.bookInfo;
    const { items, total } = model.feelings.data;
    return { rows: items, total: total.total };
  }

  private async loadMore(page: number) {
    const answer = await BooksViewModel.requestFeelings({ bookid: this.bookId, pageNum: page });
    if (answer?.code !== 0) return undefined;
    return { rows: answer.data.items, total: answer.data.total.total };
  }

  /** Listens to like and comment changes from every page while the details page lives. */
  start(): void {
    this.offBus ??= BooksViewModel.instance.commentLikeEventBus.on((e) => this.onChange(e));
  }

  /** The book and page 1 of its feelings; true when both arrived (what was shown stays otherwise). */
  async load(): Promise<boolean> {
    const done = await this.feelings.refresh();
    this.notifyListeners();
    return done;
  }

  private onChange(e: CommentLikeChangeModel): void {
    const target = this.feelings.rows.find((item) => item.id === e.id);
    if (!target) return;
    if (e.type === CommentLikeChangeType.comment) {
      target.commentCount += e.status === CommentLikeChangeStatus.add ? 1 : -1;
    } else {
      target.hasLike = e.status === CommentLikeChangeStatus.add ? 1 : 0;
      if (e.count !== undefined) target.likeCount = e.count;
    }
    this.rowsVersion++;
    this.feelings.updateRows((rows) => [...rows]);
  }

  /** Likes the feeling, or takes the like back; the cell changes when the bus reports it. */
  async like(item: BookCommunicationFeelingsDataItems): Promise<'liked' | 'unliked' | 'failed'> {
    const had = item.hasLike === 1;
    const done = await BooksViewModel.requestLike(item.id, item.hasLike, item.likeCount);
    if (!done) return 'failed';
    return had ? 'unliked' : 'liked';
  }

  /** Puts the book on the shelf or takes it off; the shelf hears of it on the reading room's bus. */
  async toggleShelf(): Promise<DetailsWrite> {
    const book = this.bookInfo;
    if (!book) return 'failed';
    const next = (book.favorite ?? 0) === 0 ? 1 : 0;
    if (!(await book.requestFavorite(next))) return 'failed';
    BooksViewModel.instance.favoriteEventBus.fire(true);
    book.favorite = next;
    this.notifyListeners();
    return next === 1 ? 'added' : 'removed';
  }

  /** The page has gone: no more bus events, and a first load still running is dropped. */
  stop(): void {
    this.offBus?.();
    this.offBus = undefined;
  }
}
