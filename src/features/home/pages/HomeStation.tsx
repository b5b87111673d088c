/*
 * Draws the news card from the shared view model, both on the home page (pageType 0) and on the
 * full page (pageType 1). On mounting it asks for the chosen tab's rows; those that arrive are cut
 * by shownRows and grouped by newsEntries into entries holding row positions, which become
 * components here. The chosen tab and its rows live in the view model, not in the card, so a tap
 * only hands the choice over and the next render reads it back.
 */
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import type { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ConsultService } from '../consultServicePage';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { NEWS, NEWS_TABS, PICTURE_TAB } from '../models';
import { type NewsEntry, newsEntries, shownRows } from '../newsLayout';
import { cardWithoutRows } from './cardWithoutRows';
import { MoreButton, PairEntry, PlainEntry, WideEntry } from './NewsRows';
import './home.css';

/**
 * Keys are built from row positions with a letter for the shape: row 3 drawn plain is "p3", while
 * a pair of rows 3 and 4 is "r3". The first position alone names a pair, so a last pair with a
 * single row has a key too.
 */
const entryKey = (e: NewsEntry) =>
  e.kind === 'plain' ? `p${e.index}` : e.kind === 'wide' ? `w${e.index}` : `r${e.indexes[0]}`;

/** The news card: seven tabs and the rows of the chosen one (three on the home page). */
export function HomeStation({
  pageType,
  rowsView: Rows,
}: {
  pageType: 0 | 1;
  /** The full page's virtual list (its code is no part of the home page's). */
  rowsView?: typeof VirtualRows;
}) {
  const vm = useViewModel(MainCenterViewModel);
  // The tab index is read once, at mount: later choices load through selectTab, and listing the
  // index as a dependency would ask a second time after each tap.
  useEffect(() => {
    if (globalContext()) void vm.newsList(false, NEWS, vm.newsTabIndex);
  }, [vm]);

  const rows = shownRows(vm.newsItems, pageType);
  const empty = cardWithoutRows(vm.news);
  const entries = newsEntries(rows.length, vm.newsTabIndex === PICTURE_TAB);
  const entry = (e: NewsEntry) =>
    e.kind === 'plain' ? (
      <PlainEntry key={entryKey(e)} row={rows[e.index]} />
    ) : e.kind === 'wide' ? (
      <WideEntry key={entryKey(e)} row={rows[e.index]} />
    ) : (
      <PairEntry key={entryKey(e)} rows={e.indexes.map((i) => rows[i])} />
    );

  return (
    <section className="qv-home-card qv-news-card" aria-label="新闻">
      <div className="qv-news-tabs" role="tablist">
        {NEWS_TABS.map(([label, index]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === vm.newsTabIndex}
            className={`qv-news-tab${index === vm.newsTabIndex ? ' qv-news-tab-selected' : ''}`}
            onClick={() => {
              vm.childIndex = NEWS;
              void vm.selectTab(NEWS, index);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {empty ?? (
        <div className="qv-news-rows">
          {pageType === 1 && Rows ? (
            <Rows rows={entries} itemKey={entryKey} renderItem={entry} />
          ) : (
            entries.map(entry)
          )}
        </div>
      )}
      {pageType === 0 && rows.length > 0 ? (
        <MoreButton
          onTap={() => {
            // The full page picks its card from childIndex, so this has to be set before the push;
            // otherwise it could open on the notices.
            vm.childIndex = NEWS;
            void NavigatorUtil.push(<ConsultService />);
          }}
        />
      ) : null}
    </section>
  );
}
