import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { resolveAddress } from '../../ui/web-view/webViewRules';
import { BooksViewModel } from './BooksViewModel';
import { get } from './bookAnswers';
import {
  applyCommentLike,
  type BookCommunicationFeelingsDataItems,
  BookCommunicationRankListBookSchema,
  type BookCommunicationRankListModel,
  BookCommunicationRankListSchema,
  rankListBooks,
} from './communicationModels';
import type { LoadStatus } from './libraryState';
import { type BookItemInfoModel, type CommentLikeChangeModel, requestResultFromJson } from './models';

export const CommunicationPaths = {
  banners: '/system/banner/list',
  rankLists: '/system/api/book/list',
  rankBooks: '/system/api/listPage',
} as const;

/** A banner of the reading room: its picture's stored path and the page it links to. */
export interface BookBanner {
  filePath: string;
  linkUrl?: string;
  title?: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The reading room's banners; a record without a picture is left out. */
export async function requestBanners(): Promise<BookBanner[] | undefined> {
  const answer = await DioHttpUtil.request(
    CommunicationPaths.banners,
    get({ located: 1, 'located type': 0, status: 0 }),
  );
  if (!answer) return undefined;
  const data = Array.isArray(answer.data) ? answer.data : [];
  return data.flatMap((b): BookBanner[] => {
    if (!b || typeof b !== 'object') return [];
    const r = b as Record<string, unknown>;
    const filePath = textOf(r.filePath);
    return filePath ? [{ filePath, linkUrl: textOf(r.linkUrl), title: textOf(r.title) }] : [];
  });
}

/** Reads an arriving answer whatever its code; an unreadable one counts as none. */
function readEnvelope<T>(answer: unknown, item: (v: Record<string, unknown>) => T) {
  if (answer === undefined) return undefined;
  try {
    return requestResultFromJson(answer, item);
  } catch (e) {
    console.warn('qov_ reading communication answer does not match its model', e);
    return undefined;
  }
}

/** The rank lists, in order; an answer without a list holds none. */
export async function requestRankLists(): Promise<BookCommunicationRankListModel[] | undefined> {
  const env = readEnvelope(await DioHttpUtil.request(CommunicationPaths.rankLists, get()), (v) =>
    BookCommunicationRankListSchema.parse(v),
  );
  if (!env) return undefined;
  return Array.isArray(env.data) ? (env.data as BookCommunicationRankListModel[]) : [];
}

/** The books of one rank list, in rank order. */
export async function requestRankBooks(listId: string): Promise<BookItemInfoModel[] | undefined> {
  const env = readEnvelope(
    await DioHttpUtil.request(CommunicationPaths.rankBooks, get({ listId, bookStatus: 0 })),
    (v) => BookCommunicationRankListBookSchema.parse(v),
  );
  if (!env) return undefined;
  const data = env.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? rankListBooks(data as Parameters<typeof rankListBooks>[0])
    : [];
}

const OTHER_SCHEME = /^(?!https?:)[a-z][a-z0-9+.-]*:/i;

/** A banner link may open: http(s), or a path of the H5 site; no other scheme (javascript:, file: …). */
export function isOpenableBannerLink(link: string | undefined): link is string {
  return !!link && !OTHER_SCHEME.test(link.trim()) && resolveAddress(link).kind === 'url';
}

/** The sideways grid of a rank list: up to three rows, filled column by column in rank order. */
export function rankGrid<T>(books: readonly T[]): { rows: number; columns: T[][] } {
  const rows = Math.min(books.length, 3);
  const columns: T[][] = [];
  for (let i = 0; i < books.length; i += 3) columns.push(books.slice(i, i + 3));
  return { rows, columns };
}

/**
 * The carousel's slides. It wraps with two banners or more; with exactly two they are shown twice,
 * so a neighbour stands on both sides of the one in the middle.
 */
export function carouselSlides<T>(banners: readonly T[]): { slides: T[]; loop: boolean } {
  if (banners.length === 2) return { slides: [...banners, ...banners], loop: true };
  return { slides: [...banners], loop: banners.length > 1 };
}

/**
 * The reading communication page: banners, rank lists with the chosen list's books, and the
 * published feelings. A load is shown only when all of it arrived; one overtaken by a later load is
 * dropped. Likes here change the row in place and send no event; other pages' likes and comments
 * reach the rows through the bus.
 */
export class BookCommunicationState extends ChangeNotifier {
  banners: BookBanner[] = [];
  rankLists: BookCommunicationRankListModel[] = [];
  chosenRank = -1;
  status: LoadStatus = 'idle';
  readonly feelings = new PagedList<BookCommunicationFeelingsDataItems>((page) => this.feelingsPage(page));
  private generation = 0;
  private readonly liking = new Set<string>();

