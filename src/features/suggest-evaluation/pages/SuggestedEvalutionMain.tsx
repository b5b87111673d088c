/*
 * Shows the suggestions under evaluation as cards, with menus for term, meeting and evaluation
 * state. On mount it loads the terms, picks a default term and meeting, and sends the first
 * request; after that each menu choice sends its own request through the ask helper, which fills
 * the list held by the view model. The chosen filters live in component state, while the rows stay
 * in vm.list. When no default selection is found, or a term has no meetings, a placeholder takes
 * the place of the paged list. Each card opens either the suggestion itself or its evaluation
 * report.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { defaultSelection } from '../../../foundation/base-data/termSelection';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { DateUtiles } from '../../../foundation/utils/DateFormatUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { SuggestDetail } from '../../suggest';
import {
  type AdviceEvaluationListVo,
  EVALUATION_STATES,
  evaluationBadge,
  evaluationOf,
  type SuperviceState,
} from '../models';
import { SuggestEvaluationViewModel } from '../SuggestEvaluationViewModel';
import './evaluation.css';

/**
 * The report page is a separate chunk. The module loader keeps a loaded module, so the idle
 * preload and the button on the card share one download.
 */
const loadReports = () => import('./SuggestedAssessmentReport');

/**
 * A chosen menu entry together with its position in the source list. The menu needs the position
 * to mark the checked entry, and -1 stands for not found.
 */
interface Choice<T> {
  entry: T;
  index: number;
}

/**
 * Turns null, undefined and the empty string into undefined, meaning no filter, and anything else
 * into text. The number 0 is kept and becomes "0".
 */
const idText = (id: unknown): string | undefined => (id == null || id === '' ? undefined : String(id));

/**
 * Both buttons use the same numeric id. The first pushes its page at once; the second waits for
 * the report chunk and pushes its default export when that has arrived.
 */
function EvaluationCard({ row }: { row: AdviceEvaluationListVo }) {
  const badge = evaluationBadge(row.evaluation);
  // A row without an id gets -1, so both target pages still receive a number; an id of "12"
  // becomes 12.
  const id = row.id == null ? -1 : Number(row.id);
  const time = row.evaluationTime ? DateUtiles.formatDateToString(row.evaluationTime) : '-';
  return (
    <article className="qv-eval-card" aria-label={row.title ?? ''} data-testid="evaluation-card">
      <span className="qv-eval-badge" style={{ background: badge.color }}>
        {badge.text}
      </span>
      <div className="qv-eval-title">{row.title ?? ''}</div>
      <div className="qv-eval-time">设定时间：{time}</div>
      <img className="qv-eval-line" src={asset('bill/bill_manager_line.svg')} alt="" />
      <div className="qv-eval-actions">
        <button
          type="button"
          className="qv-eval-action"
          onClick={() => void NavigatorUtil.pushPage(globalContext(), <SuggestDetail id={id} />)}
        >
          <img src={asset('bill/bill_manager_mark.svg')} alt="" />
          查看建议
        </button>
        <button
          type="button"
          className="qv-eval-action"
          onClick={() =>
            void loadReports().then((m) =>
              NavigatorUtil.pushPage(globalContext(), <m.default adviceId={id} />),
            )
          }
        >
          <img src={asset('suggest/suggest_schedule.svg')} alt="" />
          查看评估
        </button>
      </div>
    </article>
  );
}

/**
 * Built once when the module loads and reused by both the placeholder and the paged list's empty
 * state.
 */
const empty = AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');

