/*
 * Shows the questionnaires in two tabs with a run-state menu and opens a card's web page. Opening
 * the page first loads the base data, and only when these hold terms and meeting numbers does it
 * fill the menu and ask for the list. Tab and menu choices are kept here for drawing and passed to
 * the view model, which owns the rows and the tab they belong to. Cards and links therefore follow
 * the view model's tab, not the highlighted one.
 */
import { Popover } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { DateUtiles } from '../../../foundation/utils/DateFormatUtil';
import { getImgPath } from '../../../foundation/utils/ImageUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { WebViewPage } from '../../../ui/web-view/WebViewPage';
import {
  questionnaireLink,
  RUN_STATE_FILTERS,
  runStateBadge,
  type SuperviceState,
  type ToolQuestionnairePageVo,
} from '../models';
import { QuestionnaireViewModel } from '../QuestionnaireViewModel';
import './questionnaire.css';

const RED = '#BB1F2F';
const picture = (name: string, folder: string) =>
  `${import.meta.env.BASE_URL}${getImgPath(name, folder, { format: 'svg' })}`;

/**
 * Turns the menu's -1 into "no filter"; 0 passes through, as it stands for not started.
 */
const runStateOf = (value: number) => (value === -1 ? undefined : value);

function Card({ item, tab, onTap }: { item: ToolQuestionnairePageVo; tab: number; onTap: () => void }) {
  // The user's own answers show when they were created, the general list shows the survey period
  // from start to end.
  const time =
    tab === 1
      ? `答题时间：${DateUtiles.formatDateToAll(item.createTime)}`
      : `调查时间：${DateUtiles.formatDateToString(item.startTime)}至${DateUtiles.formatDateToString(item.endTime)}`;
  return (
    <button type="button" className="qv-qn-card" onClick={onTap} data-testid="questionnaire-card">
      <div className="qv-qn-card-head">
        <img className="qv-qn-badge" src={picture(runStateBadge(item.runState), 'supervice')} alt="" />
        <span className="qv-qn-name">{item.name ?? ''}</span>
      </div>
      <div className="qv-qn-time">{time}</div>
      <img className="qv-qn-line" src={picture('bill_manager_line', 'bill')} alt="" />
    </button>
  );
}

function FilterMenu({
  label,
  entries,
  onChoose,
}: {
  label: string;
  entries: SuperviceState[];
  onChoose: (entry: SuperviceState) => void;
}) {
  // The popover's visibility is held here so that choosing an entry can close it; its own click
  // trigger reports through the same setter.
  const [open, setOpen] = useState(false);
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-start"
      mode="light"
      className="qv-qn-menu-popover"
      content={
        <div className="qv-qn-menu" role="listbox">
          {entries.map((e, i) => (
            <button
              key={e.value}
              type="button"
              role="option"
              aria-selected={e.name === label}
              className="qv-qn-menu-entry"
              // the first entry is always drawn in red, as the platform's other lists do
              style={{ color: i === 0 ? '#C32331' : '#696969' }}
              onClick={() => {
                setOpen(false);
                onChoose(e);
              }}
            >
              {e.name}
            </button>
          ))}
        </div>
      }
    >
      <button type="button" className="qv-qn-menu-button" aria-haspopup="listbox" aria-expanded={open}>
        <span className="qv-qn-menu-label">{label}</span>
        <img src={picture('down_pointer', 'supervice')} alt="" width={16} height={16} />
      </button>
    </Popover>
  );
}

const empty = (
  <div style={{ paddingTop: 40 }}>{AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}</div>
);

