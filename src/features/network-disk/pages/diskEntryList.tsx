import { useState } from 'react';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import type { NetworkDiskFileModel } from '../models';
import { communicateCell, communicateGridCell } from './diskCells';

const keyOf = (e: NetworkDiskFileModel, i: number) => e.toolStoreFileId ?? `row-${i}`;

/**
 * A listing that is loaded whole, drawn as rows (style 1) or two tiles a row, only what is on screen;
 * no pull-down, no load-more. `bottomRoom` keeps the end clear of a panel over the list.
 */
export function DiskEntryList({
  entries,
  listStyle,
  cellStyle = 0,
  onTap,
  onOperate,
  bottomRoom = 0,
}: {
  entries: NetworkDiskFileModel[];
  listStyle: boolean;
  /** The list cell's trailing control: 0 the selection mark, 1 the operation button. */
  cellStyle?: number;
  onTap: (entry: NetworkDiskFileModel) => void;
  onOperate: (entry: NetworkDiskFileModel) => void;
  bottomRoom?: number;
}) {
  const [controller] = useState(() => new RefreshController());
  const pairs: NetworkDiskFileModel[][] = [];
  if (!listStyle) for (let i = 0; i < entries.length; i += 2) pairs.push(entries.slice(i, i + 2));
  return (
    <ListSmartRefresher
      controller={controller}
      enablePullDown={false}
      enablePullUp={false}
      className={`qv-disk-content${listStyle ? ' qv-disk-body' : ''}`}
    >
      {listStyle ? (
        <VirtualRows
          rows={[...entries]}
          itemKey={keyOf}
          renderItem={(e) =>
            communicateCell(e, () => onTap(e), { onOperateTap: () => onOperate(e), style: cellStyle })
          }
        />
      ) : (
        <VirtualRows
          rows={pairs}
          itemKey={(pair, i) => keyOf(pair[0], i)}
          renderItem={(pair) => (
            <div className="qv-disk-grid-row">
              {pair.map((e) => (
                <div key={keyOf(e, 0)}>
                  {communicateGridCell(
                    e,
                    () => onOperate(e),
                    () => onTap(e),
                  )}
                </div>
              ))}
            </div>
          )}
        />
      )}
      <div style={{ height: bottomRoom }} aria-hidden />
    </ListSmartRefresher>
  );
}
