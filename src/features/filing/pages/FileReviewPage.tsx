import { useEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { requestReviewList } from '../filingRequests';
import {
  ALL,
  type FilterItem,
  type FileReviewPage as Page,
  PROPOSE_FILTERS,
  REVIEW_TYPE_FILTERS,
  reviewStatusImage,
} from '../models';
import FileReviewDeatilsPage from './FileReviewDeatilsPage';
import { openSuggestion } from './reviewSuggest';
import './filing.css';

/** The reviews of filed documents, by how they came about, their type and their result. */
export default function FileReviewPage() {
  const [controller] = useState(() => new RefreshController());
  const [page, setPage] = useState<Page>();
  const [results, setResults] = useState<FilterItem<number>[]>([]);
  const [propose, setPropose] = useState<FilterItem<boolean>>();
  const [type, setType] = useState<FilterItem<boolean>>();
  const [result, setResult] = useState<FilterItem<number>>();
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  const checkEnablePullUp = (p: Page) => {
    if (p.data.items.length < Number(p.data.total.total)) controller.loadComplete();
    else controller.loadNoData();
  };

  const firstLoad = async () => {
    setFailed(false);
    const first = await underOverlay(async () => {
      const dict = await appViewModels.get(CommonViewModel).getDictionaryType('review_result');
      if (!dict) return undefined;
      const list = await requestReviewList();
      if (!list || Number(list.code) !== 0) return undefined;
      const items = dict.flatMap((d) => {
        const v = Number.parseInt(d.dictValue, 10);
        return Number.isFinite(v) ? [{ name: d.dictLabel, value: v }] : [];
      });
      return { list, results: [{ name: ALL }, ...items] };
    });
    if (!live.current) return;
    if (!first) {
      setFailed(true);
      return;
    }
    setResults(first.results);
    setPage(first.list);
    checkEnablePullUp(first.list);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    void firstLoad();
    return () => {
      live.current = false;
    };
  }, []);

  const reload = async (withOverlay: boolean, f = { propose, type, result }) => {
    const load = () => requestReviewList({ page: 1, ...f });
    const next = withOverlay ? await underOverlay(load) : await load();
    if (!live.current || !next) return;
    setPage(next);
    checkEnablePullUp(next);
  };

  const loadMore = async () => {
    if (!page) return;
    const next = await requestReviewList({ page: Number(page.data.total.page) + 1, propose, type, result });
    if (!live.current) return;
    if (!next) {
      controller.loadFailed();
      return;
    }
    const merged = {
      ...page,
      data: { total: next.data.total, items: [...page.data.items, ...next.data.items] },
    };
    setPage(merged);
    checkEnablePullUp(merged);
  };

  const menu = <T,>(
    title: string,
    list: FilterItem<T>[],
    chosen: FilterItem<T> | undefined,
    choose: (item: FilterItem<T>) => void,
  ) => (
    <div className="qv-filing-filter-box">
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{chosen?.name ?? title}</span>}
        label={title}
        entries={page ? list.map((item) => ({ value: item, text: item.name, checked: item === chosen })) : []}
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

  const rows = page?.data.items ?? [];
  let body: React.ReactNode = null;
  if (failed)
    body = CommonWidgetUtil.emptyView({
      msg: '加载失败',
      onTap: () => void firstLoad(),
      padding: '80px 0 0 0',
    });
  else if (page && rows.length === 0) body = CommonWidgetUtil.emptyView();
  else if (page)
    body = (
      <ListSmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp
        onRefresh={async () => {
          await reload(false);
          controller.refreshCompleted();
        }}
        onLoading={loadMore}
      >
        <div className="qv-filing-list">
          {rows.map((r, i) => (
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
                <button
                  type="button"
                  onClick={() => void NavigatorUtil.push(<FileReviewDeatilsPage item={r} />)}
                >
                  查看详情
                </button>
                {r.allowCommit ? (
                  <button type="button" onClick={() => openSuggestion(r.filingId)}>
                    提出建议
                  </button>
                ) : null}
              </div>
            </article>
          ))}
        </div>
      </ListSmartRefresher>
    );

  return (
    <div className="qv-page qv-filing-page" data-testid="file-review-page">
      <AppBarWidget title="审查库" elevation={0} bottom={filterBar} />
      <div className="qv-filing-body">{body}</div>
    </div>
  );
}
