import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../foundation/navigation/NavigatorUtil';

/** A plain red title bar with the back arrow; the full title bar control builds on it. */
export function AppBar({
  title,
  right,
  onBack,
}: {
  title: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <NavBar className="qv-app-bar" right={right} onBack={onBack ?? (() => NavigatorUtil.pop())}>
      {title}
    </NavBar>
  );
}
