import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { ConsultService } from '../consultServicePage';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { NEWS, NEWS_TABS, PICTURE_TAB } from '../models';
import { newsEntries, shownRows } from '../newsLayout';
import { cardWithoutRows } from './cardWithoutRows';
import { MoreButton, PairEntry, PlainEntry, WideEntry } from './NewsRows';
import './home.css';

/** The news card: seven tabs and the rows of the chosen one (three on the home page). */
export function HomeStation({ pageType }: { pageType: 0 | 1 }) {
  const vm = useViewModel(MainCenterViewModel);
  useEffect(() => {
    if (globalContext()) void vm.newsList(false, NEWS, vm.newsTabIndex);
  }, [vm]);

  const rows = shownRows(vm.newsItems, pageType);
  const empty = cardWithoutRows(vm.news);
  const entries = newsEntries(rows.length, vm.newsTabIndex === PICTURE_TAB);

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
          {entries.map((e) =>
            e.kind === 'plain' ? (
              <PlainEntry key={`p${e.index}`} row={rows[e.index]} />
            ) : e.kind === 'wide' ? (
              <WideEntry key={`w${e.index}`} row={rows[e.index]} />
            ) : (
              <PairEntry key={`r${e.indexes[0]}`} rows={e.indexes.map((i) => rows[i])} />
            ),
          )}
        </div>
      )}
      {pageType === 0 && rows.length > 0 ? (
        <MoreButton
          onTap={() => {
            vm.childIndex = NEWS;
            void NavigatorUtil.push(<ConsultService />);
          }}
        />
      ) : null}
    </section>
  );
}
