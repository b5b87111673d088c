/*
 * Lays out one deputy's duty counts as a registration form in two tables, or shows a load failure
 * that can be tapped to retry. meetingBlocks and betweenBlocks turn the row into plain block data
 * and FormTable turns that data into merged table cells, so the wording and order sit in the two
 * builders and the cell spanning in the table. The page keeps the row in its own state: it starts
 * from `item`, and a retry replaces it with the answer of `reload`. With no row the form keeps its
 * full shape.
 */
import { type ReactNode, useState } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { countText, type Items } from '../activityExportStatistics';
import './statistical.css';

/** One item line of a block: its label and what its value cell shows. */
type Line = [label: string, value: string];
/** A block heading over its item lines, or one cell across heading and item with its value. */
type Block = { head: string; lines: Line[] } | { whole: string; value: string };

const rpx = (n: number) => IntFit.rpx(n);

/**
 * The blocks do not depend on the data: a field absent from the row reaches countText as undefined
 * and its line still appears.
 */
export function meetingBlocks(row: Partial<Items>): Block[] {
  return [
    {
      head: '出席情况',
      lines: [
        ['全程出席', countText(row.attendCount)],
        ['未全程出席', countText(row.unAttendCount)],
        ['全程请假', countText(row.leaveCount)],
      ],
    },
    {
      head: '会议期间提出议案、建议情况',
      lines: [
        ['领衔提出议案', countText(row.classifyCount)],
        ['领衔提出建议', countText(row.classifyEndCount)],
      ],
    },
  ];
}

/**
 * Mixes both block shapes: a `whole` entry has one value and no item lines. The order is the order
 * on screen, and FormTable styles the heading of the final entry as the table's end, so moving
 * entries also moves that style.
 */
export function betweenBlocks(row: Partial<Items>): Block[] {
  return [
    {
      head: '参加区人大常委组织活动情况',
      lines: [
        ['出席或应邀列席常委会议', countText(row.partitionCount1)],
        ['出席或应邀列席专委会议', countText(row.partitionCount2)],
        ['参加培训', countText(row.partitionCount3)],
        ['参加视察、调研、座谈会等活动', countText(row.partitionCount4)],
      ],
    },
    { whole: '参加常委会各街道工委、镇地区代表小组(联组)组织活动情况', value: countText(row.streetCount) },
    {
      head: '应邀参加其他有关部门和单位组织活动情况',
      lines: [
        ['活动名称', countText(row.deptCount)],
        ['共计', countText(row.deptCount)],
      ],
    },
    { whole: '闭会期间提出建议情况', value: countText(row.adviceEndCount) },
    {
      head: '联系原选区选民情况',
      lines: [
        ['参加联系选民活动次数', countText(row.voterCount)],
        ['接待选民次数', '0'],
        ['推动解决问题情况', ''],
      ],
    },
  ];
}

function FormTable({ label, blocks }: { label: string; blocks: Block[] }) {
  const cellHeight = rpx(50);
  return (
    <table className="qv-form-table" aria-label={label} style={{ margin: `0 ${rpx(12)}px` }}>
      <colgroup>
        <col style={{ width: rpx(105) }} />
        <col style={{ width: rpx(170) }} />
        <col style={{ width: rpx(73) }} />
      </colgroup>
      <tbody>
        {blocks.flatMap((b, blockIndex) => {
          const last = blockIndex === blocks.length - 1;
          // The presence of the `whole` key tells the two shapes apart. Such a block becomes a
          // single row whose heading covers the first two columns, leaving the third for the
          // value.
          if ('whole' in b) {
            return [
              <tr key={b.whole} style={{ height: cellHeight }}>
                <th colSpan={2} scope="row" className="qv-form-whole">
                  {b.whole}
                </th>
                <td className="qv-form-value">{b.value}</td>
              </tr>,
            ];
          }
          // Just the first row of a block carries the heading cell, which spans the rest. With the
          // three lines of 出席情况 the rowSpan is 3: row one has three cells, rows two and three have
          // two. Repeating the heading in each row would push the item and value out of their
          // columns.
          return b.lines.map(([item, value], i) => (
            <tr key={`${b.head}-${item}`} style={{ height: cellHeight }}>
              {i === 0 && (
                <th
                  rowSpan={b.lines.length}
                  scope="rowgroup"
                  className={`qv-form-head${last ? ' qv-form-last' : ''}`}
                >
                  {b.head}
                </th>
              )}
              <td className="qv-form-item">{item}</td>
              <td className="qv-form-value">{value}</td>
            </tr>
          ));
        })}
      </tbody>
    </table>
  );
}

function TextLine({ children }: { children: ReactNode }) {
  return (
    <div
      className="qv-form-line"
      style={{ minHeight: rpx(50), padding: `0 ${rpx(20)}px`, fontSize: rpx(13) }}
    >
      {children}
    </div>
  );
}

const divider = () => CommonWidgetUtil.getLineWidget({ height: 1, bgColor: '#EEEEEE' });

/**
 * "履职统计": one deputy's row laid out as the duty registration form. Given `reload` (the own
 * form, whose load failed) it shows the failure with a retry until a row or "no row" arrives.
 */
export default function ActivityStatisticalDetail({
  item,
  reload,
}: {
  item?: Items | null;
  reload?: () => Promise<Items | null | undefined>;
}) {
  // Props are read at mount only. Passing `reload` starts the page in the failed state, even if an
  // `item` came with it.
  const [shown, setShown] = useState<{ row?: Items | null; failed: boolean }>({
    row: item,
    failed: reload !== undefined,
  });
  const [loading, setLoading] = useState(false);
  const retry = async () => {
    // Taps are ignored while a reload is under way, once the page has rendered with `loading` set.
    if (!reload || loading) return;
    setLoading(true);
    const row = await reload();
    setLoading(false);
    // Undefined and null mean different things here: undefined is another failure and keeps the
    // retry on screen, while null is a valid "no row" answer, which clears `failed` and draws the
    // empty form.
    setShown({ row: row ?? undefined, failed: row === undefined });
  };
  const row: Partial<Items> = shown.row ?? {};
  return (
    <div className="qv-stat-page" data-testid="activity-statistical-detail">
      {new AppBarView().getAppBar({ title: '履职统计' })}
      {shown.failed ? (
        CommonWidgetUtil.emptyView({
          msg: '加载失败,请稍后重试',
          padding: '40px 0 0 0',
          onTap: () => void retry(),
        })
      ) : (
        <div className="qv-form-scroll">
          <section className="qv-form-card" style={{ marginTop: rpx(10) }}>
            <h2 className="qv-form-title" style={{ height: rpx(70), fontSize: rpx(16) }}>
              区人大代表履职情况登记表
            </h2>
            {divider()}
            <TextLine>
              <span className="qv-form-half">代表姓名: {row.name ?? ''}</span>
              <span className="qv-form-half">联系方式: {row.phone ?? ''}</span>
            </TextLine>
            {divider()}
            <TextLine>所在街道、镇: {row.baseStreetName ?? ''}</TextLine>
            {divider()}
            <TextLine>区人民代表大会会议期间履职: </TextLine>
            <FormTable label="会议期间履职" blocks={meetingBlocks(row)} />
            <TextLine>区人民代表大会闭会期间履职: </TextLine>
            <FormTable label="闭会期间履职" blocks={betweenBlocks(row)} />
            <div style={{ height: rpx(20) }} />
          </section>
        </div>
      )}
    </div>
  );
}
