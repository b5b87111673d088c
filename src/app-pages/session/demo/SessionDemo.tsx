/*
 * Shows who is signed in and offers the password change and the sign-out, both working on the same
 * login view model. The password page is pushed without its forced flag, so it opens as a
 * voluntary change.
 */
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { AppBar } from '../../../ui/AppBar';
import ChangePassword from '../ChangePassword';

/** Development only: the session's entries until the profile tab offers them. */
export default function SessionDemo() {
  const vm = useViewModel(LoginViewModel);
  // Static data, read afresh on each render; the hook above is what brings a new render when the
  // view model notifies.
  const user = LoginViewModel.loginData?.userInfo;
  return (
    <div className="qv-page" data-testid="session-demo">
      <AppBar title="会话" />
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <div data-testid="session-user">{user ? `${user.userName}（${user.userId}）` : '未登录'}</div>
        <button type="button" onClick={() => void NavigatorUtil.push(<ChangePassword />)}>
          修改密码
        </button>
        <button type="button" onClick={() => void vm.logout()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
