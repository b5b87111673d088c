import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRefresherScroll } from './ListSmartRefresher';

/**
 * The rows of a long list inside the refresher: only those on screen (and a margin) are drawn, in
 * the refresher's own scrolling, so the header above them and the footer below scroll along.
 */
export function VirtualRows<T>({
  rows,
  renderItem,
  itemKey,
}: {
  rows: readonly T[];
  renderItem: (row: T, index: number) => ReactNode;
  itemKey: (row: T, index: number) => string | number;
}) {
  const parent = useRefresherScroll();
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
