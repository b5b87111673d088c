/*
 * Shows the suggestion statistics with a row of tabs, three filter menus and the pane of the
 * chosen tab. Filters and figures live in SuggestStatisticalViewModel, and the term, meeting and
 * unit lists in CommonViewModel. The handlers write the chosen entry to the view model first and
 * its index last, because the index setters send the request. Since plain field writes do not
 * redraw the page, each handler ends by calling refresh.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { BaseUnitBeanData, GRADE, NUMBER } from '../../../foundation/base-data/models';
import { defaultSelection } from '../../../foundation/base-data/termSelection';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { PANES } from '../models';
import { SuggestStatisticalViewModel } from '../SuggestStatisticalViewModel';
import { CHART_PANES, ChartTablePane, HandleUnit, QuestionnaireStat } from './panes';
import { StatBanner } from './StatBanner';
import './statistics.css';

/**
 * A missing entry or name leaves the middle empty: prefix "第" and suffix "届" then give "第届".
 */
const label = (prefix: string, entry: { name?: string | null } | undefined, suffix: string) =>
  `${prefix}${entry?.name ?? ''}${suffix}`;

/**
 * The cases follow the order of PANES, so a pane added or moved there has to be changed here too.
 * Index 0, like any index without a case, shows the suggestion status.
 */
function Pane({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <HandleUnit />;
    case 2:
      return <ChartTablePane spec={CHART_PANES.Delegation} />;
    case 3:
      return <ChartTablePane spec={CHART_PANES.MainRepresentative} />;
    case 4:
      return <ChartTablePane spec={CHART_PANES.ReplyType} />;
    case 5:
      return <QuestionnaireStat />;
    case 6:
      return <ChartTablePane spec={CHART_PANES.OverseeUnit} />;
    default:
      return <ChartTablePane spec={CHART_PANES.SuggestStatus} />;
  }
}

/** The statistics of the suggestions of a term and meeting, in seven panes. */
export default function SuggestStatistical() {
  const vm = useViewModel(SuggestStatisticalViewModel);
  const common = useViewModel(CommonViewModel);
  const [, rebuild] = useState(0);
  // Changes a counter for the sole purpose of rendering again with the view model's current
  // fields.
  const refresh = () => rebuild((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up runs once per opening
  useEffect(() => {
    let open = true;
    void (async () => {
      if (!globalContext()) return;
      const template = await common.baseTermsAndTemplate();
      // The page may have closed during the await; the filters of the view model are then left
      // untouched.
      if (!open) return;
      const lists = common.sessionNumberData;
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      // Without a default selection the check fields keep what they held, while the texts below
      // are still written, with no name in them.
      if (chosen) {
        vm.periodCheck = chosen.term;
        vm.timeCheck = chosen.meeting;
      }
      vm.periodText = label('第', chosen?.term, '届');
      vm.timeText = label('第', chosen?.meeting, '次');
      vm.unitText = '督办单位';
      vm.unitCheck = undefined;
      // This setter also sends the statistics request, so it must come after the term, the meeting
      // and the cleared unit; placed earlier, it would ask with the old filters.
      vm.unitCheckIndex = -1;
      refresh();
      // Not awaited, so loading the units does not hold up the rest of the set-up.
      void common.baseUnitGetAll();
    })();
    return () => {
      open = false;
      // Clears the figures and raises the generation, so an answer still under way is dropped when
      // it arrives after the page has closed.
      vm.childIndex = 0;
    };
  }, []);

  const chooseTerm = async (term: GRADE) => {
    // Has to finish before the first meeting is read, as it loads the meetings of the chosen term.
    await common.baseGetSessionNumberList({ session: term.name ?? '' });
    const first = common.sessionNumberData?.NUMBER?.[0] ?? undefined;
    vm.periodText = label('第', term, '届');
    vm.timeText = label('第', first, '次');
    vm.periodCheck = term;
    // Undefined when the term has no meetings; the request then goes out with numberName null.
    vm.timeCheck = first;
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(term);
    // Sends the request with the term and meeting set just above. An entry that is not found in
    // the list sends none.
    if (index >= 0) vm.periodCheckIndex = index;
    refresh();
  };

  const chooseMeeting = (meeting: NUMBER) => {
    vm.timeText = label('第', meeting, '次');
    vm.timeCheck = meeting;
    const index = (common.sessionNumberData?.NUMBER ?? []).indexOf(meeting);
    // As with the term, writing the index is what sends the request, so timeCheck has to be set
    // beforehand.
    if (index >= 0) vm.timeCheckIndex = index;
    refresh();
  };

  const chooseUnit = (unit: BaseUnitBeanData) => {
    vm.unitText = unit.name ?? '';
    vm.unitCheck = unit;
    // Compares by identity, so the unit must be the same object as in unitTreeList; the menu
    // passes back the objects it was given.
    const index = (common.unitTreeList ?? []).indexOf(unit);
    if (index >= 0) vm.unitCheckIndex = index;
    refresh();
  };

  const choosePane = (index: number) => {
    // the pane on show stays as it is
    if (index === vm.childIndex) return;
    // Drops the figures, the unit and the question of the old pane, but periodCheck and timeCheck
    // remain, so the next pane's request uses the same term and meeting.
    vm.childIndex = index;
    refresh();
  };

  const grades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => g != null);
  const numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => n != null);
  // The lists can hold null entries, which the menus cannot show. Until a list has loaded, its
  // menu is simply empty.
  const units = (common.unitTreeList ?? []).filter((u): u is BaseUnitBeanData => u != null);

  // childIndex is a position in PANES, not a type: position 0 asks for type "1". Using it as the
  // key of Pane makes React mount a new pane on each change, even between two tabs that share
  // ChartTablePane, so no component state carries over.
  return (
    <div className="qv-page qv-advice-stat-page" data-testid="suggest-statistical">
      <AppBarWidget title="统计分析" />
      <div className="qv-advice-stat-scroll">
        <StatBanner />
        <div className="qv-advice-stat-tabs" role="tablist" aria-label="统计类型">
          {PANES.map((p, i) => (
            <button
              key={p.type}
              type="button"
              role="tab"
              aria-selected={vm.childIndex === i}
              className={`qv-advice-stat-tab${vm.childIndex === i ? ' qv-advice-stat-tab-on' : ''}`}
              onClick={() => choosePane(i)}
            >
              {p.text}
            </button>
          ))}
        </div>
        <div className="qv-advice-stat-filters">
          <FilterMenuButton
            title={vm.periodText}
            label="届次"
            entries={getMenuGradeItem(grades, vm.periodCheckIndex)}
            onSelected={(g) => void chooseTerm(g)}
          />
          <span className="qv-advice-stat-filter-sep" />
          <FilterMenuButton
            title={vm.timeText}
            label="会议次数"
            entries={getMenuGradeItem(numbers, vm.timeCheckIndex)}
            onSelected={chooseMeeting}
          />
          <span className="qv-advice-stat-filter-sep" />
          <FilterMenuButton
            title={<span className="qv-advice-stat-unit-label">{vm.unitText}</span>}
            label="督办单位"
            entries={units.map((u, i) => ({
              value: u,
              text: u.name ?? '',
              checked: i === vm.unitCheckIndex,
            }))}
            onSelected={chooseUnit}
          />
        </div>
        <Pane key={vm.childIndex} index={vm.childIndex} />
      </div>
    </div>
  );
}
