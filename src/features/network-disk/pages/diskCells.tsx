import { CheckCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { NetworkDiskFileModel } from '../models';
import { MoreCircleIcon } from './diskIcons';
import './diskCells.css';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time with the fraction of a second: 2024-05-01 12:30:00.000. */
export function diskTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const iconSrc = (entry: NetworkDiskFileModel) => `${import.meta.env.BASE_URL}${entry.imgFilePath}`;

/**
 * A file's name cut in the middle, so that its end (an extension) stays in sight; a folder's name is
 * cut at its end.
 */
function EntryName({ entry }: { entry: NetworkDiskFileModel }) {
  const name = entry.name ?? '';
  if (entry.isFolder || name.length <= 8) return <span className="qv-disk-name-head">{name}</span>;
  const dot = name.lastIndexOf('.');
  const keep = dot > 0 && name.length - dot <= 8 ? name.length - dot + 2 : 4;
  return (
    <>
      <span className="qv-disk-name-head">{name.slice(0, -keep)}</span>
      <span className="qv-disk-name-tail">{name.slice(-keep)}</span>
    </>
  );
}

/** The selection mark: a red check when selected, an empty grey circle otherwise. */
function SelectMark({ entry, onTap }: { entry: NetworkDiskFileModel; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="qv-disk-mark"
      aria-label={`选择${entry.name ?? ''}`}
      aria-pressed={entry.isSelect}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      {entry.isSelect ? (
        <CheckCircleFill className="qv-disk-mark-on" />
      ) : (
        <span className="qv-disk-mark-off" />
      )}
    </button>
  );
}

export interface CommunicateCellOptions {
  /** Handed over by the pages; no cell control calls it (hiding has no gesture). */
  onHiddenTap?: () => void;
  onOperateTap?: () => void;
  /** 0: the selection mark; 1: an operation button; any other value: nothing. */
  style?: number;
}

/** One disk entry as a list row. A hidden entry is faded and takes no tap. */
export function DiskListCell({
  entry,
  onTap,
  onOperateTap,
  style = 0,
}: { entry: NetworkDiskFileModel; onTap?: () => void } & CommunicateCellOptions) {
  const hidden = entry.hidden;
  let trailing: ReactNode = null;
  if (!hidden && style === 0) trailing = <SelectMark entry={entry} onTap={onOperateTap} />;
  else if (!hidden && style === 1)
    trailing = (
      <button
        type="button"
        className="qv-disk-operate"
        aria-label={`操作${entry.name ?? ''}`}
        onClick={(e) => {
          e.stopPropagation();
          onOperateTap?.();
        }}
      >
        <MoreCircleIcon size={20} />
      </button>
    );
  return (
    <div
      className={`qv-disk-cell${hidden ? ' is-hidden' : ''}${entry.isSelect ? ' is-selected' : ''}`}
      data-testid="disk-cell"
    >
      <button
        type="button"
        className="qv-disk-cell-main"
        disabled={hidden}
        onClick={hidden ? undefined : onTap}
      >
        <img className="qv-disk-cell-icon" src={iconSrc(entry)} alt="" width={36} height={36} />
        <span className="qv-disk-cell-text">
          <span className="qv-disk-name">
            <EntryName entry={entry} />
          </span>
          <span className="qv-disk-time">{diskTimeText(entry.updateTime)}</span>
        </span>
      </button>
      {trailing}
    </div>
  );
}

/** One disk entry as a grid tile, with its selection mark under the icon box. */
export function DiskGridCell({
  entry,
  onSelect,
  onTap,
}: {
  entry: NetworkDiskFileModel;
  onSelect?: () => void;
  onTap?: () => void;
}) {
  const hidden = entry.hidden;
  return (
    <div
      className={`qv-disk-tile${hidden ? ' is-hidden' : ''}${entry.isSelect ? ' is-selected' : ''}`}
      data-testid="disk-tile"
    >
      <button
        type="button"
        className="qv-disk-tile-main"
        disabled={hidden}
        onClick={hidden ? undefined : onTap}
      >
        <span className="qv-disk-tile-box">
          <img src={iconSrc(entry)} alt="" width={48} height={48} />
        </span>
        <span className="qv-disk-name">
          <EntryName entry={entry} />
        </span>
        <span className="qv-disk-time">{diskTimeText(entry.updateTime)}</span>
      </button>
      {hidden ? null : (
        <span className="qv-disk-tile-mark">
          <SelectMark entry={entry} onTap={onSelect} />
        </span>
      )}
    </div>
  );
}

/** The list cell of every disk page. */
export function communicateCell(
  entry: NetworkDiskFileModel,
  onTap?: () => void,
  options: CommunicateCellOptions = {},
): ReactNode {
  return <DiskListCell entry={entry} onTap={onTap} {...options} />;
}

/** The grid cell of every disk page. */
export function communicateGridCell(
  entry: NetworkDiskFileModel,
  onSelect?: () => void,
  onTap?: () => void,
): ReactNode {
  return <DiskGridCell entry={entry} onSelect={onSelect} onTap={onTap} />;
}