  /** The first load, once (again after a failure). */
  start(): void {
    if (this.status === 'idle' || this.status === 'failed') void this.loadData();
  }

  /** Listens to the comment-and-like bus until the returned function is called. */
  listen(): () => void {
    return BooksViewModel.instance.commentLikeEventBus.on((e) => this.onCommentLike(e));
  }

  get rankList(): BookCommunicationRankListModel | undefined {
    return this.rankLists[this.chosenRank];
  }

  /** Everything again: the first page load and every pull-down. */
  async loadData(): Promise<boolean> {
    const generation = ++this.generation;
    if (this.status !== 'loaded') {
      this.status = 'loading';
      this.notifyListeners();
    }
    const current = () => generation === this.generation;
    const done = await underOverlay(async () => {
      const banners = await requestBanners();
      if (!banners || !current()) return false;
      const lists = await requestRankLists();
      if (!lists || !current()) return false;
      const first = lists[0];
      if (first) {
        const books = await requestRankBooks(first.listId);
        if (!books || !current()) return false;
        first.lists = books;
      }
      if (!(await this.feelings.refresh()) || !current()) return false;
      this.banners = banners;
      this.rankLists = lists;
      this.chosenRank = first ? 0 : -1;
      return true;
    });
    if (!current()) return false;
    if (done) this.status = 'loaded';
    else if (this.status !== 'loaded') this.status = 'failed';
    this.notifyListeners();
    return done;
  }

  private async feelingsPage(page: number) {
    const m = await BooksViewModel.requestFeelings({ pageNum: page });
    return m ? { rows: m.data.items, total: m.data.total.total } : undefined;
  }

  /** A rank-list tab: its books are asked on its first choice, and again while none arrived. */
  async changeRankListTab(index: number): Promise<void> {
    const list = this.rankLists[index];
    if (!list) return;
    this.chosenRank = index;
    this.notifyListeners();
    if (list.lists) return;
    const books = await underOverlay(() => requestRankBooks(list.listId));
    if (books && !list.lists) list.lists = books;
    this.notifyListeners();
  }

  /** The like counter of a row: likes or takes back the user's like, with its toast. */
  async requestReadingLike(row: BookCommunicationFeelingsDataItems): Promise<void> {
    const id = row.id;
    if (this.liking.has(id)) return;
    this.liking.add(id);
    const had = row.hasLike === 1;
    try {
      const done = await underOverlay(() =>
        BooksViewModel.requestLike(id, row.hasLike, row.likeCount, false),
      );
      if (!done) {
        ToastUtils.showToast('失败');
        return;
      }
      ToastUtils.showToast(had ? '取消点赞' : '点赞成功');
      row.likeCount = had ? row.likeCount - 1 : row.likeCount + 1;
      row.hasLike = had ? 0 : 1;
      this.feelings.updateRows((rows) => [...rows]);
    } finally {
      this.liking.delete(id);
    }
  }

  private onCommentLike(e: CommentLikeChangeModel): void {
    if (applyCommentLike(this.feelings.rows, e)) this.feelings.updateRows((rows) => [...rows]);
  }
}
