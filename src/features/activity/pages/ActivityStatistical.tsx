import { type CSSProperties, memo, useLayoutEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import {
  appViewModels,
  useNotifier,
  useNotifierValue,
  useViewModel,
} from '../../../foundation/notifier/ViewModelRegistry';
import { afterNextPaint, nowOrAfterPaint } from '../../../foundation/utils/firstScreen';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { AssetSvg, inlineSvgs } from '../../../ui/common/AssetSvg';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { CongressViewModel } from '../../../ui/deputy-picker/CongressViewModel';
import type { CongressQueryData } from '../../../ui/deputy-picker/models';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import {
  type FilterMenuEntry,
  getMenuGradeItem,
  getMenuStreetItem,
} from '../../../ui/filter-menu/filterMenuItems';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { Spinner } from '../../../ui/refresh/Spinner';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ActivityStatisticalViewModel } from '../ActivityStatisticalViewModel';
import { countText, type Items } from '../activityExportStatistics';
import ActivityStatisticalDetail from './ActivityStatisticalDetail';
import './statistical.css';
import { entriesOf } from '../../../foundation/utils/checks';

// the heading is drawn in the page: as an <img>, an SVG is a document of its own to parse
inlineSvgs(
  import.meta.glob<string>('/public/assets/images/activity/activity_statistical_bg.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

const NAME_WIDTH = 110;
const ROW_HEIGHT = 44;
/** About a screen of rows. */
const FIRST_ROWS = 16;

interface Column {
  key: string;
  head: string;
  width: number;
  value: (row: Partial<Items>) => string;
  /** A count, which always fits its cell: the cell need not clip it. */
  fits?: boolean;
}

const count = (key: keyof Items) => (row: Partial<Items>) => countText(row[key]);
const textOf = (key: keyof Items) => (row: Partial<Items>) => {
  const v = row[key];
  return v === null || v === undefined ? '' : String(v);
};

/** The columns beside the names, left to right; a "/" breaks a header into two lines. */
export const STATISTICS_COLUMNS: Column[] = [
  { key: 'listCongressNumberWidget', head: '代表证号', width: 80, value: textOf('number') },
  { key: 'listGroupWidget', head: '代表团', width: 80, value: textOf('baseGroupName') },
  { key: 'listStreetWidget', head: '街镇', width: 80, value: textOf('baseStreetName') },
  { key: 'listIsExtentWidget', head: '出席区人/代会情况', width: 80, value: textOf('isOutCongress') },
  {
    key: 'listMainBillWidget',
    head: '会上领衔/提出议案数',
    width: 80,
    value: count('classifyCount'),
    fits: true,
  },
  {
    key: 'listMainSuggestWidget',
    head: '领衔提出/建议数',
    width: 80,
    value: count('classifyEndCount'),
    fits: true,
  },
  {
    key: 'listActivityWidget',
    head: '参加区人大常委会/组织活动次数',
    width: 140,
    value: count('partitionCount'),
    fits: true,
  },
  {
    key: 'listStreetActivityWidget',
    head: '参加人大街道工委、镇/代表小组组织活动次数',
    width: 160,
    value: count('streetCount'),
    fits: true,
  },
  {
    key: 'listDepartActivityWidget',
    head: '参加区有关部门和/单位组织活动次数',
    width: 150,
    value: count('deptCount'),
    fits: true,
  },
  {
    key: 'listCongressActivityWidget',
    head: '参加联系原选/区选民活动次数',
    width: 150,
    value: count('voterCount'),
    fits: true,
  },
];

const TABLE_WIDTH = NAME_WIDTH + STATISTICS_COLUMNS.reduce((sum, c) => sum + c.width, 0);

function openForm(row: Items | null) {
  void NavigatorUtil.pushPage(globalContext(), <ActivityStatisticalDetail item={row} />);
}

/** The column heads; they never change. */
const HeadRow = memo(function HeadRow() {
  return (
    <div className="qv-stat-row qv-stat-head" style={{ height: IntFit.rpx(ROW_HEIGHT) }} role="row">
      <div
        className="qv-stat-cell qv-stat-name qv-stat-name-head"
        style={{ width: IntFit.rpx(NAME_WIDTH) }}
        role="columnheader"
      >
        姓名
      </div>
      {STATISTICS_COLUMNS.map((c) => (
        <div key={c.key} className="qv-stat-cell" style={{ width: IntFit.rpx(c.width) }} role="columnheader">
          {c.head.split('/').map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * A body cell's class: its width, and whether it clips. The sizes are rules of the table's scale
 * (`--qv-stat-u`, set once on the table), not a style of their own in every cell of every row: a
 * fling mounts several rows a frame.
 */
const cellClass = STATISTICS_COLUMNS.map(
  (c) => `qv-stat-cell qv-stat-w${c.width}${c.fits ? ' qv-stat-fits' : ''}`,
);
/** The same cell holding a text that fits it: it need not clip. */
const fittingCellClass = STATISTICS_COLUMNS.map((c) => `qv-stat-cell qv-stat-w${c.width} qv-stat-fits`);

/**
 * A name this short always fits its cell (four characters of at most 1.25 em in 80 units at 15), so
 * the cell need not clip it: a clip in each sticky name kept every name a composited layer of its own.
 */
export const nameFits = (name: string) => [...name].length <= 4;

/**
 * Whether a text surely fits in `room` pixels, by its measured width (none: it could not be
 * measured, and the cell clips as ever). Each clip is a paint boundary of its own in every row.
 */
export const textFits = (width: number | undefined, room: number) =>
  width !== undefined && width <= room - 0.5;

/**
 * A text's width as the sum of its characters' widths, each measured once: the table's texts are
 * mostly unique (a deputy's number), and a measure of each cost the fling's new rows more than their
 * drawing. The table's texts (CJK, digits, capitals) draw unkerned, so the sum is their drawn
 * width; a pair kerned tighter would only make the cell clip as before.
 */
export function characterWidths(measure: (character: string) => number): (text: string) => number {
  const known = new Map<string, number>();
  return (text) => {
    let width = 0;
    for (const character of text) {
      let w = known.get(character);
      if (w === undefined) {
        w = measure(character);
        known.set(character, w);
      }
      width += w;
    }
    return width;
  };
}

/** The width of a body cell's text at the table's font; none where it cannot be measured. */
const bodyTextWidth = (() => {
  let scale = 0;
  let widthOf: ((text: string) => number) | undefined;
  return (text: string, unit: number): number | undefined => {
    if (unit !== scale) {
      scale = unit;
      const pen = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
      if (pen) pen.font = `${15 * unit}px ${getComputedStyle(document.body).fontFamily}`;
      widthOf = pen ? characterWidths((c) => pen.measureText(c).width) : undefined;
    }
    return widthOf?.(text);
  };
})();

/** Padding on both sides of a body cell, in pixels (`.qv-stat-cell`). */
const CELL_PADDING = 8;

/** One deputy's row; drawn again only when its entry changes (a fling mounts each row once). */
const BodyRow = memo(function BodyRow({ row }: { row: Items | null }) {
  const shown: Partial<Items> = row ?? {};
  const name = shown.name ?? '';
  const unit = IntFit.rpx(1);
  return (
    <div className="qv-stat-row qv-stat-body" role="row">
      <button
        type="button"
        className={
          nameFits(name) ? 'qv-stat-cell qv-stat-name qv-stat-name-fits' : 'qv-stat-cell qv-stat-name'
        }
        onClick={() => openForm(row)}
      >
        <span className="qv-stat-name-text">{name}</span>
      </button>
      {STATISTICS_COLUMNS.map((c, i) => {
        const text = c.value(shown);
        const fits = !c.fits && textFits(bodyTextWidth(text, unit), c.width * unit - CELL_PADDING);
        return (
          <div key={c.key} className={fits ? fittingCellClass[i] : cellClass[i]} role="cell">
            {text}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The names stay at the left edge while the other columns scroll sideways underneath; rows are
 * windowed in the page's own vertical scroll.
 */
function StatisticsTable({ rows }: { rows: (Items | null)[] }) {
  const unit = IntFit.rpx(1);
  // the rows there when the table is made (its first answer, or those kept from the last visit) are
  // drawn in its first frame, not after the list has measured its window
  const [firstRows] = useState(() => Math.min(rows.length, FIRST_ROWS));
  return (
    <div className="qv-stat-scroll" data-testid="statistics-table" role="table" aria-label="履职统计表">
      <div
        className="qv-stat-table"
        style={{ width: IntFit.rpx(TABLE_WIDTH), '--qv-stat-u': unit } as CSSProperties}
      >
        <HeadRow />
        <VirtualRows
          rows={rows}
          itemKey={(row, i) => `${row?.id ?? 'row'}-${i}`}
          renderItem={(row) => <BodyRow row={row} />}
          fixedItemHeight={IntFit.rpx(ROW_HEIGHT) + 1}
          initialItemCount={firstRows}
        />
      </div>
    </div>
  );
}

/** A filter button: its text cut short on one line, and its menu. */
function FilterButton<T>({
  title,
  label,
  entries,
  onSelected,
}: {
  title: string;
  label: string;
  entries: FilterMenuEntry<T>[];
  onSelected: (value: T) => void;
}) {
  return (
    <div className="qv-stat-filter">
      <FilterMenuButton
        label={label}
        title={
          <span
            className="qv-stat-filter-text"
            style={{ maxWidth: IntFit.rpx(66), fontSize: IntFit.rpx(13) }}
          >
            {title}
          </span>
        }
        entries={entries}
        onSelected={onSelected}
      />
    </div>
  );
}

/** The menu's first entry, which takes a street or delegation choice back. */
const clearEntry = (text: string, chosen: unknown): FilterMenuEntry<CongressQueryData | null> => ({
  value: null,
  text,
  checked: !chosen,
});

/**
 * The four choices. Drawn apart from the table: an arriving page of rows leaves them (and their
 * menus) as they are, and a choice or a filter list arriving leaves the rows as they are.
 */
function FilterBar({ vm }: { vm: ActivityStatisticalViewModel }) {
  useNotifier(vm);
  const common = useViewModel(CommonViewModel);
  const congress = useViewModel(CongressViewModel);
  const grades = entriesOf<GRADE>(common.allSessionNumberData?.GRADE);
  const streets = entriesOf<CongressQueryData>(congress.streetList);
  const groups = entriesOf<CongressQueryData>(congress.groupList);
  return (
    <div className="qv-stat-filter-bar" style={{ height: IntFit.rpx(50) }}>
      <FilterButton
        label="届"
        title={vm.periodCheckName}
        entries={getMenuGradeItem(grades, vm.periodCheckIndex)}
        onSelected={(g) => void vm.chooseTerm(g, grades, common)}
      />
      <FilterButton
        label="次"
        title={vm.timeCheckName}
        entries={getMenuGradeItem(vm.numberList, vm.timeCheckIndex)}
        onSelected={(n) => vm.chooseNumber(n)}
      />
      <FilterButton
        label="街道"
        title={vm.streetCheckName}
        entries={[clearEntry('全部街道', vm.streetCheck), ...getMenuStreetItem(streets, vm.streetCheckIndex)]}
        onSelected={(s) => vm.chooseStreet(s, streets)}
      />
      <FilterButton
        label="代表团"
        title={vm.groupCheckName}
        entries={[clearEntry('全部代表团', vm.groupCheck), ...getMenuStreetItem(groups, vm.groupCheckIndex)]}
        onSelected={(g) => vm.chooseGroup(g, groups)}
      />
    </div>
  );
}

/** The table, or what stands in its place: the only part an arriving page draws again. */
function TableBody({ vm }: { vm: ActivityStatisticalViewModel }) {
  const list = useNotifier(vm.list);
  const rows = list.rows;
  if (rows.length > 0) return <StatisticsTable rows={rows} />;
  if (!list.loaded && !list.failed)
    // also before the first load has begun: the page never shows "no data" for what it has not asked
    return (
      // the library's spinner at its size and colour, turned by the style sheet: the library's own
      // steps its arc by script in every frame while the first answers are read
      <div className="qv-list-state" role="status" aria-label="加载中">
        <Spinner size={32} color="var(--adm-color-primary)" />
      </div>
    );
  if (!list.loaded && list.failed)
    return CommonWidgetUtil.emptyView({
      msg: '加载失败,请稍后重试',
      padding: '40px 0 0 0',
      onTap: () => void vm.activityExportStatistics(),
    });
  return AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');
}

/** "履职统计": every deputy's duty counts for a term and meeting number, by street or delegation. */
export default function ActivityStatistical() {
  const vm = appViewModels.get(ActivityStatisticalViewModel);
  const hasRows = useNotifierValue(vm.list, (list) => list.rows.length > 0);

  // An empty table is asked before the page's first frame is painted; rows kept from the last visit
  // are asked again once they are painted, so the tap's frame holds no requests.
  useLayoutEffect(() => {
    let alive = true;
    let filtersLater = () => {};
    const start = async () => {
      if (!globalContext()) return;
      const common = appViewModels.get(CommonViewModel);
      // the table is asked even when the choices could not be read: it then says how that went
      await vm.getGradeNumber(common).catch((e) => console.log('qov_ statistics choices', e));
      if (!alive) return;
      const table = vm.activityExportStatistics();
      vm.showInitialNames();
      await table;
      if (!alive) return;
      // the street and delegation lists only fill the filter menus: they are asked once the table's
      // answer is on screen, so that neither their requests nor their answers hold its drawing
      filtersLater = afterNextPaint(() => {
        const congress = appViewModels.get(CongressViewModel);
        void Promise.all([congress.congressQuery('group'), congress.congressQuery('street')]).catch((e) =>
          console.log('qov_ statistics filters', e),
        );
      });
    };
    const notYet = nowOrAfterPaint(vm.statisticsList.length > 0, () => void start());
    return () => {
      alive = false;
      notYet();
      filtersLater();
    };
  }, [vm]);

  return (
    <div className="qv-stat-page" data-testid="activity-statistical">
      {new AppBarView().getAppBar({ title: '履职统计' })}
      <ListSmartRefresher
        controller={vm.refreshController}
        enablePullUp={hasRows}
        onRefresh={vm.refreshListener}
        onLoading={vm.reloadListener}
      >
        <AssetSvg className="qv-stat-banner" src="assets/images/activity/activity_statistical_bg.svg" />
        <FilterBar vm={vm} />
        <div style={{ height: IntFit.rpx(20) }} />
        <TableBody vm={vm} />
      </ListSmartRefresher>
    </div>
  );
}
