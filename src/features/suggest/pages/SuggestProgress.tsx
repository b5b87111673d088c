/*
 * Shows how far a suggestion has come as a drop-down panel: a line of stages on top, the dated
 * records of the stages below. Opening pushes the panel as a dialog route; on mount it asks the
 * view model for the records, then slides open. The view model holds the shared state: its load
 * state picks the retry view, the spinner or the record blocks, while its stage and not-received
 * flag pick the stage line and the blocks. Closing runs in two steps, first folding the panel and
 * then popping the route, and the unmount tells the view model that the page was left.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import type { AdviceProcessItem } from '../models';
import { dayOf, type ProgressBlock, progressBlocks, redBarLength, STAGES } from '../progress';
import { SuggestViewModel } from '../SuggestViewModel';
import { rpxVars } from './parts';
import './progress.css';
import { RetryView } from '../../../ui/common/RetryView';

const RED = '#C32331';
const GREY_DOT = '#DBDBDB';
const GREY_TEXT = '#ADADAD';

/** The anchor under which the panel opens: a zero-height strip at the top of the body. */
export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  /**
   * The panel hangs from this edge, and its width is `right - left`.
   */
  bottom: number;
}

/** Opens the progress drop-down over the current page. */
export function openSuggestProgress(id: number | undefined): void {
  const context = globalContext();
  // Without a navigation context there is nothing to push onto, so the call ends silently.
  if (!context) return;
  // Measured once per opening: the panel keeps this width even if the window is resized while it
  // is open.
  const rect = { left: 0, top: 0, right: window.innerWidth, bottom: 0 };
  void context.push(<SuggestProgress id={id} rect={rect} />, { kind: 'dialog' });
}

/**
 * One stage of a line. Both cells are rendered whichever holds the name, so the dot stays the
 * middle child and names can alternate around it.
 */
function Column({
  name,
  width,
  reached,
  above,
}: {
  name: string;
  width: number;
  reached: boolean;
  above: boolean;
}) {
  const label = (
    <span className="qv-suggest-progress-name" style={{ color: reached ? RED : GREY_TEXT }}>
      {name}
    </span>
  );
  return (
    <div className="qv-suggest-progress-col" style={{ width: IntFit.rpx(width) }} data-reached={reached}>
      <div className="qv-suggest-progress-cell">{above ? label : null}</div>
      <span className="qv-suggest-progress-dot" style={{ background: reached ? RED : GREY_DOT }} />
      <div className="qv-suggest-progress-cell">{above ? null : label}</div>
    </div>
  );
}

/** The six-stage line: names alternate below and above, reached stages in red. */
export function getProgressLine(stage: number) {
  // Side by side, these columns have their middles at 25, 75, 125, 175, 225 and 285. The bar
  // starts at 25 and is 260 long, so it ends at 285, the last middle; changing a width means
  // changing the bar and `redBarLength` too.
  const widths = [50, 50, 50, 50, 50, 70];
  // A negative stage means not loaded yet. It needs its own case because `redBarLength` clamps at
  // stage 0 and would still give 25 of red. Stage 2 gives 125, so the red ends at 150, halfway
  // between the third and fourth middles.
  const red = stage < 0 ? 0 : redBarLength(stage);
  return (
    <div
      className="qv-suggest-progress-line"
      role="img"
      aria-label={`当前进度：${STAGES[stage] ?? STAGES[0]}`}
    >
      <div className="qv-suggest-progress-bar" style={{ left: IntFit.rpx(25), width: IntFit.rpx(260) }}>
        <span style={{ width: IntFit.rpx(red), background: RED }} />
        <span style={{ width: IntFit.rpx(260 - red), background: GREY_DOT }} />
      </div>
      {STAGES.map((name, n) => (
        <Column key={name} name={name} width={widths[n]} reached={n <= stage} above={n % 2 === 1} />
      ))}
    </div>
  );
}

/** The line of a suggestion that was not received. */
export function getProgressLineNotReceive(stage: number) {
  // The columns are 120, 120 and 140 wide, with middles at 60, 180 and 310, which the bar joins
  // from 60 over a length of 250. Stage 0 colours it up to 120, stage 1 up to 240 and stage 2 to
  // its end.
  const red = stage <= 0 ? 60 : stage === 1 ? 180 : 250;
  return (
    <div className="qv-suggest-progress-line" role="img" aria-label="当前进度：不予接收">
      <div
        className="qv-suggest-progress-bar qv-suggest-progress-bar-thick"
        style={{ left: IntFit.rpx(60), width: IntFit.rpx(250) }}
      >
        <span style={{ width: IntFit.rpx(red), background: RED }} />
        <span style={{ width: IntFit.rpx(250 - red), background: GREY_DOT }} />
      </div>
      <Column name="提交" width={120} reached above={false} />
      <Column name="审查" width={120} reached={stage >= 1} above />
      <Column name="不予接收" width={140} reached={stage >= 2} above={false} />
    </div>
  );
}

