import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { idleMoment, nowOrAfterPaint } from '../../../foundation/utils/firstScreen';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { badgeKey, defaultSelection, type RowButton, rowButtons } from '../listRules';
import { type Items, toInt } from '../models';
import { type ListFilters, loadSuggestRepository, SuggestViewModel } from '../SuggestViewModel';
// the list's requests load with the page, not after its first answers
import '../SuggestRepository';
import { StatusBadge, SuggestListBanner } from './drawings';
import { rpxVars } from './parts';

// asked with the list's code (ahead of the tap), so that its first request has it at once
void loadSuggestRepository();

export interface SuggestListProps {
  /** The list word of the request path; "all" when absent. */
  type?: string;
  title?: string;
  /** The assignment side: 1 congress, 2 government. */
  jbType?: number;
}

const loadDetail = () => import('./SuggestDetail');
const loadProgress = () => import('./SuggestProgress');
const loadHandling = () => import('./SuggestCommunicationReply');
const loadSurvey = () => import('./Questionnaire');
const loadSurveyBack = () => import('./QuestionnaireAlready');

// the icon library's pictures as masks of the button's colour, drawn before its word (suggest.css):
// no element of their own in every row
const BUTTON_ICON: Record<RowButton, string> = {
  办理详情: 'qv-suggest-icon-detail',
  调查问卷: 'qv-suggest-icon-survey',
  查看进度: 'qv-suggest-icon-progress',
};

/**
 * A card's height with a title of two lines, as most are: rows drawn at this height are not moved
 * again when the list measures them.
 */
const ROW_HEIGHT = 165;

interface Choice<T> {
  entry: T;
  index: number;
}

/** One suggestion; drawn again only when its entry changes, not at every frame of a fling. */
const Row = memo(function Row({ row, type, onReload }: { row: Items; type?: string; onReload: () => void }) {
  const id = toInt(row.id) ?? -1;
  const key = badgeKey(row.status);
  const open = (e: React.MouseEvent, button: RowButton) => {
    e.stopPropagation();
    const context = globalContext();
    if (button === '查看进度') {
      void loadProgress().then((m) => m.openSuggestProgress(id));
    } else if (button === '办理详情') {
      void loadHandling().then((m) =>
        m.SuggestCommunicationReply.getDateChooseDialog().getCommunicationReply(context, row),
      );
    } else if (toInt(row.isSurvey) === 1) {
      void loadSurveyBack().then((m) => NavigatorUtil.pushPage(context, <m.default item={row} />));
    } else {
      void loadSurvey().then((m) =>
        NavigatorUtil.pushPage(context, <m.default item={row} onDone={onReload} />),
      );
    }
  };
  return (
    <article
      className="qv-suggest-row"
      aria-label={row.title ?? ''}
      onClick={() =>
        void loadDetail().then((m) => NavigatorUtil.pushPage(globalContext(), <m.default id={id} />))
      }
    >
      <div className="qv-suggest-row-title">
        <StatusBadge statusKey={key} />
        {row.title ?? ''}
      </div>
      <div className="qv-suggest-row-line">
        代&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;表：{row.congressName ?? ''}
      </div>
      <div className="qv-suggest-row-line">提交时间：{row.pushTimeStr ?? ''}</div>
      <div className="qv-suggest-row-buttons">
        {rowButtons(row.status, type).map((b) => (
          <button key={b} type="button" className={BUTTON_ICON[b]} onClick={(e) => open(e, b)}>
            {b}
          </button>
        ))}
      </div>
    </article>
  );
});

