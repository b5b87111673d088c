/*
 * Draws the library as two levels of button bars over a paged book list. BookLibraryState supplies
 * the categories, and each category page owns a BookLibrarySubState with its bookshelves and the
 * list of the chosen one. Both components subscribe to their state through useNotifier, start it
 * in an effect and then draw according to its status. The outer page records which categories have
 * been opened, mounts those and hides the ones not chosen.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { BookButtonsTabBar } from '../../../ui/tab-bar/BookButtonsTabBar';
import { TabController } from '../../../ui/tab-bar/TabController';
import type { BookLibraryClassifyModel } from '../libraryModels';
import { BookLibraryState, BookLibrarySubState } from '../libraryState';
import { BookRowCell } from './bookCells';
import './library.css';

const CATEGORY_SELECTED = { color: '#FFFFFF', fontSize: 13, fontWeight: 600 };
const CATEGORY_OTHER = { color: '#1A1A1A', fontSize: 13, fontWeight: 600 };
const SHELF_SELECTED = { color: '#BB1F2F', fontSize: 13 };
const SHELF_OTHER = { color: '#434343', fontSize: 13 };

/**
 * Serves both as the plain empty view and, when given onTap and a message, as the failure view
 * with a retry.
 */
const empty = (onTap?: () => void, msg?: string) => (
  <div className="qv-library-empty">{CommonWidgetUtil.emptyView({ msg, onTap, padding: '80px 0 0 0' })}</div>
);

/** One category: its bookshelf buttons over the chosen bookshelf's books. */
export function BookLibrarySubPage({ category }: { category: BookLibraryClassifyModel }) {
  // Made once per mount, so a changed category prop would not reach it. The parent gives each
  // category its own keyed page instead.
  const [state] = useState(() => new BookLibrarySubState(category));
  useNotifier(state);
  // What start returns goes back to React as the effect's cleanup, so the arrow's short form
  // matters here.
  useEffect(() => state.start(), [state]);
  // The controller's length must match the number of buttons, so a new bookshelf array gets a new
  // controller. Redraws with the same array keep the controller and its position.
  const controller = useMemo(() => new TabController(state.shelves.length), [state.shelves]);
  const list = state.list;

  // Failure is tested first because it offers a retry. Other unfinished states draw nothing, and a
  // loaded category without a list shows the empty view.
  if (state.status === 'failed') return empty(() => void state.loadData(), '加载失败');
  if (state.status !== 'loaded') return null;
  if (!list) return empty();
  // The list view is keyed by the chosen bookshelf, so a change mounts a fresh view instead of
  // reusing the old one. The row keys add the position to the book id, so a book listed at 0 and
  // again at 3 still has two distinct keys.
  return (
    <div className="qv-library-sub">
      <div className="qv-library-shelves">
        <BookButtonsTabBar
          tabs={state.shelves.map((s) => s.categoryName)}
          controller={controller}
          selectedLabelStyle={SHELF_SELECTED}
          unselectedLabelStyle={SHELF_OTHER}
          buttonSize={{ width: 80, height: 25 }}
          height={25}
          radius={17.5}
          spacing={5}
          autoWidth={false}
          backgroundColor="#FFE3E3"
          unselectedBackgroundColor="#F0F0F0"
          padding={{ left: 12, right: 12 }}
          onTap={(i) => state.changeBookshelf(i)}
        />
      </div>
      <PagedListView
        key={state.chosen}
        list={list}
        className="qv-library-books"
        empty={empty()}
        itemKey={(b, i) => `${b.bookId}-${i}`}
        renderItem={(b) => <BookRowCell book={b} introduction />}
      />
    </div>
  );
}

/**
 * The library tab: category buttons over one page per category. A category's page is made on its
 * first tap and kept, with its bookshelves and rows, while another category shows.
 */
export function BookLibraryPage() {
  const [state] = useState(() => new BookLibraryState());
  useNotifier(state);
  useEffect(() => state.start(), [state]);
  const categories = state.categories;
  // Follows the categories array, so a reload that replaces it also replaces the controller.
  const controller = useMemo(() => new TabController(categories.length), [categories]);
  const [current, setCurrent] = useState(0);
  // Starts with 0 because the first category shows without a tap.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  if (state.status === 'failed') return empty(() => void state.loadData(), '加载失败');
  if (state.status !== 'loaded') return null;
  if (categories.length === 0) return empty();
  // Three buttons share the screen width after 40 is taken off for spacing. At the fallback width
  // of 375 each gets (375 - 40) / 3, about 111.7.
  const width = ((ScreenUtil.screenWidth ?? 375) - 40) / 3;
  // A category already opened stays mounted under the hidden attribute; unmounting it would drop
  // its state and load it again on return.
  return (
    <div className="qv-library" data-testid="book-library">
      <div className="qv-library-categories">
        <BookButtonsTabBar
          tabs={categories.map((c) => c.dictLabel)}
          controller={controller}
          selectedLabelStyle={CATEGORY_SELECTED}
          unselectedLabelStyle={CATEGORY_OTHER}
          buttonSize={{ width, height: 35 }}
          height={50}
          radius={0}
          backgroundColor="#C32331"
          unselectedDecoration={{ background: '#FFFFFF', boxShadow: '0 0 3px rgba(0,0,0,0.1)' }}
          padding={{ left: 10, right: 10, bottom: 6 }}
          onTap={(i) => {
            setCurrent(i);
            // Returning the same set for a category already opened avoids a needless state change.
            // A new one needs a copy, because React compares the set by reference.
            setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
          }}
        />
      </div>
      {categories.map((c, i) =>
        built.has(i) ? (
          <section
            key={c.dictValue}
            className="qv-library-page"
            hidden={i !== current}
            aria-label={c.dictLabel}
          >
            <BookLibrarySubPage category={c} />
          </section>
        ) : null,
      )}
    </div>
  );
}