/** The platform's web questionnaires, in two tabs, filtered by run state; a card opens its H5 page. */
export default function QuestionnaireMain({ title }: { title: string }) {
  const vm = useViewModel(QuestionnaireViewModel);
  const common = useViewModel(CommonViewModel);
  const [tabIndex, setTabIndex] = useState(0);
  // Keeps the menu's value, with -1 for all; runStateOf converts it for each request.
  const [selectedRunState, setSelectedRunState] = useState(-1);
  const [menuLabel, setMenuLabel] = useState('全部');
  // Stays empty until the base data have proved usable, so the menu offers nothing to choose
  // before that.
  const [stateList, setStateList] = useState<SuperviceState[]>([]);
  /** Undecided until the base data have loaded; false when they lack terms or meeting numbers. */
  const [ready, setReady] = useState<boolean>();

  useEffect(() => {
    let live = true;
    void (async () => {
      // Without a navigator context nothing is loaded, and `ready` stays undecided.
      if (!globalContext()) return;
      // Both loads run side by side, and the session data are read only after both have finished.
      await Promise.all([
        common.basePeriodParamsGetAll(),
        common.baseTermsAndTemplate({ organizeTree: true }),
      ]);
      // The page may have closed during the wait; going on would load cards into a view model that
      // was just cleared.
      if (!live) return;
      const params = common.sessionNumberData;
      // One empty list of the two is enough to stop here.
      if (!params?.GRADE?.length || !params.NUMBER?.length) {
        // no request and no filters; the empty list's pull-down still asks for "议事广场"
        vm.list.prefill({ rows: [], total: 0 });
        setReady(false);
        return;
      }
      setStateList([...RUN_STATE_FILTERS]);
      setReady(true);
      // Uses the view model's tab because the user may have switched while the base data loaded,
      // and this closure would still see the tab of the first render. No run state is passed: the
      // menu was empty until now, so none can have been chosen.
      void vm.getSuggestEvaluationList(true, vm.tab);
    })();
    return () => {
      live = false;
      // Clearing also resets the list, so the next visit does not start with this visit's tab,
      // state or cards.
      vm.clearAdviceUrlTypeListData();
    };
  }, [vm, common]);

  const chooseTab = (tab: number) => {
    setTabIndex(tab);
    // The chosen run state carries over to the other tab, so the menu label stays true.
    void vm.getSuggestEvaluationList(true, tab, { runState: runStateOf(selectedRunState) });
  };

  const chooseState = (entry: SuperviceState) => {
    setSelectedRunState(entry.value);
    setMenuLabel(entry.name);
    // Takes the value from the entry, since selectedRunState still holds the previous choice
    // during this call.
    void vm.getSuggestEvaluationList(true, tabIndex, { runState: runStateOf(entry.value) });
  };

  const open = (item: ToolQuestionnairePageVo) => {
    // The link is built from the tab the cards were loaded for, which decides whether the
    // questionnaire id or the answer record id is sent.
    void NavigatorUtil.pushPage(
      globalContext(),
      <WebViewPage title="调查问卷" linkUrl={questionnaireLink(vm.tab, item)} />,
    );
  };

  // The list does not load by itself (autoLoad is off), because the effect above decides whether
  // and when to ask. Only when the base data fell short does pull-down get its own handler, which
  // asks for the first tab without a run state. The row's position ends each key, so rows with
  // missing or equal ids still differ.
  return (
    <div className="qv-page qv-qn-page" data-testid="questionnaire-main">
      <AppBarWidget title={title} backgroundColor={RED} elevation={0} />
      <div className="qv-qn-tabs" role="tablist">
        {['议事广场', '我的议事'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabIndex === i}
            className={`qv-qn-tab qv-qn-tab-${i}${tabIndex === i ? ' qv-qn-tab-on' : ''}`}
            onClick={() => chooseTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="qv-qn-filter">
        <FilterMenu label={menuLabel} entries={stateList} onChoose={chooseState} />
      </div>
      <div className="qv-qn-area">
        <PagedListView
          list={vm.list}
          autoLoad={false}
          empty={empty}
          onRefresh={ready === false ? () => vm.getSuggestEvaluationList(false, 0) : undefined}
          itemKey={(row, i) =>
            `${row.toolQuestionnaireId ?? ''}-${row.toolQuestionnairePresentId ?? ''}-${i}`
          }
          renderItem={(row) => <Card item={row} tab={vm.tab} onTap={() => open(row)} />}
        />
      </div>
    </div>
  );
}
