import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRefresherScroll } from './ListSmartRefresher';

/**
 * The rows of a long list inside the refresher (or inside `scrollParent`, a scrolling element of
 * the page's own): only those on screen (and a margin) are drawn, in that element's scrolling, so
 * what stands above and below the rows scrolls along.
 */
export function VirtualRows<T>({
  rows,
  renderItem,
  itemKey,
  scrollParent,
  fixedItemHeight,
  defaultItemHeight,
  initialItemCount,
}: {
  rows: readonly T[];
  renderItem: (row: T, index: number) => ReactNode;
  itemKey: (row: T, index: number) => string | number;
  scrollParent?: HTMLElement | null;
  /** Every row's height where all are alike: rows are then never measured. */
  fixedItemHeight?: number;
  /**
   * A row's usual height: the first rows are drawn in one pass to fill the screen, instead of one
   * row drawn and measured first.
   */
  defaultItemHeight?: number;
  /**
   * Rows drawn in the list's first frame, before anything is measured (rows known when the list is
   * made, as on a page opened again): without it they wait a frame or two for the list's own sizes.
   */
  initialItemCount?: number;
}) {
  const refresher = useRefresherScroll();
  const parent = scrollParent === undefined ? refresher : scrollParent;
  if (!parent) return null;
  return (
    <Virtuoso
      className="qv-list-rows"
      customScrollParent={parent}
      data={rows}
      increaseViewportBy={400}
      fixedItemHeight={fixedItemHeight}
      defaultItemHeight={defaultItemHeight}
      initialItemCount={initialItemCount}
      computeItemKey={(i, row) => itemKey(row, i)}
      itemContent={(i, row) => <div className="qv-list-row">{renderItem(row, i)}</div>}
    />
  );
}
