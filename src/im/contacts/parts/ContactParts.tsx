import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useState } from 'react';
import { ImageUtil } from '../../../foundation/utils/ImageUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { HeadNameView, lastCharOf, StatusHeaderImage } from '../../chat';
import type { AddressBookUserVo, AddressBookVo } from '../../session';
import './contacts.css';

export const GROUP_AVATAR_DEFAULT = 'assets/images/imclient/group_avatar_default.png';

/** A person's rounded portrait; the last character of the name stands in without one. */
export function PersonAvatar({
  url,
  name,
  size = 43,
  noName = '无',
}: {
  url: string | null | undefined;
  name: string | null | undefined;
  size?: number;
  noName?: string;
}) {
  return (
    <StatusHeaderImage
      width={size}
      height={size}
      radius={10}
      imageUrl={url ?? ''}
      placeholder={<HeadNameView name={lastCharOf(name, noName)} />}
    />
  );
}

/** Where the tree walk stands: the units and members shown, and the path from the top down to them. */
export interface TreeWalk {
  units: AddressBookVo[];
  members: AddressBookUserVo[];
  path: AddressBookVo[];
  /** Back to the top level of the tree. */
  top: (tree: AddressBookVo[] | undefined) => void;
  /** Down into a unit. */
  down: (unit: AddressBookVo) => void;
  /** To path entry i, cutting the entries below it. */
  crumb: (i: number) => void;
  /** Up one level; false at the top. */
  up: (tree: AddressBookVo[] | undefined) => boolean;
}

/** The walking state of the organisation tree pages and the contact picker. */
export function useTreeWalk(): TreeWalk {
  const [state, setState] = useState<{
    units: AddressBookVo[];
    members: AddressBookUserVo[];
    path: AddressBookVo[];
  }>({
    units: [],
    members: [],
    path: [],
  });
  const top = useCallback(
    (tree: AddressBookVo[] | undefined) => setState({ units: tree ?? [], members: [], path: [] }),
    [],
  );
  const down = useCallback(
    (unit: AddressBookVo) =>
      setState((s) => ({ units: unit.childNode ?? [], members: unit.users ?? [], path: [...s.path, unit] })),
    [],
  );
  const crumb = useCallback(
    (i: number) =>
      setState((s) => {
        const unit = s.path[i];
        if (!unit) return s;
        return { units: unit.childNode ?? [], members: unit.users ?? [], path: s.path.slice(0, i + 1) };
      }),
    [],
  );
  const up = (tree: AddressBookVo[] | undefined): boolean => {
    if (state.path.length === 0) return false;
    if (state.path.length === 1) top(tree);
    else crumb(state.path.length - 2);
    return true;
  };
  return { ...state, top, down, crumb, up };
}

/** The breadcrumb: the root label, then each unit of the path; the last one, shown, is grey. */
export function Breadcrumb({
  walk,
  tree,
  unnamed,
}: {
  walk: TreeWalk;
  tree: AddressBookVo[] | undefined;
  unnamed: string;
}) {
  return (
    <nav className="qv-crumbs" aria-label="组织路径">
      <button type="button" className="qv-crumb" onClick={() => walk.top(tree)}>
        沐禾人大
      </button>
      {walk.path.map((unit, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a path entry is its depth
        <span key={i} className="qv-crumb-step">
          <span className="qv-crumb-sep">&gt;</span>
          <button
            type="button"
            className="qv-crumb"
            data-last={i === walk.path.length - 1 || undefined}
            onClick={() => walk.crumb(i)}
          >
            {unit.name || unnamed}
          </button>
        </span>
      ))}
    </nav>
  );
}

/** A unit row: a tap goes down into it. */
export function UnitRow({ unit, onTap }: { unit: AddressBookVo; onTap: () => void }) {
  return (
    <button type="button" className="qv-contact-row" onClick={onTap}>
      {ImageUtil.getImageWidget(GROUP_AVATAR_DEFAULT, { width: 43, height: 43 })}
      <span className="qv-contact-row-name">{unit.name || '--'}</span>
      <RightOutline className="qv-contact-row-arrow" />
    </button>
  );
}

/** A centred line for an empty list. */
export function EmptyLine({ text }: { text: string }) {
  return <div className="qv-contact-empty">{text}</div>;
}

/** Asks before a step that cannot be undone; true only when the user confirms. */
export function askFirst(message: string, ok = '确定'): Promise<boolean> {
  return new Promise((resolve) => {
    const shown = DialogUtil.getCupertinoAlertDialog(message, {
      actions: [
        {
          text: '取消',
          onPress: (close) => {
            close();
            resolve(false);
          },
        },
        {
          text: ok,
          destructive: true,
          onPress: (close) => {
            close();
            resolve(true);
          },
        },
      ],
    });
    if (!shown) resolve(false);
    else void shown.then(() => resolve(false));
  });
}

/** A person row with a tick box; the whole row ticks. */
export function CheckRow({
  checked,
  disabled,
  label,
  onChange,
  children,
}: {
  checked: boolean;
  disabled?: boolean;
  label: string;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled || undefined}
      className="qv-contact-row"
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
    >
      <span className="qv-check-box" data-checked={checked || undefined} aria-hidden>
        {checked ? <CheckOutline /> : null}
      </span>
      {children}
    </button>
  );
}
