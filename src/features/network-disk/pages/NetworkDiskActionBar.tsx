/*
 * Draws one button for each action that diskActions returns for the number of selected entries,
 * with icon and label looked up by the action's key. A tap is only reported through onAction; the
 * page that owns the selection carries it out.
 */
import { DeleteOutline, DownlandOutline, LinkOutline, TeamOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { DISK_ACTION_LABELS, type DiskAction, diskActions } from './diskFolder';
import { CopyIcon, MoveIcon, RenameIcon } from './diskIcons';

/**
 * Typed as a Record over DiskAction, so adding an action without an icon fails to compile.
 */
const ICONS: Record<DiskAction, ReactNode> = {
  move: <MoveIcon />,
  download: <DownlandOutline />,
  copy: <CopyIcon />,
  sharing: <LinkOutline />,
  shared: <TeamOutline />,
  rename: <RenameIcon />,
  delete: <DeleteOutline />,
};

/** The bar of actions on the selected entries, in rows of five, over the bottom safe area. */
export function NetworkDiskActionBar({
  selected,
  onAction,
}: {
  selected: number;
  onAction: (action: DiskAction) => void;
}) {
  return (
    <div
      className="qv-disk-actions"
      role="toolbar"
      aria-label="操作"
      style={{ paddingBottom: ScreenUtil.bottomSafeDefaultHeight() }}
    >
      {diskActions(selected).map((action) => (
        <button key={action} type="button" className="qv-disk-action" onClick={() => onAction(action)}>
          <span className="qv-disk-action-icon">{ICONS[action]}</span>
          <span>{DISK_ACTION_LABELS[action]}</span>
        </button>
      ))}
    </div>
  );
}
