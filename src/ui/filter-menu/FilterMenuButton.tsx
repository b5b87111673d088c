import { Popover } from 'antd-mobile';
import { Fragment, type ReactNode, useState } from 'react';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import { AssetSvg, inlineSvgs } from '../common/AssetSvg';
import { usePopoverAtFirstPress } from '../common/usePopoverAtFirstPress';
import type { FilterMenuEntry } from './filterMenuItems';
import './filterMenu.css';

// the arrow is drawn in the page: an <img> of an SVG is a document of its own to parse
inlineSvgs(
  import.meta.glob<string>('/public/assets/images/bill/bill_manager_choose.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/**
 * A filter title in red with its arrow, opening a pop-up of entries under it. The marked entry is
 * red, the others grey, a 1-unit divider between two.
 */
export function FilterMenuButton<T>({
  title,
  entries,
  onSelected,
  label,
}: {
  title: ReactNode;
  entries: FilterMenuEntry<T>[];
  onSelected: (value: T) => void;
  /** The menu's accessible name. */
  label?: string;
}) {
  const [open, setOpen] = useState(false);
  const { made, popover, button: node, onFirstPress } = usePopoverAtFirstPress();
  const button = (
    <button
      type="button"
      className="qv-filter-button"
      aria-haspopup="listbox"
      aria-expanded={open}
      ref={node}
      onClick={onFirstPress}
    >
      <span style={{ fontSize: IntFit.rpx(16) }}>{title}</span>
      <AssetSvg src="assets/images/bill/bill_manager_choose.svg" className="qv-filter-arrow" />
    </button>
  );
  if (!made) return button;
  return (
    <Popover
      ref={popover}
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-start"
      mode="light"
      className="qv-filter-menu-popover"
      content={
        <div className="qv-filter-menu" role="listbox" aria-label={label}>
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a name; the order is their identity
            <Fragment key={i}>
              {i > 0 && (
                <div className="qv-filter-divider" style={{ height: IntFit.rpx(1) }} role="separator" />
              )}
              <button
                type="button"
                role="option"
                aria-selected={e.checked}
                className="qv-filter-entry"
                style={{ fontSize: IntFit.rpx(16), color: e.checked ? '#C32331' : '#696969' }}
                onClick={() => {
                  setOpen(false);
                  onSelected(e.value);
                }}
              >
                {e.text}
              </button>
            </Fragment>
          ))}
        </div>
      }
    >
      {button}
    </Popover>
  );
}
