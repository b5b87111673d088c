import { Popover, type PopoverRef } from 'antd-mobile';
import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import { AssetSvg, inlineSvgs } from '../common/AssetSvg';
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
  // the pop-up's machinery (its position watchers, its click-away listeners) is made at the first
  // press: a page of several filters opens without it
  const [pressed, setPressed] = useState(false);
  const button = (
    <button
      type="button"
      className="qv-filter-button"
      aria-haspopup="listbox"
      aria-expanded={open}
      onClick={pressed ? undefined : () => setPressed(true)}
    >
      <span style={{ fontSize: IntFit.rpx(16) }}>{title}</span>
      <AssetSvg src="assets/images/bill/bill_manager_choose.svg" className="qv-filter-arrow" />
    </button>
  );
  const menu = useRef<PopoverRef>(null);
  // opened by the pop-up itself, which keeps the press that made it from closing it again
  useLayoutEffect(() => {
    if (pressed) menu.current?.show();
  }, [pressed]);
  if (!pressed) return button;
  return (
    <Popover
      ref={menu}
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
