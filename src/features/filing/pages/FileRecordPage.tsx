/*
 * Lists filing records in cards, filtered by type, term and meeting number, with paging left to
 * usePagedAnswer. The first load gathers the menus and the first page together and fails as a
 * whole if a required part is missing. Later filter changes restart at page 1, and choosing a term
 * also reloads the numbers that belong to it. Cards open the detail page or a review application
 * and are redrawn when either reports a change.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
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
import { usePagedAnswer } from './usePagedAnswer';
import './filing.css';

/**
 * These are the choices on offer; the chosen entries are held in separate state and compared with
 * these by reference.
 */
interface Menus {
  types: DictEntry[];
  terms: GRADE[];
  numbers: NUMBER[];
}

/** The filing records received, by filing type, term and meeting of passing. */
export default function FileRecordPage() {
  const list = usePagedAnswer<FileRecordItemModel, Page>();
  const [menus, setMenus] = useState<Menus>({ types: [], terms: [], numbers: [] });
  // Undefined means nothing was chosen yet, so the button shows its menu title. Choosing "全部" is a
  // different state with its own label, though neither carries a value to filter by.
  const [type, setType] = useState<DictEntry>();
  const [term, setTerm] = useState<GRADE>();
  const [number, setNumber] = useState<NUMBER>();
  // The detail page clears allowReview on the row object it was given, so the list needs a forced
  // render to drop the card's button.
  const [, rebuild] = useState(0);

  // Returning undefined from any step means failure, and the menus are set only after all steps
  // succeeded. The retry action runs the whole sequence again.
  const firstLoad = () =>
    list.firstLoad(async () => {
      const types = await requestDict('filing_type');
      if (!types) return undefined;
      const common = appViewModels.get(CommonViewModel);
      await common.baseGetSessionNumberList();
      // Read after the awaited call, which fills the view model. Both an empty term list and an
      // empty number list stop the load.
      const lists = common.sessionNumberData;
      if (!lists?.GRADE?.length || !lists.NUMBER?.length) return undefined;
      const first = await requestFilingList();
      // The code is compared as a number, so 0 and "0" both pass, while a missing code becomes NaN
      // and counts as a failure.
      if (!first || Number(first.code) !== 0) return undefined;
      // The full term list is preferred, with the one just fetched as the fallback. Null entries
      // are removed because the menu reads each entry's name.
      const terms = (common.allSessionNumberData?.GRADE ?? lists.GRADE).filter((g): g is GRADE => g != null);
      setMenus({
        types: [{ dictLabel: ALL }, ...types],
        terms: [ALL_GRADE, ...terms],
        numbers: [ALL_NUMBER],
      });
      return first;
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    void firstLoad();
  }, []);

  // The default filter takes the values of the current render. Handlers that have just called a
  // setter must pass f themselves, because the setter does not change the values this closure
  // already holds.
  const reload = (withOverlay: boolean, f = { type, g: term, n: number }) =>
    list.reload(withOverlay, () => requestFilingList({ page: 1, ...f }));

  const chooseTerm = async (g: GRADE) => {
    let numbers: NUMBER[] = [];
    // "全部" has no id, so no request is made and the number menu holds just ALL_NUMBER.
    if (g.id != null) {
      const common = appViewModels.get(CommonViewModel);
      await common.baseGetSessionNumberList({ session: g.name ?? '' });
      // sessionNumberData is the same field the first load reads, now read again after asking for
      // the one term. A missing list leaves only "全部" to choose.
      numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => n != null);
    }
    // The updater form builds on the latest menus, as time has passed during the await; only the
    // numbers are replaced.
    setMenus((m) => ({ ...m, numbers: [ALL_NUMBER, ...numbers] }));
    setTerm(g);
    // A number chosen earlier belonged to the previous term's list, so it must not be carried over
    // into the new one.
    setNumber(ALL_NUMBER);
    // The new term and ALL_NUMBER are passed explicitly, since term and number still hold the old
    // choices in this call.
    await reload(true, { type, g, n: ALL_NUMBER });
  };

  const filterBar = (
    <div className="qv-filing-filters">
      <FilterMenuButton
        title={<span className="qv-filing-filter-label">{type?.dictLabel ?? '备案类型'}</span>}
        label="备案类型"
        entries={menus.types.map((t) => ({ value: t, text: t.dictLabel ?? '', checked: t === type }))}
        onSelected={(t) => {
          // The reload gets t directly for the same reason: type keeps its former value until the
          // next render.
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

  const body = list.body({
    retry: () => void firstLoad(),
    refresh: () => reload(false),
    // Further pages use the same filters as the current render, so that they continue the list on
    // screen. A refresh goes back to page 1 without the overlay.
    more: () => list.loadMore((page) => requestFilingList({ page, type, g: term, n: number })),
    children: (rows) =>
      rows.map((r, i) => (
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
      )),
  });

  return (
    <div className="qv-page qv-filing-page" data-testid="file-record-page">
      <AppBarWidget title="备案库" elevation={0} bottom={filterBar} />
      <div className="qv-filing-body">{body}</div>
    </div>
  );
}
