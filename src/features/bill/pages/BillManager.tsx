/*
 * Lists the motions of one chosen term and meeting, page by page, under a header with two
 * drop-down filters and a keyword search. On mount the page asks for the term lists, picks a
 * default term and meeting, and loads their motions. Choosing a term, choosing a meeting or
 * submitting a keyword stores the choice in React state and calls `motionList` with the new
 * values. Pull-to-refresh instead takes its filters from the rendered state. Each row opens the
 * detail page, and its button opens the edit form.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { defaultSelection } from '../../../foundation/base-data/termSelection';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { BillViewModel, type MotionFilters } from '../BillViewModel';
import type { Items } from '../models';
import { coSignerNames, submittedDate } from '../motionRules';
import { rpxVars } from './parts';

/**
 * A repeated dynamic import resolves to the module already loaded, so the preload in the start-up
 * effect and a later tap share one download.
 */
const loadDetail = () => import('./BillDetail');
const loadAdd = () => import('./BillAdd');

interface Choice<T> {
  /**
   * `index` is the entry's position in its menu and decides which option is highlighted; -1
   * matches none.
   */
  entry: T;
  index: number;
}

function MotionCard({ row }: { row: Items }) {
  const open = () =>
    void loadDetail().then((m) => NavigatorUtil.pushPage(globalContext(), <m.default motionItem={row} />));
  const edit = (e: React.MouseEvent) => {
    // The button lies inside the clickable article, so without this one tap would push the detail
    // page as well as the edit form.
    e.stopPropagation();
    void loadAdd().then((m) => NavigatorUtil.pushPage(globalContext(), <m.default mode={1} motion={row} />));
  };
  return (
    <article className="qv-bill-row" aria-label={row.title ?? ''} onClick={open}>
      <div className="qv-bill-row-title">{row.title ?? ''}</div>
      <div className="qv-bill-row-line">{`代        表：${coSignerNames(row.congressInfoList)}`}</div>
      <div className="qv-bill-row-line">{`提交时间：${submittedDate(row.created)}`}</div>
      <img className="qv-bill-row-sep" src={asset('bill/bill_manager_line.svg')} alt="" />
      <button type="button" className="qv-bill-row-action" onClick={edit}>
        <img src={asset('bill/bill_manager_mark.svg')} alt="" />
        修改
      </button>
    </article>
  );
}

