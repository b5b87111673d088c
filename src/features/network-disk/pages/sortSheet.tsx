import { NetworkDiskFileSortType } from '../models';
import { showDiskSheet } from './diskSheet';

/**
 * The sort sheet of the disk's lists: the four sort choices in their order, the one in force in the
 * theme's colour. A tap closes the sheet and hands the choice over.
 */
export function sortSheet(
  current: NetworkDiskFileSortType | undefined,
  onChoose: (sort: NetworkDiskFileSortType) => void,
): void {
  showDiskSheet(
    (close) => (
      <div className="qv-disk-sort">
        {NetworkDiskFileSortType.values.map((sort) => (
          <button
            key={sort.key}
            type="button"
            className={`qv-disk-sort-item${sort.key === current?.key ? ' is-current' : ''}`}
            aria-current={sort.key === current?.key ? 'true' : undefined}
            onClick={() => {
              close();
              onChoose(sort);
            }}
          >
            {sort.label}
          </button>
        ))}
      </div>
    ),
    { label: '排序' },
  );
}
