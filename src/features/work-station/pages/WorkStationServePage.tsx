/*
 * Lets the user edit a draft of the first section, adding, removing and dragging cards, and sends
 * it to the view model on save. The draft is copied from the view model once and lives in this
 * component, so cancelling just closes the page. A drag runs from pointer down through moves to
 * release or cancel, reordering the draft on the way. Its state is kept twice: a ref that the
 * pointer handlers read at once, and React state that draws the floating copy.
 */
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { APP_RED } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { exchangeItem } from '../exchangeItem';
import { MAX_MY_SERVE, MY_SERVE, type WorkStationItem, type WorkStationSection } from '../models';
import { WorkStationViewModel } from '../WorkStationViewModel';
import { CardFace, SectionHeader } from './ServiceCard';
import './workStation.css';

export const MAX_SERVE_TOAST = '最多添加9个';
export const SAVE_FAILED = '保存失败,请稍后重试';

/**
 * One press on an editable card, from pointer down to release or cancel. All coordinates are
 * viewport ones; startX and startY stay at the press while x and y follow the pointer. The
 * floating copy sits at x - dx, y - dy: a card with its left edge at 40 pressed at 55 has dx 15,
 * so with the pointer at 95 the copy's left is 80.
 */
interface Drag {
  item: WorkStationItem;
  pointerId: number;
  /** Where the card was grabbed, relative to its top left corner. */
  dx: number;
  dy: number;
  /**
   * Measured at the press, because the floating copy is drawn outside the grid that gives the card
   * its width.
   */
  width: number;
  x: number;
  y: number;
  started: boolean;
  startX: number;
  startY: number;
}

/** The card id under a point, when it is a cell of the editable section. */
function cellAt(x: number, y: number): string | undefined {
  // Cards of the other sections carry no data-serve-id, so a point over them, over a gap or
  // outside the viewport gives undefined and nothing is reordered.
  const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-serve-id]');
  return el?.dataset.serveId;
}