/** The motions of one term and meeting, filtered by a keyword. */
export default function BillManager() {
  const vm = useViewModel(BillViewModel);
  const common = useViewModel(CommonViewModel);
  useNotifier(vm.list);
  const [term, setTerm] = useState<Choice<GRADE>>();
  const [meeting, setMeeting] = useState<Choice<NUMBER>>();
  // `keyword` is the last submitted search and `search` the text being typed; keeping them apart
  // means a refresh uses the submitted word, not a half-typed one.
  const [keyword, setKeyword] = useState<string>();
  const [search, setSearch] = useState('');
  const [menu, setMenu] = useState<'term' | 'meeting'>();
  // While true, a plain empty view with the same header takes the place of the paged list, so the
  // filters stay usable.
  const [noLists, setNoLists] = useState(false);

  // Takes its values as arguments because a state setter does not change the variables of the
  // running closure: a handler that has just called `setTerm` would still read the old term here.
  // The ids are compared with null, so an id of 0 still becomes "0".
  const filtersOf = (t: GRADE | undefined, m: NUMBER | undefined, k: string | undefined): MotionFilters => ({
    title: k,
    sessionName: t?.id == null ? undefined : String(t.id),
    numberName: m?.id == null ? undefined : String(m.id),
  });
  const filters = filtersOf(term?.entry, meeting?.entry, keyword);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once per page
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has gone sets no state and
    // starts no motion request.
    let open = true;
    void (async () => {
      if (!globalContext()) return;
      const template = await common.baseTermsAndTemplate();
      if (!open) return;
      const lists = common.sessionNumberData;
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      // With no default to choose, the empty view is shown unless the list already counts as
      // loaded.
      if (!chosen) return setNoLists(!vm.list.loaded);
      setTerm({ entry: chosen.term, index: chosen.termIndex });
      setMeeting({ entry: chosen.meeting, index: chosen.meetingIndex });
      await vm.motionList({ progressBar: true, ...filtersOf(chosen.term, chosen.meeting, undefined) });
    })();
    // Fetches the two page chunks shortly after the start, so that the first tap need not wait for
    // them; leaving within 800 ms cancels it.
    const idle = setTimeout(() => {
      void loadDetail();
      void loadAdd();
    }, 800);
    return () => {
      open = false;
      clearTimeout(idle);
    };
  }, []);

  // Changes the term and falls back to its first meeting. The request must finish before the
  // meetings are read, because `sessionNumberData` is where the new term's meetings are looked up.
  const chooseTerm = async (entry: GRADE) => {
    setMenu(undefined);
    await common.baseGetSessionNumberList({ session: entry.name ?? '' });
    const first = common.sessionNumberData?.NUMBER?.[0] ?? undefined;
    // `indexOf` compares by identity, so an entry that is no longer in the array gives -1; the
    // previous highlight is then kept, or -1 if there was none.
    const termIndex = (common.allSessionNumberData?.GRADE ?? []).indexOf(entry);
    setTerm({ entry, index: termIndex >= 0 ? termIndex : (term?.index ?? -1) });
    setMeeting(first ? { entry: first, index: 0 } : undefined);
    // a term without meetings lists nothing rather than the old meeting's motions
    if (!first) {
      vm.list.reset();
      setNoLists(true);
      return;
    }
    // Brings the paged list back after a term that had no meetings, before the new motions are
    // requested.
    setNoLists(false);
    await vm.motionList({ progressBar: true, ...filtersOf(entry, first, keyword) });
  };

  const chooseMeeting = async (entry: NUMBER, index: number) => {
    setMenu(undefined);
    setMeeting({ entry, index });
    await vm.motionList({ progressBar: true, ...filtersOf(term?.entry, entry, keyword) });
  };

  // Passes `search` directly, since `keyword` holds the new word only from the next render on.
  const submitSearch = async () => {
    setKeyword(search);
    await vm.motionList({ progressBar: true, ...filtersOf(term?.entry, meeting?.entry, search) });
  };

  const grades = common.allSessionNumberData?.GRADE ?? [];
  const numbers = common.sessionNumberData?.NUMBER ?? [];
  // With no menu open this falls through to the meetings, which is harmless because the menu is
  // not rendered then.
  const menuEntries = menu === 'term' ? grades : numbers;
  const highlighted = menu === 'term' ? term?.index : meeting?.index;

  const header = (
    <>
      <img className="qv-bill-list-bg" src={asset('bill/bill_manager_bg.svg')} alt="" />
      <div className="qv-bill-filter">
        <button
          type="button"
          aria-expanded={menu === 'term'}
          aria-label="选择届次"
          onClick={() => setMenu(menu === 'term' ? undefined : 'term')}
        >
          {term ? `第${term.entry.name ?? ''}届` : '请选择...届'}
          <img src={asset('bill/bill_manager_choose.svg')} alt="" />
        </button>
        <span className="qv-bill-filter-sep" />
        <button
          type="button"
          aria-expanded={menu === 'meeting'}
          aria-label="选择会议次数"
          onClick={() => setMenu(menu === 'meeting' ? undefined : 'meeting')}
        >
          {meeting ? `第${meeting.entry.name ?? ''}次` : term ? '第次' : '请选择...次'}
          <img src={asset('bill/bill_manager_choose.svg')} alt="" />
        </button>
      </div>
      {menu ? (
        <div className="qv-bill-menu" role="listbox" aria-label={menu === 'term' ? '届' : '次'}>
          {menuEntries.map((entry, i) =>
            entry ? (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: menu entries have no other stable key
                key={i}
                type="button"
                role="option"
                aria-selected={highlighted === i}
                className="qv-bill-menu-item"
                onClick={() =>
                  void (menu === 'term' ? chooseTerm(entry as GRADE) : chooseMeeting(entry as NUMBER, i))
                }
              >
                {entry.name ?? ''}
              </button>
            ) : null,
          )}
        </div>
      ) : null}
      <form
        className="qv-bill-search"
        role="search"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose its state.
          e.preventDefault();
          void submitSearch();
        }}
      >
        <SearchOutline />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索议案"
          placeholder="请输入关键字..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </form>
    </>
  );

  const empty = AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');
  // The paged list does not load by itself, because the first request has to wait for the default
  // term and meeting. Row keys contain the position, so two rows without an id at positions 0 and
  // 1 get "x-0" and "x-1" and do not collide.
  return (
    <div className="qv-bill-page" style={rpxVars()} data-testid="bill-manager">
      <AppBarWidget title="议案管理" />
      {noLists ? (
        <div className="qv-bill-scroll">
          {header}
          <div style={{ height: 40 }} />
          {empty}
        </div>
      ) : (
        <PagedListView
          list={vm.list}
          autoLoad={false}
          className="qv-bill-scroll"
          header={header}
          empty={empty}
          onRefresh={vm.refreshListener(filters.title, filters.sessionName, filters.numberName)}
          itemKey={(row, i) => `${row.id ?? 'x'}-${i}`}
          renderItem={(row) => <MotionCard row={row} />}
        />
      )}
    </div>
  );
}
