/*
 * Draws the statistics panes of the suggestion feature, where a pane pairs a chart with a table.
 * On mount a pane asks SuggestStatisticalViewModel for one statistic by its type code, then draws
 * what the view model holds: pieList or the first bar series for the chart, adviceStatData for the
 * table. Five panes are plain data in CHART_PANES and share ChartTablePane; the handling units and
 * the survey have components of their own, because their table or controls differ. Slice and
 * question picks go back to the view model, so the panes keep no statistics themselves.
 */
import { useEffect, useState } from 'react';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { type AdviceStatData, type HandleUnitData, num, SURVEY_QUESTIONS } from '../models';
import { SuggestStatisticalViewModel } from '../SuggestStatisticalViewModel';
import { StatBars, StatPie } from './StatChart';

/**
 * Shared placeholder for a table without rows, a pie without entries and a bar pane without a
 * series, so the three cases look alike.
 */
const empty = () => AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');

/** The pane asks for its statistic once, after its first frame. */
function useAskOnce(type: string) {
  // The view model is handed back to the pane, so asking and drawing work on the same instance.
  const vm = useViewModel(SuggestStatisticalViewModel);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a pane asks once; the filters ask again
  useEffect(() => {
    // Without a global context nothing is asked, and the empty dependency list means this effect
    // does not try again later. The promise is dropped with void, so the pane does not wait for
    // the answer.
    if (globalContext()) void vm.adviceStat(type);
  }, []);
  return vm;
}

function PaneTitle({ title }: { title: string }) {
  return (
    <div className="qv-advice-stat-title">
      <span>{title}</span>
      <img src={asset('work_station/title_bg.svg')} alt="" />
    </div>
  );
}

/**
 * The header also serves as the React key of its column in StatTable, so headers within one table
 * must differ.
 */
type Column = [header: string, cell: (row: AdviceStatData) => string];

/**
 * Undefined rows and an empty array both give the placeholder under the header row, so a table
 * that has not loaded yet looks the same as one without data.
 */
function StatTable({ columns, rows }: { columns: Column[]; rows: AdviceStatData[] | undefined }) {
  return (
    <div className="qv-advice-stat-table" role="table">
      <div className="qv-advice-stat-table-head" role="row">
        {columns.map(([h]) => (
          <span key={h} role="columnheader">
            {h}
          </span>
        ))}
      </div>
      {rows?.length
        ? rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
            <div key={i} className="qv-advice-stat-table-row" role="row">
              {columns.map(([h, cell]) => (
                <span key={h} role="cell">
                  {cell(row)}
                </span>
              ))}
            </div>
          ))
        : empty()}
    </div>
  );
}

/**
 * Builds a cell reader for one field. Null and undefined become an empty cell, while 0 still
 * prints as "0", because ?? does not replace it.
 */
const text = (key: keyof AdviceStatData) => (row: AdviceStatData) => String(row[key] ?? '');
/**
 * Counts go through num first, so a cell prints a number rather than the raw field.
 */
const count = (row: AdviceStatData) => String(num(row.count));

interface ChartPaneSpec {
  /**
   * The code passed to adviceStat. The specs below use 1, 3, 4, 5 and 7; HandleUnit asks for 2 and
   * QuestionnaireStat for 6.
   */
  type: string;
  /**
   * Shown as the heading and also used as the accessible label of the section and its chart.
   */
  title: string;
  /**
   * Decides which view model list is read: "pie" draws pieList, "bar" draws barSeriesList[0].
   */
  chart: 'pie' | 'bar';
  columns: Column[];
}

/** The five panes of a chart over a three-column table. */
export const CHART_PANES: Record<string, ChartPaneSpec> = {
  SuggestStatus: {
    type: '1',
    title: '建议状态统计',
    chart: 'pie',
    columns: [
      ['建议状态', text('statusName')],
      ['会议类型', text('typeName')],
      ['建议数量', count],
    ],
  },
  Delegation: {
    type: '3',
    title: '代表团建议统计',
    chart: 'pie',
    columns: [
      ['代表团', text('groupName')],
      ['建议统计', count],
      ['建议编号', text('codes')],
    ],
  },
  MainRepresentative: {
    type: '4',
    title: '领衔代表建议统计',
    chart: 'bar',
    columns: [
      ['建议人', text('congressName')],
      ['建议统计', count],
      ['建议编号', text('codes')],
    ],
  },
  ReplyType: {
    type: '5',
    title: '答复类型统计',
    chart: 'pie',
    columns: [
      ['答复类型', text('baseReplyTypeName')],
      ['答复统计', count],
      ['答复编号', text('codes')],
    ],
  },
  OverseeUnit: {
    type: '7',
    title: '督办单位',
    chart: 'pie',
    columns: [
      ['督办单位', text('overseeName')],
      ['建议统计', count],
      ['建议编号', text('codes')],
    ],
  },
};

/**
 * The selected slice lives in the view model: a click goes out through selectSlice and comes back
 * as pieSelectIndex.
 */
function PieBox({ vm, label }: { vm: SuggestStatisticalViewModel; label: string }) {
  return (
    <div className="qv-advice-stat-pie-box">
      {vm.pieList.length ? (
        <StatPie
          entries={vm.pieList}
          selected={vm.pieSelectIndex}
          onSelect={(i) => vm.selectSlice(i)}
          label={label}
        />
      ) : (
        empty()
      )}
    </div>
  );
}

