/*
 * Shows a book's catalogue as a sheet and lets the reader pick an entry. The sheet is pushed as a
 * dialog route, copies the book's entries into its state, fetching them first if there are none,
 * and writes a choice straight onto the book. A choice removes the route at once, whereas a tap on
 * the mask plays the slide down first; both end in the same removal.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRoute } from '../../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { RetryView } from '../../../ui/common/RetryView';
import type { BookItemInfoModel } from '../models';
import { CATALOGUE_FAILED_TEXT, ensureReaderCatalogue } from '../reader/catalogue';
import { type BookChapterReaderCatalogModel, BookReaderCatalogType } from '../reader/models';
import './bookCatalog.css';

/** The entry being read, or none before the catalogue has one. */
function currentEntryOf(book: BookItemInfoModel): BookChapterReaderCatalogModel | undefined {
  // Reading the current entry may throw while there is none; undefined then equals no row, so
  // nothing is drawn red.
  try {
    return book.currentCatalogModel;
  } catch {
    return undefined;
  }
}

/** How a row's title is drawn: 封面 bold, the chapter being read red, unread chapters pale. */
export function catalogRowStyle(
  book: BookItemInfoModel,
  entry: BookChapterReaderCatalogModel,
): { fontWeight: number; color: string } {
  if (entry.type === BookReaderCatalogType.cover) return { fontWeight: 600, color: '#454545' };
  if (entry.type === BookReaderCatalogType.copyright) return { fontWeight: 400, color: '#454545' };
  // Compared by identity, so the row must be the object the book holds, not a copy. It comes
  // before isRead, which makes a current chapter red whether read or not.
  if (entry === currentEntryOf(book)) return { fontWeight: 400, color: '#BB1F2F' };
  return { fontWeight: 400, color: entry.isRead ? '#454545' : '#D8D8D8' };
}

/** The sheet's slide down after a dismissal. */
const LEAVE_MS = 200;

function BookCatalogPage({
  book,
  onSelected,
  context,
}: {
  book: BookItemInfoModel;
  onSelected: (entry: BookChapterReaderCatalogModel) => void;
  context: NavigatorState;
}) {
  const route = useRoute();
  // A copy of the array but not of its entries: the new array makes React redraw after a load, and
  // the shared entries keep the identity check in catalogRowStyle working.
  const [entries, setEntries] = useState(() => [...book.catalogList]);
  const [failed, setFailed] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const started = useRef(false);

  const load = async () => {
    // Cleared first, so a retry swaps the failure view for the list while the request is still
    // running.
    setFailed(false);
    if (await ensureReaderCatalogue(book)) setEntries([...book.catalogList]);
    else setFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // A book with entries needs no fetch. The ref stops a repeated effect run, as under React's
    // StrictMode, from starting a second one.
    if (started.current || book.catalogList.length > 0) return;
    started.current = true;
    void load();
  }, []);

  const close = () => {
    // Removes this sheet by its own key instead of popping the top route, so a close that comes
    // 200 ms late cannot take away a page opened meanwhile.
    if (route) context.remove(route.key);
  };
  const dismiss = () => {
    if (leaving) return;
    setLeaving(true);
    setTimeout(close, LEAVE_MS);
  };
  const choose = (entry: BookChapterReaderCatalogModel) => {
    // During the slide the rows are still on screen, but the dismissal has been decided and must
    // leave the book unchanged.
    if (leaving) return;
    // The book is updated before onSelected runs, so the callback finds the new entry in place. An
    // entry without pages gets undefined as its current page.
    book.currentCatalogModel = entry;
    entry.currentPage = entry.pages?.[0];
    close();
    onSelected(entry);
  };

  // initialItemCount lets Virtuoso draw rows before it has measured anything: 6 entries give 6
  // rows, 300 give 20.
  return (
    <div className={`qv-catalog-sheet${leaving ? ' is-leaving' : ''}`} data-testid="catalog-sheet">
      <button type="button" className="qv-catalog-mask" aria-label="关闭目录" onClick={dismiss} />
      <section
        className="qv-catalog-panel"
        role="dialog"
        aria-modal="true"
        aria-label="目录"
        style={{ height: 'calc(100% - env(safe-area-inset-top, 0px) - 56px)' } as CSSProperties}
      >
        <h2 className="qv-catalog-title">目录</h2>
        {failed ? (
          <RetryView msg={CATALOGUE_FAILED_TEXT} onRetry={() => void load()} padding="60px 0 0" />
        ) : (
          <Virtuoso
            className="qv-catalog-list"
            data={entries}
            initialItemCount={Math.min(entries.length, 20)}
            computeItemKey={(i) => i}
            itemContent={(i, entry) => (
              <button
                type="button"
                className={`qv-catalog-row${i > 0 ? ' is-divided' : ''}`}
                style={catalogRowStyle(book, entry)}
                onClick={() => choose(entry)}
              >
                {entry.title}
              </button>
            )}
          />
        )}
      </section>
    </div>
  );
}

/**
 * The catalogue as a sheet over the screen; `onSelected` runs once an entry was chosen (it is then
 * the book's current entry, at its first page) and the sheet has closed. A dismissal changes nothing.
 */
export async function showChapterView(
  book: BookItemInfoModel,
  onSelected: (entry: BookChapterReaderCatalogModel) => void,
  context: NavigatorState | null = globalContext(),
): Promise<void> {
  // With no navigator the call ends quietly and onSelected does not run.
  if (!context) return;
  await context.push(<BookCatalogPage book={book} onSelected={onSelected} context={context} />, {
    kind: 'dialog',
  });
}
