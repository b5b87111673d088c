import type { BookItemInfoModel } from '../models';
import {
  type BookChapterReaderCatalogModel,
  BookChapterReaderPageModel,
  BookReaderCatalogType,
  placeholderPage,
} from './models';
import { type PageFrame, type PageLayoutJob, type PageMeasurer, ReaderPageAgent } from './ReaderPageAgent';
import { readingTextOf } from './readingText';

/** Lets the page breathe: the next task, after input and painting had their turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** How long one slice of layout may hold the page. */
const SLICE_MS = 8;

interface Layout {
  entry: BookChapterReaderCatalogModel;
  job: PageLayoutJob;
  frame: PageFrame;
  cancelled: boolean;
  /** Wakes those waiting for pages. */
  progressed: Set<() => void>;
  /** The loading pages standing for pages to come, by their index. */
  standIns: Map<number, BookChapterReaderPageModel>;
}

/** A page still to be laid out: the `index`-th of its chapter's layout. */
interface Pending {
  layout: Layout;
  index: number;
}

/** The frame each entry was last laid out in; pages outlive a reader, so this does too. */
const frames = new WeakMap<BookChapterReaderCatalogModel, PageFrame>();

const sameFrame = (a: PageFrame, b: PageFrame) =>
  a.width === b.width &&
  a.height === b.height &&
  a.fontSize === b.fontSize &&
  a.titleFontSize === b.titleFontSize &&
  a.space === b.space;

/**
 * The reader's chapter layouts: each runs in slices, so a tap is never held up; a page is usable as
 * soon as it is laid out, and the pages still to come stand as loading pages meanwhile.
 */
export class ChapterLayouts {
  private readonly running = new Map<BookChapterReaderCatalogModel, Layout>();
  private readonly pending = new WeakMap<BookChapterReaderPageModel, Pending>();
  private readonly texts = new WeakMap<object, string>();
  private readonly jobs = new WeakMap<BookChapterReaderCatalogModel, PageLayoutJob>();
  private disposed = false;

  constructor(
    private readonly book: BookItemInfoModel,
    private readonly measurer: PageMeasurer,
    yieldTask?: () => Promise<void>,
    clock?: () => number,
  ) {
    this.yieldTask = yieldTask ?? nextTask;
    this.clock = clock ?? (() => performance.now());
  }

  private readonly yieldTask: () => Promise<void>;
  private readonly clock: () => number;

  /** Whether the entry's pages were laid out in another frame or style than `frame`. */
  isStale(entry: BookChapterReaderCatalogModel, frame: PageFrame): boolean {
    const used = frames.get(entry);
    return (
      entry.fontSize !== frame.fontSize || entry.space !== frame.space || !used || !sameFrame(used, frame)
    );
  }

  /** Lays the entry's chapter out anew; the entry's pages grow as the layout goes. */
  start(entry: BookChapterReaderCatalogModel, frame: PageFrame): void {
    this.cancel(entry);
    const chapter = entry.chapter;
    let text = chapter ? this.texts.get(chapter) : undefined;
    if (chapter && text === undefined) {
      text = readingTextOf(chapter.content, this.book.typeId);
      this.texts.set(chapter, text);
    }
    const job = ReaderPageAgent.start({
      book: this.book,
      entry,
      title: chapter?.chapterName ?? entry.title,
      text: text ?? '',
      frame,
      measurer: this.measurer,
    });
    const layout: Layout = {
      entry,
      job,
      frame,
      cancelled: false,
      progressed: new Set(),
      standIns: new Map(),
    };
    this.running.set(entry, layout);
    this.jobs.set(entry, job);
    job.step(); // the first page at once
    entry.pages = job.pages;
    entry.fontSize = frame.fontSize;
    entry.space = frame.space;
    frames.set(entry, frame);
    void this.run(layout);
  }