/**
 * The type is asked for only on mount. Handing another spec to a mounted pane would change titles
 * and columns but request nothing, so a different spec needs a fresh mount, for instance through a
 * different key.
 */
export function ChartTablePane({ spec }: { spec: ChartPaneSpec }) {
  const vm = useAskOnce(spec.type);
  // Only the first series is drawn. An empty list gives undefined here, which leads a bar pane to
  // the placeholder.
  const series = vm.barSeriesList[0];
  return (
    <section className="qv-advice-stat-pane" aria-label={spec.title}>
      <PaneTitle title={spec.title} />
      {spec.chart === 'pie' ? (
        <PieBox vm={vm} label={spec.title} />
      ) : series ? (
        <StatBars series={series} inView={7} label={spec.title} />
      ) : (
        empty()
      )}
      <StatTable columns={spec.columns} rows={vm.adviceStatData} />
    </section>
  );
}

/**
 * Each entry becomes one double column, in this order from left to right. The second item names
 * the field under 主办 and the third the one under 协办, so swapping them would swap the figures
 * without a type error.
 */
const PAIRS: [header: string, main: keyof HandleUnitData, support: keyof HandleUnitData][] = [
  ['总计', 'total_main', 'total_support'],
  ['交办', 'urgent_main', 'urgent_support'],
  ['办理中', 'handle_main', 'handle_support'],
  ['办复', 'reply_main', 'reply_support'],
];

/** The handling units: bars of their totals and a wide table whose name column stays in place. */
export function HandleUnit() {
  const vm = useAskOnce('2');
  const series = vm.barSeriesList[0];
  // The name column and the number columns are separate elements that map over this same array.
  // Row i lines up across them only while they keep its order and give every row a cell, which is
  // why a missing name still renders an empty one.
  const rows = vm.adviceStatData ?? [];
  return (
    <section className="qv-advice-stat-pane" aria-label="办理单位统计">
      <PaneTitle title="办理单位统计" />
      {series ? <StatBars series={series} inView={5} label="办理单位统计" /> : empty()}
      <div className="qv-unit-table" data-testid="unit-table">
        <div className="qv-unit-fixed" role="rowgroup" aria-label="办理单位">
          <div className="qv-unit-head qv-unit-name-head">办理单位</div>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
            <div key={i} className="qv-unit-cell qv-unit-name">
              {row.name ?? ''}
            </div>
          ))}
        </div>
        <div className="qv-unit-scroll" data-testid="unit-scroll">
          <div className="qv-unit-col qv-unit-single">
            <div className="qv-unit-head">总计</div>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
              <div key={i} className="qv-unit-cell">
                {num(row.data?.total)}
              </div>
            ))}
          </div>
          {PAIRS.map(([header, main, support]) => (
            <div key={header + main} className="qv-unit-col qv-unit-pair">
              <div className="qv-unit-head qv-unit-pair-head">
                <span className="qv-unit-pair-title">{header}</span>
                <span className="qv-unit-pair-subs">
                  <span>主办</span>
                  <span>协办</span>
                </span>
              </div>
              {rows.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
                <div key={i} className="qv-unit-cell qv-unit-pair-cells">
                  <span>{num(row.data?.[main])}</span>
                  <span>{num(row.data?.[support])}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 20 }} />
    </section>
  );
}

/** The answers to one question of the handling survey. */
export function QuestionnaireStat() {
  const vm = useAskOnce('6');
  // Whether the menu is open is local to the pane, while the picked question is kept in the view
  // model.
  const [open, setOpen] = useState(false);
  // the label names the question whose figures are shown: the first until one is picked
  const question = SURVEY_QUESTIONS[vm.surveyTypeIndex === -1 ? 0 : vm.surveyTypeIndex];
  return (
    <section className="qv-advice-stat-pane" aria-label="调查问卷">
      <div className="qv-advice-stat-question-wrap">
        <button
          type="button"
          className="qv-advice-stat-question"
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <span>{question}</span>
          <img src={asset('bill/bill_manager_choose.svg')} alt="" />
        </button>
        {open ? (
          <div className="qv-advice-stat-menu" role="listbox" aria-label="问卷题目">
            {SURVEY_QUESTIONS.map((q, i) => (
              <button
                key={q}
                type="button"
                role="option"
                aria-selected={i === vm.surveyTypeIndex}
                style={{ color: i === vm.surveyTypeIndex ? '#C32331' : '#696969' }}
                onClick={() => {
                  // The menu closes without waiting for the statistic of the new question. Until a
                  // question is picked the index is -1: the button then shows question 0, yet no
                  // option is marked as selected.
                  setOpen(false);
                  vm.chooseSurveyQuestion(i);
                }}
              >
                {q}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <PaneTitle title="调查问卷" />
      <PieBox vm={vm} label="调查问卷" />
      <StatTable
        columns={[
          ['问卷选项', text('name')],
          ['建议统计', count],
          ['建议编号', text('codes')],
        ]}
        rows={vm.adviceStatData}
      />
    </section>
  );
}
