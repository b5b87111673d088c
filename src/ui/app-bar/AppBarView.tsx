import { LeftOutline } from 'antd-mobile-icons';
import { Fragment, type ReactNode } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { DimensUtil } from '../../foundation/utils/ScreenUtil';
import { AssetSvg } from '../common/AssetSvg';
import { useTapAtLift } from '../common/tapAtLift';
import './appBar.css';

/** What the title bar shows in its centre. */
export enum TitleCenterType {
  text = 'text',
  image = 'image',
}

export const APP_RED = '#C32331';

export const TITLE_LOGO = 'assets/images/common/titlebar_login.svg';

export interface AppBarOptions {
  title?: ReactNode;
  backgroundColor?: string;
  elevation?: number;
  isShowBack?: boolean;
  onBackTap?: () => void;
  /** Stands in place of the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode[];
  /** Laid under the bar, such as a tab bar. */
  bottom?: ReactNode;
  titleCenterType?: TitleCenterType;
}

export function AppBarWidget({
  title = '沐禾人大',
  backgroundColor = APP_RED,
  elevation = 1,
  isShowBack = true,
  onBackTap,
  leading,
  actions = [],
  bottom,
  titleCenterType = TitleCenterType.text,
}: AppBarOptions) {
  const shadow =
    elevation > 0 ? `0 ${Math.min(elevation, 4)}px ${elevation * 2}px ${backgroundColor}` : 'none';
  // A plain pop comes as the finger lifts; a page's own `onBackTap` may open a dialog, which the
  // stand-in click after the frame could close again: it waits for the browser's click.
  const back = useTapAtLift(
    () => (onBackTap ? onBackTap() : NavigatorUtil.popPage()),
    () => !onBackTap,
  );
  return (
    <header className="qv-appbar" style={{ backgroundColor, boxShadow: shadow }}>
      <div className="qv-appbar-row">
        <div className="qv-appbar-leading">
          {leading ??
            (isShowBack ? (
              <button type="button" className="qv-appbar-back" aria-label="返回" {...back}>
                <LeftOutline fontSize={20} />
              </button>
            ) : null)}
        </div>
        <div className="qv-appbar-title">
          {titleCenterType === TitleCenterType.image ? (
            <AssetSvg className="qv-appbar-logo" src={TITLE_LOGO} alt="沐禾人大" />
          ) : (
            <h1 style={{ fontSize: DimensUtil.size_18 }}>{title}</h1>
          )}
        </div>
        <div className="qv-appbar-actions">
          {actions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list per page
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
      </div>
      {bottom ? <div className="qv-appbar-bottom">{bottom}</div> : null}
    </header>
  );
}

/** The red title bar of every page. */
export class AppBarView {
  getAppBar(options: AppBarOptions = {}): ReactNode {
    return <AppBarWidget {...options} />;
  }
}