  private async run(layout: Layout): Promise<void> {
    const wake = () => {
      for (const w of [...layout.progressed]) w();
    };
    wake();
    while (!layout.job.done && !layout.cancelled && !this.disposed) {
      await this.yieldTask();
      if (layout.cancelled || this.disposed) break;
      const until = this.clock() + SLICE_MS;
      while (!layout.job.done && this.clock() < until) layout.job.step();
      wake();
    }
    if (this.running.get(layout.entry) === layout && layout.job.done) this.running.delete(layout.entry);
    wake();
  }

  /** Waits until `ready` holds for the entry's layout, or the layout ended (done, replaced, closed). */
  async until(entry: BookChapterReaderCatalogModel, ready: (job: PageLayoutJob) => boolean): Promise<void> {
    const layout = this.running.get(entry);
    if (!layout) return;
    while (!ready(layout.job) && !layout.job.done && !layout.cancelled && !this.disposed) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          layout.progressed.delete(wake);
          resolve();
        };
        layout.progressed.add(wake);
      });
    }
  }

  /** The entry's latest layout, running or done. */
  jobOf(entry: BookChapterReaderCatalogModel): PageLayoutJob | undefined {
    return this.jobs.get(entry);
  }

  /** Whether the entry's chapter is still being laid out. */
  isRunning(entry: BookChapterReaderCatalogModel): boolean {
    return this.running.has(entry);
  }

  /** The loading page that stands after `page` while its chapter is laid out further. */
  pendingAfter(page: BookChapterReaderPageModel): BookChapterReaderPageModel | undefined {
    const layout = this.running.get(page.catalog);
    if (!layout || layout.job.done) return undefined;
    const pages = layout.job.pages;
    const index = pages.indexOf(page);
    if (index < 0 || index !== pages.length - 1) return undefined;
    let standIn = layout.standIns.get(index + 1);
    if (!standIn) {
      standIn = new BookChapterReaderPageModel(page.catalog, BookReaderCatalogType.chapter);
      standIn.chapterTitle = page.chapterTitle;
      layout.standIns.set(index + 1, standIn);
      this.pending.set(standIn, { layout, index: index + 1 });
    }
    return standIn;
  }

  /** For a loading page of a running layout: the page before it. */
  pageBeforePending(page: BookChapterReaderPageModel): BookChapterReaderPageModel | undefined {
    const p = this.pending.get(page);
    return p ? p.layout.job.pages[p.index - 1] : undefined;
  }

  isPending(page: BookChapterReaderPageModel): boolean {
    return this.pending.has(page);
  }

  /**
   * The laid-out page a loading page stood for, once it exists; none when the chapter ended before it
   * (or its layout was replaced).
   */
  async resolvePending(page: BookChapterReaderPageModel): Promise<BookChapterReaderPageModel | undefined> {
    const p = this.pending.get(page);
    if (!p) return undefined;
    await this.until(p.layout.entry, (job) => job.pages.length > p.index);
    if (p.layout.cancelled) return undefined;
    return p.layout.job.pages[p.index];
  }

  /** Where a loading page starts in its chapter's text. */
  pendingStart(page: BookChapterReaderPageModel): number | undefined {
    const p = this.pending.get(page);
    return p ? p.layout.job.pages[p.index - 1]?.range?.end : undefined;
  }

  private cancel(entry: BookChapterReaderCatalogModel): void {
    const layout = this.running.get(entry);
    if (!layout) return;
    layout.cancelled = true;
    this.running.delete(entry);
    for (const w of [...layout.progressed]) w();
  }

  /**
   * Stops every layout. A chapter left half laid out goes back to its placeholder, so that the next
   * reader lays it out whole.
   */
  dispose(): void {
    this.disposed = true;
    for (const [entry, layout] of this.running) {
      layout.cancelled = true;
      for (const w of [...layout.progressed]) w();
      if (layout.job.done) continue;
      const placeholder = placeholderPage(entry);
      entry.pages = [placeholder];
      entry.currentPage = placeholder;
    }
    this.running.clear();
  }
}
