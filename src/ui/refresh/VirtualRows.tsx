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
}: {
  rows: readonly T[];
  renderItem: (row: T, index: number) => ReactNode;
  itemKey: (row: T, index: number) => string | number;
  scrollParent?: HTMLElement | null;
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
      computeItemKey={(i, row) => itemKey(row, i)}
      itemContent={(i, row) => <div className="qv-list-row">{renderItem(row, i)}</div>}
    />
  );
}
