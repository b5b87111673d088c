/*
 * Lists a family's topics or issues page by page, filtered by term, meeting number, status and,
 * where the family has them, tabs. On opening it loads the base lists, picks a default term and
 * number, and requests the first page; if no default can be found it shows the error widget
 * instead. Each later choice builds a new filter object from the current one and passes it through
 * load, which keeps the state and the request equal. Rows lead on to the detail page or the
 * process list.
 */
import { FileOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type FamilyTypes, SuperviceState } from '../family';
import {
  chooseStatus,
  chooseTab,
  converSuperviseUnit,
  dayOf,
  defaultSelection,
  type ListFilters,
} from '../rules';
import type { FamilyPages } from './links';
import { rpxVars } from './parts';

/**
 * Keeps the picked entry for the button title together with its position, which the menu uses to
 * mark it.
 */
interface Choice<E> {
  entry: E;
  index: number;
}

/**
 * Stands first in the status menu, ahead of the family's own statuses, and passes -1 to
 * chooseStatus when picked.
 */
const ALL = new SuperviceState('全部', -1);

/** The filtered paged list of a family's topics or issues. */
export function OversightList<T extends FamilyTypes>({
  pages,
  title,
}: {
  pages: FamilyPages<T>;
  title: string;
}) {
  const vm = useViewModel(pages.vm);
  const family = vm.family;
  const common = useViewModel(CommonViewModel);
  // The paged list sends its own notifications, so it is subscribed to in addition to the view
  // model that owns it.
  useNotifier(vm.list);
  const [term, setTerm] = useState<Choice<GRADE>>();
  const [number, setNumber] = useState<Choice<NUMBER>>();
  const [statusLabel, setStatusLabel] = useState('全部');
  // The first tab gives the starting type; a family without tabs uses 1. Term and number are
  // absent until the start-up has found defaults.
  const [filters, setFilters] = useState<ListFilters>({ type: family.tabs?.[0]?.type ?? 1 });
  const [stateList, setStateList] = useState<SuperviceState[]>([]);
  const [noLists, setNoLists] = useState(false);

  // Sends the same object it stores. Reading filters after setFilters would still give the old
  // value, since the new state is visible only from the next render.
  const load = (f: ListFilters) => {
    setFilters(f);
    void vm.showList(f);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once per opening
  useEffect(() => {
    // Cleared on closing, so that a start-up still waiting for its answers stops at the check
    // below and neither sets state nor requests a page.
    let open = true;
    void (async () => {
      // Leaves just the async function: the cleanup is registered anyway, and closeList runs even
      // when nothing was loaded.
      if (!globalContext()) return;
      await common.basePeriodParamsGetAll();
      const template = await common.baseTermsAndTemplate({ organizeTree: true });
      if (!open) return;
      // Read after both awaits, because the earlier calls may fill this data.
      const lists = common.sessionNumberData;
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      // Without a default term and number there is nothing to filter by, so no list request is
      // made.
      if (!chosen) return setNoLists(true);
      setStateList([ALL, ...family.statuses]);
      setTerm({ entry: chosen.term, index: chosen.termIndex });
      setNumber({ entry: chosen.number, index: chosen.numberIndex });
      // The effect runs once and sees the filters of the first render, so this request carries the
      // starting type plus the two ids as strings.
      load({ ...filters, sessionName: String(chosen.term.id), numberName: String(chosen.number.id) });
    })();
    return () => {
      open = false;
      vm.closeList();
    };
  }, []);

  // Changing the term also changes the meeting number, so the numbers of the new term are fetched
  // first and its first number is selected with it. The request for them uses the term's name,
  // whereas the list filter uses its id.
  const chooseTerm = async (entry: GRADE) => {
    await common.baseGetSessionNumberList({ session: entry.name ?? '' });
    const first = common.sessionNumberData?.NUMBER?.[0];
    // a term without meeting numbers keeps the choice as it was, so labels and list agree
    if (!first) return ToastUtils.showToast('该届暂无会议次数');
    // Terms are looked up in allSessionNumberData and numbers in sessionNumberData. indexOf
    // compares by reference; for an entry that is not found, the earlier index stays, or -1 if
    // there was none.
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(entry);
    setTerm({ entry, index: index === -1 ? (term?.index ?? -1) : index });
    setNumber({ entry: first, index: 0 });
    // Spreading the old filters keeps the type and the status while both ids are replaced
    // together.
    load({ ...filters, sessionName: String(entry.id), numberName: String(first.id) });
  };

  // Needs no fetch, as the numbers of the current term are already loaded; the term filter stays
  // as it is.
  const chooseNumber = (entry: NUMBER) => {
    const index = (common.sessionNumberData?.NUMBER ?? []).indexOf(entry);
    setNumber({ entry, index: index === -1 ? (number?.index ?? -1) : index });
    load({ ...filters, numberName: String(entry.id) });
  };

  // The label is kept apart from the filters, so both have to be set together; chooseStatus works
  // out what the value means for this family.
  const pickStatus = (s: SuperviceState) => {
    setStatusLabel(s.name);
    load(chooseStatus(family, filters, s.value));
  };

  // Puts the status label back to "全部" along with the new tab, while the term and number titles
  // stay.
  const pickTab = (type: number) => {
    setStatusLabel('全部');
    load(chooseTab(filters, type));
  };

  // Drops empty entries, and the type guard lets the menu builder take the result as plain GRADE
  // values.
  const grades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => !!g);
  const numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => !!n);
  const statusEntries = stateList.map((s, i) => ({ value: s, text: s.name, checked: i === 0 }));

  return (
    <div className="qv-oversight-page" style={rpxVars()} data-testid="oversight-list">
      <AppBarWidget title={title} elevation={family.tabs ? 0 : 1} />
      {family.tabs ? (
        <div className="qv-oversight-tabs" role="tablist">
          {family.tabs.map((t) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={filters.type === t.type}
              className={filters.type === t.type ? 'qv-oversight-tab-on' : undefined}
              onClick={() => pickTab(t.type)}
            >
              {t.name}
              <i className="qv-oversight-tab-bar" />
            </button>
          ))}
        </div>
      ) : null}
      <div className="qv-oversight-filters">
        <FilterMenuButton
          label="届次"
          title={term ? `第${term.entry.name ?? ''}届` : '请选择...届'}
          entries={getMenuGradeItem(grades, term?.index ?? -1)}
          onSelected={(g) => void chooseTerm(g)}
        />
        <FilterMenuButton
          label="会议次数"
          title={number ? `第${number.entry.name ?? ''}次` : '请选择...次'}
          entries={getMenuGradeItem(numbers, number?.index ?? -1)}
          onSelected={chooseNumber}
        />
        <FilterMenuButton label="状态" title={statusLabel} entries={statusEntries} onSelected={pickStatus} />
      </div>
      <div className="qv-oversight-body">
        {noLists ? (
          AbnormalWidget.getErrorWidget()
        ) : (
          <PagedListView
            list={vm.list}
            autoLoad={false}
            itemKey={(row, i) => family.view.row(row).id ?? `i${i}`}
            renderItem={(row) => <Row pages={pages} row={row} maps={common} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Draws one row whose whole area opens the detail, with two buttons inside it that handle their
 * own clicks.
 */
function Row<T extends FamilyTypes>({
  pages,
  row,
  maps,
}: {
  pages: FamilyPages<T>;
  row: T['row'];
  maps: CommonViewModel;
}) {
  const vm = useViewModel(pages.vm);
  const family = vm.family;
  // Turns the family's raw row into common fields, so the markup below works for topics and issues
  // alike.
  const r = family.view.row(row);
  // May be empty for a status without a picture, in which case no image is drawn.
  const picture = family.rowPicture(r.status);
  // Used by the row and by its first button; a row without an id opens the detail with '-1'.
  const openDetail = () => void NavigatorUtil.pushPage(globalContext(), pages.detail(r.id ?? '-1'));
  return (
    <article className="qv-oversight-row" aria-label={r.title} onClick={openDetail}>
      <div className="qv-oversight-row-title">
        {picture ? <img src={asset(`supervice/${picture}.svg`)} alt={statusAlt(picture)} /> : null}
        <span>{r.title}</span>
      </div>
      <div className="qv-oversight-row-line">督办科室：{converSuperviseUnit(r.unitIds, maps)}</div>
      <div className="qv-oversight-row-line qv-oversight-grey">
        督办时间：{dayOf(r.start)} 至 {dayOf(r.end)}
      </div>
      <div className="qv-oversight-row-sep" />
      <div className="qv-oversight-row-buttons">
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would also reach the article, whose handler is the same
            // function, and the detail page would be pushed twice.
            e.stopPropagation();
            openDetail();
          }}
        >
          <FileOutline />
          {family.texts.rowOpen}
        </button>
        <button
          type="button"
          onClick={(e) => {
            // Keeps the article's handler from opening the detail page as well as the process
            // list.
            e.stopPropagation();
            void NavigatorUtil.push(pages.processList(r.id));
          }}
        >
          <UnorderedListOutline />
          过程进度
        </button>
      </div>
    </article>
  );
}

/**
 * Keys must match the picture names from rowPicture letter for letter, the same names that form
 * the svg path.
 */
const STATUS_ALT: Record<string, string> = {
  surpervice_state: '待督办',
  surpervice_state_working: '督办中',
  surpervice_state_finish: '督办完成',
  surpervice_state_follow: '跟踪中',
  surpervice_state_over: '已结束',
};
/**
 * A picture without an entry gets an empty alt text, which screen readers treat as decoration.
 */
const statusAlt = (picture: string) => STATUS_ALT[picture] ?? '';