/** Service management: choose and order "我的服务" (at most 9), then save or cancel. */
export default function WorkStationServePage() {
  const vm = useViewModel(WorkStationViewModel);
  // The items array is copied, so edits leave the view model's own section untouched until a save.
  const [editSection, setEditSection] = useState<WorkStationSection | undefined>(() =>
    vm.sections.length > 0 ? { ...MY_SERVE, items: [...vm.sections[0].items] } : undefined,
  );
  // opened before the work station had its cards: they are loaded here, and "我的服务" follows them
  useEffect(() => {
    if (vm.sections.length === 0) void vm.requestWorkStation();
  }, [vm]);
  // Fills the draft just while there is none; a later change of vm.sections must not overwrite
  // edits already made.
  useEffect(() => {
    if (!editSection && vm.sections.length > 0)
      setEditSection({ ...MY_SERVE, items: [...vm.sections[0].items] });
  }, [vm.sections, editSection]);
  const [drag, setDrag] = useState<Drag>();
  // Pointer events can arrive before React has rendered again, so the handlers read this ref
  // rather than the drag state.
  const dragRef = useRef<Drag>(undefined);
  const [saving, setSaving] = useState(false);
  const chosen = editSection?.items ?? [];

  const setItems = (items: WorkStationItem[]) => setEditSection((s) => (s ? { ...s, items } : s));

  const addToServe = (item: WorkStationItem) => {
    if (!editSection) return;
    // The limit is checked before adding: with 8 cards the ninth goes in, with 9 the toast shows
    // and the draft stays as it is.
    if (editSection.items.length >= MAX_MY_SERVE) {
      ToastUtils.showToast(MAX_SERVE_TOAST);
      return;
    }
    setItems([...editSection.items, item]);
  };

  const removeFromServe = (item: WorkStationItem) => setItems(chosen.filter((c) => !c.equals(item)));

  // Moves the dragged card to the target's place in the draft; with ended set it also closes the
  // drag. Dragging A onto C in A, B, C, D gives B, C, A, D. The pointer is then normally over A's
  // own cell, which is no target, so the order rests until another card is reached. A missing
  // target leaves the order alone but still ends the drag.
  const exchange = (dragged: WorkStationItem, targetId: string | undefined, ended: boolean) => {
    const target = chosen.find((c) => c.workTableId === targetId);
    if (target && !target.equals(dragged)) setItems(exchangeItem(chosen, dragged, target));
    if (ended) {
      dragRef.current = undefined;
      setDrag(undefined);
    }
  };

  // A failed save keeps the page and its draft open, so the user can try again. With no draft
  // there is nothing to send and the page simply closes.
  const submitServe = async () => {
    if (saving) return;
    if (!editSection) {
      NavigatorUtil.popPage();
      return;
    }
    setSaving(true);
    ProgressBarUtil.showProgress();
    let saved = false;
    try {
      saved = await vm.requestAddMyServe(editSection.items);
    } finally {
      // Runs on a throw as well; otherwise the progress overlay would stay up and the save button
      // would remain disabled.
      ProgressBarUtil.dismiss();
      setSaving(false);
    }
    if (saved) NavigatorUtil.popPage();
    else ToastUtils.showToast(SAVE_FAILED);
  };

  const onPointerDown = (item: WorkStationItem) => (e: ReactPointerEvent<HTMLElement>) => {
    // Button 0 is the main mouse button and also what a touch or pen contact reports; other
    // buttons start no drag.
    if (e.button !== 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    dragRef.current = {
      item,
      pointerId: e.pointerId,
      dx: e.clientX - rect.left,
      dy: e.clientY - rect.top,
      width: rect.width,
      x: e.clientX,
      y: e.clientY,
      startX: e.clientX,
      startY: e.clientY,
      started: false,
    };
    // Capture keeps moves and the release coming to this card after the pointer has left it. The
    // optional call lets environments without pointer capture go on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  // Ignores pointers other than the one that pressed, then waits for 3 px of travel so that a
  // slightly shaky press is no drag. From (100, 100), a move to (102, 102) is about 2.8 px and is
  // dropped, while (103, 100) starts the drag. Once started, later moves pass even when they
  // return near the start.
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // the first move of the finger starts the drag
    if (!d.started && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < 3) return;
    e.preventDefault();
    const next = { ...d, started: true, x: e.clientX, y: e.clientY };
    dragRef.current = next;
    setDrag(next);
    // Under capture the event's target stays the dragged card, so the card beneath has to be
    // looked up by coordinates.
    const over = cellAt(e.clientX, e.clientY);
    if (over && over !== d.item.workTableId) exchange(d.item, over, false);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // The press never became a drag, so no drag state was set and clearing the ref is enough.
    if (!d.started) {
      dragRef.current = undefined;
      return;
    }
    exchange(d.item, cellAt(e.clientX, e.clientY), true);
  };

  // Ends the drag without undoing it: places already exchanged during the moves stay in the draft.
  const onPointerCancel = () => {
    dragRef.current = undefined;
    setDrag(undefined);
  };

  const cardHeight = IntFit.rpx(100);

  return (
    <div className="qv-page qv-ws-serve">
      <header className="qv-appbar" style={{ backgroundColor: APP_RED }}>
        <div className="qv-appbar-row">
          <button type="button" className="qv-ws-bar-text" onClick={() => NavigatorUtil.popPage()}>
            取消
          </button>
          <div className="qv-appbar-title">
            <h1 style={{ fontSize: IntFit.rpx(18) }}>服务管理</h1>
          </div>
          <button
            type="button"
            className="qv-ws-bar-text qv-ws-bar-right"
            disabled={saving}
            onClick={() => void submitServe()}
          >
            保存
          </button>
        </div>
      </header>
      <div className="qv-ws-serve-list">
        {vm.sections.map((section, index) => {
          // The first section is shown from the draft instead of the view model, so edits appear
          // before they are saved.
          if (index === 0) {
            if (!editSection) return null;
            return (
              <section key="edit" className="qv-ws-section" aria-label={editSection.name}>
                <SectionHeader section={editSection} />
                {editSection.items.length === 0 ? (
                  CommonWidgetUtil.emptyView({ msg: '暂无服务', padding: '12px 0 20px' })
                ) : (
                  <div className="qv-ws-grid qv-ws-grid-4" data-testid="edit-section">
                    {editSection.items.map((item) => {
                      // The dragged card's cell loses its content but stays mounted: it marks the
                      // landing place and is the element holding the pointer capture and the
                      // handlers.
                      const dragging = drag?.started && drag.item.equals(item);
                      return (
                        <div
                          key={item.workTableId}
                          data-serve-id={item.workTableId}
                          className={`qv-ws-card qv-ws-edit-card${dragging ? ' qv-ws-dragging' : ''}`}
                          style={{ height: cardHeight }}
                          onPointerDown={onPointerDown(item)}
                          onPointerMove={onPointerMove}
                          onPointerUp={onPointerUp}
                          onPointerCancel={onPointerCancel}
                        >
                          {dragging ? null : (
                            <>
                              <CardFace item={item} lines={1} />
                              <button
                                type="button"
                                className="qv-ws-card-action qv-ws-remove"
                                aria-label={`移除${item.name}`}
                                onPointerDown={(e) => e.stopPropagation()}
                                onClick={() => removeFromServe(item)}
                              >
                                <MinusCircleOutline />
                              </button>
                            </>
                          )}
                        </div>
                      );
                    })}
                  </div>
                )}
              </section>
            );
          }
          // The add button is left out for cards already in the draft, which keeps duplicates out;
          // removing a card there brings its button back here.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are told apart by place
            <section key={index} className="qv-ws-section" aria-label={section.name}>
              <SectionHeader section={section} />
              <div className="qv-ws-grid qv-ws-grid-4">
                {section.items.map((item) => (
                  <div key={item.workTableId} className="qv-ws-card" style={{ height: cardHeight }}>
                    <CardFace item={item} lines={1} />
                    {chosen.some((c) => c.equals(item)) ? null : (
                      <button
                        type="button"
                        className="qv-ws-card-action qv-ws-add-card"
                        aria-label={`添加${item.name}`}
                        onClick={() => addToServe(item)}
                      >
                        <AddCircleOutline />
                      </button>
                    )}
                  </div>
                ))}
              </div>
            </section>
          );
        })}
      </div>
      {drag?.started ? (
        <div
          className="qv-ws-card qv-ws-drag-copy"
          style={{ left: drag.x - drag.dx, top: drag.y - drag.dy, width: drag.width, height: cardHeight }}
          aria-hidden="true"
        >
          <CardFace item={drag.item} lines={1} />
        </div>
      ) : null}
    </div>
  );
}
