import { Popover } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { Fragment, type ReactNode, useState } from 'react';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import './popupMenu.css';

/** One entry of the menu: its text and its value (e.g. a room name and its id). */
export class YwkPopupMenuButtonItem<T> {
  constructor(
    readonly text: string,
    readonly value: T,
  ) {}
}

export interface YwkPopupMenuButtonProps<T> {
  selected?: YwkPopupMenuButtonItem<T> | null;
  items: YwkPopupMenuButtonItem<T>[];
  onSelected: (item: YwkPopupMenuButtonItem<T>) => void;
}

/**
 * A white rounded selector showing the chosen entry, with a menu of entries under it. It keeps no
 * choice of its own: the caller rebuilds it with the new `selected`.
 */
export function YwkPopupMenuButton<T>({ selected, items, onSelected }: YwkPopupMenuButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const choose = (item: YwkPopupMenuButtonItem<T>) => {
    setOpen(false);
    onSelected(item);
  };
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      mode="light"
      className="qv-ywk-menu-popover"
      content={
        <div className="qv-ywk-menu" role="listbox">
          {YwkPopupMenuButton.professorTypeList(items, selected, choose)}
        </div>
      }
    >
      <button type="button" className="qv-ywk-button" aria-haspopup="listbox" aria-expanded={open}>
        <span className="qv-ywk-text">{selected?.text ?? ''}</span>
        <span style={{ width: IntFit.rpx(4) }} />
        <DownFill className="qv-ywk-arrow" aria-hidden />
      </button>
    </Popover>
  );
}

/** The menu's entries, a divider between two; the selected one (the same object) in the app red. */
YwkPopupMenuButton.professorTypeList = function professorTypeList<T>(
  items: YwkPopupMenuButtonItem<T>[],
  selected: YwkPopupMenuButtonItem<T> | null | undefined,
  onChoose: (item: YwkPopupMenuButtonItem<T>) => void,
): ReactNode[] {
  return items.map((item, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a text; their order is their identity
    <Fragment key={i}>
      {i > 0 && <div className="qv-ywk-divider" style={{ height: IntFit.rpx(1) }} role="separator" />}
      <button
        type="button"
        role="option"
        aria-selected={item === selected}
        className="qv-ywk-entry"
        style={{ fontSize: IntFit.rpx(16), color: item === selected ? '#C32331' : '#696969' }}
        onClick={() => onChoose(item)}
      >
        {item.text}
      </button>
    </Fragment>
  ));
};
