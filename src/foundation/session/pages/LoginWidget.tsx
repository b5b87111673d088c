/*
 * Shows a title bar whose back arrow pops the page; with isShowClose false the arrow is left out.
 */
import { NavBar } from 'antd-mobile';
import { NavigatorUtil } from '../../navigation/NavigatorUtil';

/** The sign-in page. */
export default function LoginWidget({ isShowClose = true }: { isShowClose?: boolean }) {
  return (
    <div className="qv-page" data-testid="login-page">
      <NavBar backIcon={isShowClose ? undefined : false} onBack={() => NavigatorUtil.pop()}>
        登录
      </NavBar>
    </div>
  );
}
