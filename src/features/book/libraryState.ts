import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import {
  type BookLibraryBookshelfItemModel,
  type BookLibraryClassifyModel,
  requestBookList,
  requestBookshelves,
  requestCategories,
} from './libraryModels';
import type { BookItemInfoModel } from './models';

/** Where a page stands with its first load. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The library's categories. The first category arrives with its bookshelves and its first
 * bookshelf's first page, so it shows without asking again; the page shows only a whole chain.
 */
export class BookLibraryState extends ChangeNotifier {
  categories: BookLibraryClassifyModel[] = [];
  status: LoadStatus = 'idle';

  /** The first load; it runs once (again only after a failure). */
  start(): void {
    if (this.status === 'idle' || this.status === 'failed') void this.loadData();
  }

  async loadData(): Promise<boolean> {
    this.status = 'loading';
    this.notifyListeners();
    const categories = await underOverlay(() => this.chain());
    this.status = categories ? 'loaded' : 'failed';
    if (categories) this.categories = categories;
    this.notifyListeners();
    return categories !== undefined;
  }

  private async chain(): Promise<BookLibraryClassifyModel[] | undefined> {
    const categories = await requestCategories();
    if (!categories) return undefined;
    const first = categories[0];
    if (!first) return categories;
    const shelves = await requestBookshelves(first.dictValue);
    if (!shelves) return undefined;
    first.bookshelfList = shelves;
    const shelf = shelves[0];
    if (!shelf) return categories;
    const books = await requestBookList({ kind: 'firstPage', categoryId: shelf.categoryId });
    if (!books) return undefined;
    shelf.bookListInfo = books.data;
    return categories;
  }
}

/**
 * One category: its bookshelves and the paged books of the chosen one. Each bookshelf keeps its
 * rows while the page lives (coming back to one asks nothing); a change of bookshelf cancels the
 * running request, whose answer then fills nothing.
 */
export class BookLibrarySubState extends ChangeNotifier {
  shelves: BookLibraryBookshelfItemModel[] = [];
  /** The chosen bookshelf's index; −1 before one is chosen. */
  chosen = -1;
  status: LoadStatus = 'idle';
  private readonly lists = new Map<BookLibraryBookshelfItemModel, PagedList<BookItemInfoModel>>();
  private token: AbortController | undefined;

  constructor(readonly category: BookLibraryClassifyModel) {
    super();
    const given = category.bookshelfList;
    if (given && given.length > 0) {
      this.shelves = given;
      this.chosen = 0;
      this.status = 'loaded';
    }
  }

  get shelf(): BookLibraryBookshelfItemModel | undefined {
    return this.shelves[this.chosen];
  }

  /** The chosen bookshelf's books; none before one is chosen. */
  get list(): PagedList<BookItemInfoModel> | undefined {
    const shelf = this.shelf;
    return shelf ? this.listOf(shelf) : undefined;
  }

  /** Loads the bookshelves unless they came with the category. */
  start(): void {
    if (this.status === 'idle' || this.status === 'failed') void this.loadData();
  }

  async loadData(): Promise<boolean> {
    this.status = 'loading';
    this.notifyListeners();
    const done = await underOverlay(async () => {
      const shelves = await requestBookshelves(this.category.dictValue);
      if (!shelves) return false;
      const first = shelves[0];
      if (first) {
        const books = await requestBookList({ kind: 'firstPage', categoryId: first.categoryId });
        if (!books) return false;
        first.bookListInfo = books.data;
      }
      this.category.bookshelfList = shelves;
      this.shelves = shelves;
      this.chosen = first ? 0 : -1;
      return true;
    });
    this.status = done ? 'loaded' : 'failed';
    this.notifyListeners();
    return done;
  }

  /** The bookshelf button: cancels the running load and shows that bookshelf, loading it once. */
  changeBookshelf(index: number): void {
    if (index === this.chosen || !this.shelves[index]) return;
    this.token?.abort();
    this.token = undefined;
    this.list?.cancel();
    this.chosen = index;
    this.notifyListeners();
    const list = this.list;
    if (list && !list.loaded && !list.refreshing) void list.refresh();
  }

  private listOf(shelf: BookLibraryBookshelfItemModel): PagedList<BookItemInfoModel> {
    let list = this.lists.get(shelf);
    if (!list) {
      list = new PagedList((page) => this.loadPage(shelf, list!, page));
      const first = shelf.bookListInfo;
      if (first) list.prefill({ rows: first.items, total: first.total.total });
      this.lists.set(shelf, list);
    }
    return list;
  }

  /** One page of a bookshelf: "page" alone, under the overlay only while the bookshelf shows nothing. */
  private async loadPage(
    shelf: BookLibraryBookshelfItemModel,
    list: PagedList<BookItemInfoModel>,
    page: number,
  ) {
    const token = new AbortController();
    this.token = token;
    const answer = await underOverlay(
      () => requestBookList({ kind: 'shelf', categoryId: shelf.categoryId, page }, token.signal),
      { show: !list.loaded },
    );
    if (this.token === token) this.token = undefined;
    if (!answer || token.signal.aborted) return undefined;
    return { rows: answer.data.items, total: answer.data.total.total };
  }
}
