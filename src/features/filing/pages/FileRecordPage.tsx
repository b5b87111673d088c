import { useEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { requestDict, requestFilingList } from '../filingRequests';
import {
  ALL,
  ALL_GRADE,
  ALL_NUMBER,
  type DictEntry,
  type FileRecordItemModel,
  filingTypeImage,
  numberLabel,
  type FileRecordPage as Page,
  termLabel,
} from '../models';
import FileRecordDeatilsPage from './FileRecordDeatilsPage';
import { openReviewApplication } from './reviewApplication';
import './filing.css';

interface Menus {
  types: DictEntry[];
  terms: GRADE[];
  numbers: NUMBER[];
}

/** The filing records received, by filing type, term and meeting of passing. */
export default function FileRecordPage() {
  const [controller] = useState(() => new RefreshController());
  const [page, setPage] = useState<Page>();
  const [menus, setMenus] = useState<Menus>({ types: [], terms: [], numbers: [] });
  const [type, setType] = useState<DictEntry>();
  const [term, setTerm] = useState<GRADE>();
  const [number, setNumber] = useState<NUMBER>();
  const [failed, setFailed] = useState(false);
  const [, rebuild] = useState(0);
  const live = useRef(true);

  const checkEnablePullUp = (p: Page) => {
    if (p.data.items.length < Number(p.data.total.total)) controller.loadComplete();
    else controller.loadNoData();
  };

  const firstLoad = async () => {
    setFailed(false);
    const first = await underOverlay(async () => {
      const types = await requestDict('filing_type');
      if (!types) return undefined;
      const common = appViewModels.get(CommonViewModel);
      await common.baseGetSessionNumberList();
      const lists = common.sessionNumberData;
      if (!lists?.GRADE?.length || !lists.NUMBER?.length) return undefined;
      const list = await requestFilingList();
      if (!list || Number(list.code) !== 0) return undefined;
      const terms = (common.allSessionNumberData?.GRADE ?? lists.GRADE).filter((g): g is GRADE => g != null);
      return {
        list,
        menus: { types: [{ dictLabel: ALL }, ...types], terms: [ALL_GRADE, ...terms], numbers: [ALL_NUMBER] },
      };
    });
    if (!live.current) return;
    if (!first) {
      setFailed(true);
      return;
    }
    setMenus(first.menus);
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

  const reload = async (withOverlay: boolean, f = { type, g: term, n: number }) => {
    const load = () => requestFilingList({ page: 1, ...f });
    const next = withOverlay ? await underOverlay(load) : await load();
    if (!live.current || !next) return;
    setPage(next);
    checkEnablePullUp(next);
  };

  const chooseTerm = async (g: GRADE) => {
    let numbers: NUMBER[] = [];
    if (g.id != null) {
      const common = appViewModels.get(CommonViewModel);
      await common.baseGetSessionNumberList({ session: g.name ?? '' });
      numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => n != null);
    }
    setMenus((m) => ({ ...m, numbers: [ALL_NUMBER, ...numbers] }));
    setTerm(g);
    setNumber(ALL_NUMBER);
    await reload(true, { type, g, n: ALL_NUMBER });
  };

  const loadMore = async () => {
    if (!page) return;
    const next = await requestFilingList({
      page: Number(page.data.total.page) + 1,
      type,
      g: term,
      n: number,
    });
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

  const filterBar = (
    <div className="qv-filing-filters">
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{type?.dictLabel ?? '备案类型'}</span>}
        label="备案类型"
        entries={menus.types.map((t) => ({ value: t, text: t.dictLabel ?? '', checked: t === type }))}
        onSelected={(t) => {
          setType(t);
          void reload(true, { type: t, g: term, n: number });
        }}
      />
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{termLabel(term)}</span>}
        label="通过届"
        entries={menus.terms.map((g) => ({ value: g, text: g.name ?? '', checked: g === term }))}
        onSelected={(g) => void chooseTerm(g)}
      />
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{numberLabel(number)}</span>}
        label="通过次"
        entries={menus.numbers.map((n) => ({ value: n, text: n.name ?? '', checked: n === number }))}
        onSelected={(n) => {
          setNumber(n);
          void reload(true, { type, g: term, n });
        }}
      />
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
              key={r.id || `r${i}`}
              className="qv-filing-card"
              aria-label={r.fileName ?? ''}
              data-testid="filing-card"
            >
              <div className="qv-filing-card-title">
                <img src={asset(filingTypeImage(r.filingType))} alt="" />
                <span>{r.fileName ?? ''}</span>
              </div>
              <div className="qv-filing-card-line">
                <span>备案单位</span>
                {r.printPublishOrganizationName ?? ''}
              </div>
              <div className="qv-filing-card-line">
                <span>备案日期</span>
                {r.applyDate ?? ''}
              </div>
              <div className="qv-filing-card-actions">
                <button
                  type="button"
                  onClick={() =>
                    void NavigatorUtil.push(
                      <FileRecordDeatilsPage record={r} onChanged={() => rebuild((n) => n + 1)} />,
                    )
                  }
                >
                  查看文件
                </button>
                {r.allowReview ? (
                  <button type="button" onClick={() => openReviewApplication(r, () => rebuild((n) => n + 1))}>
                    提出审查
                  </button>
                ) : null}
              </div>
            </article>
          ))}
        </div>
      </ListSmartRefresher>
    );

  return (
    <div className="qv-page qv-filing-page" data-testid="file-record-page">
      <AppBarWidget title="备案库" elevation={0} bottom={filterBar} />
      <div className="qv-filing-body">{body}</div>
    </div>
  );
}
