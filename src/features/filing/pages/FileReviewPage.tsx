/*
 * Shows document reviews as a paged list of cards under three filter menus. The first load fetches
 * the result dictionary and then the unfiltered first page, and the screen counts as loaded only
 * when both succeed. Choosing a filter stores it and reloads page 1 under an overlay. The paging
 * hook holds the rows, the failed state and the footer; this component holds the filter choices
 * and hands the hook its retry, refresh and load-more callbacks together with the card rendering.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { requestReviewList } from '../filingRequests';
import {
  ALL,
  type FileReviewItemModel,
  type FilterItem,
  type FileReviewPage as Page,
  PROPOSE_FILTERS,
  REVIEW_TYPE_FILTERS,
  reviewStatusImage,
} from '../models';
import FileReviewDeatilsPage from './FileReviewDeatilsPage';
import { openSuggestion } from './reviewSuggest';
import { usePagedAnswer } from './usePagedAnswer';
import './filing.css';

/** The reviews of filed documents, by how they came about, their type and their result. */
export default function FileReviewPage() {
  const list = usePagedAnswer<FileReviewItemModel, Page>();
  const [results, setResults] = useState<FilterItem<number>[]>([]);
  const [propose, setPropose] = useState<FilterItem<boolean>>();
  const [type, setType] = useState<FilterItem<boolean>>();
  const [result, setResult] = useState<FilterItem<number>>();

  // Either request failing yields undefined, which the hook turns into the failed view; its retry
  // then runs both requests again from the dictionary on.
  const firstLoad = () =>
    list.firstLoad(async () => {
      const dict = await appViewModels.get(CommonViewModel).getDictionaryType('review_result');
      if (!dict) return undefined;
      // No filters are passed because none can be chosen yet: the menus have no entries until a
      // page is held.
      const first = await requestReviewList();
      if (!first || Number(first.code) !== 0) return undefined;
      const items = dict.flatMap((d) => {
        // Dictionary values arrive as text, so "2" becomes 2, while an entry that does not start
        // with a number, such as "", gives NaN and is left out of the menu.
        const v = Number.parseInt(d.dictValue, 10);
        return Number.isFinite(v) ? [{ name: d.dictLabel, value: v }] : [];
      });
      // The ALL entry has no value, so choosing it leaves the result filter's value undefined. The
      // menu is filled only after the page request has succeeded too.
      setResults([{ name: ALL }, ...items]);
      return first;
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    void firstLoad();
  }, []);

  // The default filters are those of the current render. A menu handler must pass its new choice
  // explicitly, because the state it has just set is not visible until the next render and the
  // request would otherwise go out with the previous filter.
  const reload = (withOverlay: boolean, f = { propose, type, result }) =>
    list.reload(withOverlay, () => requestReviewList({ page: 1, ...f }));

  // The comma in the type parameter keeps TSX from reading it as an element. The check mark
  // compares by identity, so the chosen item must be the very object from the list, not an equal
  // copy.
  const menu = <T,>(
    title: string,
    items: FilterItem<T>[],
    chosen: FilterItem<T> | undefined,
    choose: (item: FilterItem<T>) => void,
  ) => (
    <div className="qv-filing-filter-box">
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{chosen?.name ?? title}</span>}
        label={title}
        entries={
          list.page ? items.map((item) => ({ value: item, text: item.name, checked: item === chosen })) : []
        }
        onSelected={choose}
      />
    </div>
  );

  const filterBar = (
    <div className="qv-filing-filters qv-filing-filters-boxed">
      {menu('提出方式', PROPOSE_FILTERS, propose, (p) => {
        setPropose(p);
        void reload(true, { propose: p, type, result });
      })}
      {menu('审查类型', REVIEW_TYPE_FILTERS, type, (t) => {
        setType(t);
        void reload(true, { propose, type: t, result });
      })}
      {menu('审查结果', results, result, (r) => {
        setResult(r);
        void reload(true, { propose, type, result: r });
      })}
    </div>
  );

  const body = list.body({
    retry: () => void firstLoad(),
    refresh: () => reload(false),
    // The hook supplies the page number, one past that of the held answer: after page 2 it asks
    // for 3.
    more: () => list.loadMore((page) => requestReviewList({ page, propose, type, result })),
    // A row without an id is keyed by its position, so the fourth such row gets "r3".
    children: (rows) =>
      rows.map((r, i) => (
        <article
          key={r.filingFileReviewId || `r${i}`}
          className="qv-filing-card"
          aria-label={r.fileName ?? ''}
          data-testid="review-card"
        >
          <div className="qv-filing-card-title">
            <img
              className="qv-filing-status"
              src={asset(reviewStatusImage(r.status))}
              alt={r.statusName ?? ''}
            />
            <span>{r.fileName ?? ''}</span>
          </div>
          <div className="qv-filing-card-line">
            <span>备案单位</span>
            {r.printPublishOrganizationName ?? ''}
          </div>
          <div className="qv-filing-card-line">
            <span>提出时间</span>
            {r.createTime ?? ''}
          </div>
          <div className="qv-filing-card-actions">
            <button type="button" onClick={() => void NavigatorUtil.push(<FileReviewDeatilsPage item={r} />)}>
              查看详情
            </button>
            {r.allowCommit ? (
              <button type="button" onClick={() => openSuggestion(r.filingId)}>
                提出建议
              </button>
            ) : null}
          </div>
        </article>
      )),
  });

  return (
    <div className="qv-page qv-filing-page" data-testid="file-review-page">
      <AppBarWidget title="审查库" elevation={0} bottom={filterBar} />
      <div className="qv-filing-body">{body}</div>
    </div>
  );
}