/**
 * One dated record. Only the first of a block carries the stage's character; the later ones get a
 * small marker.
 */
function Entry({
  record,
  first,
  focus,
  mark,
  line,
}: {
  record: AdviceProcessItem;
  first: boolean;
  focus: boolean;
  mark: string;
  line: boolean;
}) {
  return (
    <li className={`qv-suggest-progress-entry${line ? ' qv-suggest-progress-entry-line' : ''}`}>
      <div className="qv-suggest-progress-marker-row">
        {first ? (
          <span
            className={`qv-suggest-progress-marker${focus ? ' qv-suggest-progress-marker-focus' : ''}`}
            aria-hidden="true"
          >
            {mark}
          </span>
        ) : (
          <span className="qv-suggest-progress-marker-small" aria-hidden="true">
            <span />
          </span>
        )}
        <span className="qv-suggest-progress-date">{dayOf(record.created)}</span>
      </div>
      <div className="qv-suggest-progress-content">{record.content ?? ''}</div>
    </li>
  );
}

function Block({ block, stage }: { block: ProgressBlock; stage: number }) {
  // Compares with the current stage, not with the newest block shown. If the current stage has no
  // records, its block is left out and no block is highlighted.
  const focus = block.stage === stage;
  return (
    <section className="qv-suggest-progress-block" aria-label={block.name}>
      <span className="qv-suggest-progress-block-name" style={{ color: focus ? '#D31D1D' : '#696969' }}>
        {block.name}
      </span>
      <ol className="qv-suggest-progress-entries">
        {block.records.map((r, i) => (
          <Entry
            // biome-ignore lint/suspicious/noArrayIndexKey: records may lack ids
            key={i}
            record={r}
            first={i === 0}
            focus={focus}
            mark={block.mark}
            line={!block.firstOnly}
          />
        ))}
      </ol>
    </section>
  );
}

/** The stage blocks, newest stage first. */
export function getProgressText(vm: SuggestViewModel, stage: number) {
  const blocks = progressBlocks(vm.processData, stage, vm.notReceived);
  return (
    <div className="qv-suggest-progress-blocks">
      {blocks.map((b) => (
        <Block key={b.name} block={b} stage={stage} />
      ))}
    </div>
  );
}

/** The progress drop-down: the stage line and the records of each stage reached. */
export default function SuggestProgress({ id, rect }: { id: number | undefined; rect: AnchorRect }) {
  const vm = useViewModel(SuggestViewModel);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void vm.adviceProcessList(id ?? -1);
    // The panel is first rendered closed and gets its open class a frame later, which gives a
    // style transition a state to start from.
    const t = requestAnimationFrame(() => setOpen(true));
    // Also runs when `id` changes, so the old progress is left before the new one is requested.
    return () => {
      cancelAnimationFrame(t);
      vm.leaveProgress();
    };
  }, [vm, id]);

  const close = () => {
    // The route stays for 300 ms after the open class is dropped; popping at once would remove the
    // panel before it could fold.
    setOpen(false);
    setTimeout(() => NavigatorUtil.popPage(), 300);
  };
  // With no record group present there is no stage, and the page then counts as standing at the
  // first one.
  const stage = vm.progressStage ?? 0;

  let content: React.ReactNode;
  if (vm.processState === 'failed') {
    content = <RetryView onRetry={() => void vm.adviceProcessList(id ?? -1)} />;
  } else if (vm.processState !== 'loaded') {
    // Covers every state other than failed and loaded, so the spinner also shows before the
    // request has begun.
    content = (
      <div className="qv-suggest-center" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    content = getProgressText(vm, stage);
  }

  // Until the load succeeds the line gets stage -1, which leaves all dots grey instead of showing
  // a stage that is not confirmed.
  return (
    <div className="qv-suggest-progress-route" style={rpxVars()} data-testid="suggest-progress">
      <AppBarWidget title="建议进度" onBackTap={close} />
      <div className="qv-suggest-progress-body">
        <div
          className={`qv-suggest-progress-panel${open ? ' qv-suggest-progress-panel-open' : ''}`}
          role="dialog"
          aria-label="建议进度"
          style={{
            top: rect.bottom,
            left: rect.left,
            width: rect.right - rect.left,
            height: Math.min(IntFit.rpx(561), IntFit.rpx(560)),
          }}
        >
          <div className="qv-suggest-progress-top">
            {vm.processState === 'loaded' && vm.notReceived
              ? getProgressLineNotReceive(stage)
              : getProgressLine(vm.processState === 'loaded' ? stage : -1)}
          </div>
          <div className="qv-suggest-progress-scroll">{content}</div>
          <button type="button" className="qv-suggest-progress-fold" onClick={close}>
            收起
          </button>
        </div>
      </div>
    </div>
  );
}
