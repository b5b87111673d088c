import { GridStyleIcon, ListStyleIcon, RefreshIcon, SortIcon } from './diskIcons';
import './networkDiskPages.css';

/**
 * The strip under the title bar of the disk's lists: the folder's title, then refresh and sort (each
 * when its flag is set) and the style button, whose picture shows the style in force.
 */
export function NetworkDiskOperationWidget({
  title,
  isShowRefresh,
  onRefresh,
  isShowSort,
  onSort,
  onStyle,
  isListStyle,
}: {
  title: string;
  isShowRefresh: boolean;
  onRefresh?: () => void;
  isShowSort: boolean;
  onSort?: () => void;
  onStyle: () => void;
  isListStyle: boolean;
}) {
  return (
    <div className="qv-disk-strip" data-testid="disk-strip">
      <span className="qv-disk-strip-title">{title}</span>
      <span className="qv-disk-strip-line" />
      {isShowRefresh ? (
        <button type="button" className="qv-disk-strip-btn" aria-label="刷新" onClick={onRefresh}>
          <RefreshIcon size={20} />
        </button>
      ) : null}
      {isShowSort ? (
        <button type="button" className="qv-disk-strip-btn" aria-label="排序" onClick={onSort}>
          <SortIcon size={20} />
        </button>
      ) : null}
      <button
        type="button"
        className="qv-disk-strip-btn"
        aria-label={isListStyle ? '切换为网格' : '切换为列表'}
        onClick={onStyle}
      >
        {isListStyle ? <ListStyleIcon size={20} /> : <GridStyleIcon size={20} />}
      </button>
    </div>
  );
}