/** The key suggestions under evaluation, filtered by term, meeting number and evaluation state. */
export default function SuggestedEvalutionMain({ title }: { title: string }) {
  const vm = useViewModel(SuggestEvaluationViewModel);
  const common = useViewModel(CommonViewModel);
  useNotifier(vm.list);
  const [term, setTerm] = useState<Choice<GRADE>>();
  const [meeting, setMeeting] = useState<Choice<NUMBER>>();
  // Starts at the first state, the same one the start-up request uses, so the menu title agrees
  // with the first rows shown.
  const [state, setState] = useState<SuperviceState>(EVALUATION_STATES[0]);
  // Stays empty until the start-up has found a default term and meeting, so the state menu offers
  // no entries before then.
  const [states, setStates] = useState<readonly SuperviceState[]>([]);
  const [noLists, setNoLists] = useState(false);

  // Takes the filters as arguments rather than reading component state, because a value just
  // passed to a setter is not visible until the next render. Note the order: the meeting id goes
  // to the view model before the term id.
  const ask = (t: GRADE | undefined, m: NUMBER | undefined, s: SuperviceState) =>
    vm.getSuggestEvaluationList(idText(m?.id), true, idText(t?.id), { status: evaluationOf(s), type: 1 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once per page
  useEffect(() => {
    // Cleared on unmount and checked after the awaits, so a page left while the terms are loading
    // neither sets state nor sends the list request.
    let open = true;
    void (async () => {
      if (!globalContext()) return;
      await common.basePeriodParamsGetAll();
      const template = await common.baseTermsAndTemplate({ organizeTree: true });
      if (!open) return;
      const lists = common.sessionNumberData;
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      // Without a default selection no list request is sent and the placeholder is shown.
      if (!chosen) {
        setNoLists(true);
        return;
      }
      setTerm({ entry: chosen.term, index: chosen.termIndex });
      setMeeting({ entry: chosen.meeting, index: chosen.meetingIndex });
      setStates(EVALUATION_STATES);
      await ask(chosen.term, chosen.meeting, EVALUATION_STATES[0]);
    })();
    // Fetches the report chunk 800 ms after mount, so a later tap on the report button seldom has
    // to wait. It sits outside the async start-up and therefore runs even when that one returns
    // early; the cleanup cancels it if the page closes sooner.
    const idle = setTimeout(() => void loadReports(), 800);
    return () => {
      open = false;
      clearTimeout(idle);
      vm.clearEvaluationList();
    };
  }, []);

  const chooseTerm = async (entry: GRADE) => {
    // Must finish first: the next line takes the first meeting from the list this call loads for
    // the new term.
    await common.baseGetSessionNumberList({ session: entry.name ?? '' });
    const first = common.sessionNumberData?.NUMBER?.[0] ?? undefined;
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(entry);
    // indexOf compares by identity, so an entry object that is not in the list gives -1. The
    // previous position is then kept: with 2 checked before, 2 stays checked; with no earlier term
    // it is -1.
    setTerm({ entry, index: index >= 0 ? index : (term?.index ?? -1) });
    setMeeting(first ? { entry: first, index: 0 } : undefined);
    // a term without meetings lists nothing rather than the old meeting's suggestions
    if (!first) {
      vm.list.reset();
      setNoLists(true);
      return;
    }
    // Brings the paged list back if an earlier term without meetings had replaced it with the
    // placeholder.
    setNoLists(false);
    // Passes the new entries directly, since term and meeting in this closure still hold the old
    // choice.
    await ask(entry, first, state);
  };

  const chooseMeeting = async (entry: NUMBER) => {
    const index = (common.sessionNumberData?.NUMBER ?? []).indexOf(entry);
    setMeeting({ entry, index });
    // Only the meeting changes here, so the term and state come from the current render.
    await ask(term?.entry, entry, state);
  };

  const chooseState = async (entry: SuperviceState) => {
    setState(entry);
    await ask(term?.entry, meeting?.entry, entry);
  };

  const grades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => g != null);
  const numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => n != null);

  // autoLoad is off because the requests come from the start-up and the menu handlers, once the
  // filters are known. The item key joins id and position so that repeated or missing ids stay
  // distinct: id 7 in rows 0 and 3 gives "7-0" and "7-3".
  return (
    <div className="qv-page qv-eval-page" data-testid="suggest-evaluation">
      <AppBarWidget title={title} />
      <div className="qv-eval-filters">
        <FilterMenuButton
          title={term ? `第${term.entry.name ?? ''}届` : '请选择...届'}
          label="届次"
          entries={getMenuGradeItem(grades, term?.index ?? -1)}
          onSelected={(g) => void chooseTerm(g)}
        />
        <FilterMenuButton
          title={meeting ? `第${meeting.entry.name ?? ''}次` : '请选择...次'}
          label="会议次数"
          entries={getMenuGradeItem(numbers, meeting?.index ?? -1)}
          onSelected={(n) => void chooseMeeting(n)}
        />
        <FilterMenuButton
          title={state.name}
          label="评估状态"
          entries={states.map((s) => ({ value: s, text: s.name, checked: s.value === state.value }))}
          onSelected={(s) => void chooseState(s)}
        />
      </div>
      <div className="qv-eval-area">
        {noLists ? (
          <ListSmartRefresher
            controller={vm.refreshController}
            enablePullUp={false}
            onRefresh={async () => {}}
          >
            <div style={{ paddingTop: 40 }}>{empty}</div>
          </ListSmartRefresher>
        ) : (
          <PagedListView
            list={vm.list}
            autoLoad={false}
            empty={<div style={{ paddingTop: 40 }}>{empty}</div>}
            itemKey={(row, i) => `${row.id ?? ''}-${i}`}
            renderItem={(row) => <EvaluationCard row={row} />}
          />
        )}
      </div>
    </div>
  );
}