/** One stage list of suggestions, filtered by term, meeting number and keyword. */
export default function SuggestList({ type, title, jbType }: SuggestListProps) {
  const vm = useViewModel(SuggestViewModel);
  const common = useViewModel(CommonViewModel);
  useNotifier(vm.list);
  // a second open of the same list draws what it showed when it closed, while it asks again
  const [kept] = useState(() => vm.keptListView(type, jbType));
  const [term, setTerm] = useState<Choice<GRADE> | undefined>(kept?.term);
  const [meeting, setMeeting] = useState<Choice<NUMBER> | undefined>(kept?.meeting);
  const [keyword, setKeyword] = useState<string>();
  const [search, setSearch] = useState('');
  const [menu, setMenu] = useState<'term' | 'meeting'>();
  const [noLists, setNoLists] = useState(false);
  const filtersRef = useRef<ListFilters>({});
  // one callback for the page's life, so that the memoised rows keep theirs
  const reload = useCallback(() => void vm.refreshListener(filtersRef.current)(), [vm]);

  const filters = (over: Partial<{ term: GRADE; meeting: NUMBER; keyword: string | undefined }> = {}) => {
    const t = 'term' in over ? over.term : term?.entry;
    const m = 'meeting' in over ? over.meeting : meeting?.entry;
    const k = 'keyword' in over ? over.keyword : keyword;
    return {
      numberName: m?.id == null ? undefined : String(m.id),
      sessionName: t?.id == null ? undefined : String(t.id),
      type,
      title: k,
      jbType,
    } satisfies ListFilters;
  };
  filtersRef.current = filters();
  const shownRef = useRef({ term, meeting });
  shownRef.current = { term, meeting };
  // only the list's first choice is kept for its next open, which starts on that choice again
  const onFirstChoice = useRef(false);

  const load = (f: ListFilters, overlay = true) =>
    vm.adviceUrlTypeList(f.numberName, overlay, f.sessionName, f.type, { jbType: f.jbType, title: f.title });

  // An empty list is asked before the page's first frame is painted; one drawn from what it kept is
  // asked again once that is painted, so the tap's frame holds no requests.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once per page
  useLayoutEffect(() => {
    let open = true;
    const start = async () => {
      if (!globalContext()) return setNoLists(true);
      const template = await common.baseTermsAndTemplate();
      if (!open) return;
      const lists = common.sessionNumberData;
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      if (!chosen) return setNoLists(true);
      onFirstChoice.current = true;
      setTerm({ entry: chosen.term, index: chosen.termIndex });
      setMeeting({ entry: chosen.meeting, index: chosen.meetingIndex });
      // rows already shown are refreshed as a pull-down would, without the overlay
      await load(filters({ term: chosen.term, meeting: chosen.meeting }), !kept);
      // what a row opens, once the rows are there: loaded earlier, it held the first page up
      await idleMoment(2000, 50);
      if (!open) return;
      for (const preload of [loadDetail, loadProgress, loadHandling, loadSurvey, loadSurveyBack])
        void preload();
    };
    const notYet = nowOrAfterPaint(kept !== undefined, () => void start());
    return () => {
      open = false;
      notYet();
      const model = appViewModels.get(SuggestViewModel);
      const shown = shownRef.current;
      if (shown.term && shown.meeting && onFirstChoice.current)
        model.keepListView({ type, jbType, term: shown.term, meeting: shown.meeting });
      else model.clearAdviceUrlTypeListData();
    };
  }, []);

  const chooseTerm = async (entry: GRADE) => {
    onFirstChoice.current = false;
    setMenu(undefined);
    await common.baseGetSessionNumberList({ session: entry.name ?? '' });
    const numbers = common.sessionNumberData?.NUMBER;
    if (numbers && numbers.length === 0) return;
    const first = numbers?.[0] ?? undefined;
    const termIndex = (common.allSessionNumberData?.GRADE ?? []).indexOf(entry);
    setTerm({ entry, index: termIndex });
    setMeeting(first ? { entry: first, index: 0 } : undefined);
    await load(filters({ term: entry, meeting: first }));
  };

  const chooseMeeting = async (entry: NUMBER, index: number) => {
    onFirstChoice.current = false;
    setMenu(undefined);
    setMeeting({ entry, index });
    await load(filters({ meeting: entry }));
  };

  const submitSearch = async () => {
    onFirstChoice.current = false;
    setKeyword(search);
    await load(filters({ keyword: search }));
  };

  const grades = common.allSessionNumberData?.GRADE ?? [];
  const numbers = common.sessionNumberData?.NUMBER ?? [];

  const header = (
    <>
      <SuggestListBanner />
      <div className="qv-suggest-filter">
        <button
          type="button"
          aria-expanded={menu === 'term'}
          aria-label="选择届次"
          onClick={() => setMenu(menu === 'term' ? undefined : 'term')}
        >
          {term ? `第${term.entry.name ?? ''}届` : '请选择...届'}
        </button>
        <span className="qv-suggest-filter-sep" />
        <button
          type="button"
          aria-expanded={menu === 'meeting'}
          aria-label="选择会议次数"
          onClick={() => setMenu(menu === 'meeting' ? undefined : 'meeting')}
        >
          {meeting ? `第${meeting.entry.name ?? ''}次` : '请选择...次'}
        </button>
      </div>
      {menu ? (
        <div className="qv-suggest-menu" role="listbox" aria-label={menu === 'term' ? '届' : '次'}>
          {(menu === 'term' ? grades : numbers).map((entry, i) =>
            entry ? (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: menu entries have no other stable key
                key={i}
                type="button"
                role="option"
                aria-selected={(menu === 'term' ? term?.index : meeting?.index) === i}
                className="qv-suggest-menu-item"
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
        className="qv-suggest-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          void submitSearch();
        }}
      >
        <input
          type="search"
          enterKeyHint="done"
          aria-label="搜索建议"
          placeholder="请输入关键字..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </form>
    </>
  );

  return (
    <div className="qv-suggest-page" style={rpxVars()} data-testid="suggest-list">
      <AppBarWidget title={title ?? '所有建议'} />
      {noLists ? (
        <div className="qv-suggest-scroll">
          {header}
          <div style={{ height: 40 }} />
          {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
        </div>
      ) : (
        <PagedListView
          list={vm.list}
          autoLoad={false}
          pageAhead
          className="qv-suggest-scroll"
          header={header}
          itemKey={(row, i) => `${row.id ?? 'x'}-${i}`}
          defaultItemHeight={ROW_HEIGHT}
          renderItem={(row) => <Row row={row} type={type} onReload={reload} />}
        />
      )}
    </div>
  );
}
