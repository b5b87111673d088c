import { useState } from 'react';
import { useViewModel } from '../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel, type TextController } from '../../foundation/session/LoginViewModel';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import { AppBar } from '../../ui/AppBar';
import { blurOnOutsideTap, ClearIcon, SubmitButton } from './formParts';
import './loginStyles';

/**
 * The password change. Opened by the sign-in when the server demands a change (`forced`), and from the
 * profile tab. The texts live in the view model, so they stay when the page is left without success.
 */
export default function ChangePassword({ forced = false }: { forced?: boolean }) {
  const vm = useViewModel(LoginViewModel);
  // Follow the fields' own changes; a clear icon does not change them.
  const [filled, setFilled] = useState([false, false, false]);

  const field = (index: number, controller: TextController, label: string, clearable: boolean) => {
    const id = `qv-pwd-${index}`;
    return (
      <div className="qv-login-field">
        <label className="qv-login-label qv-pwd-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          className="qv-login-input"
          type="password"
          autoComplete="off"
          value={controller.text}
          onChange={(e) => {
            const text = e.target.value;
            setFilled((f) => f.map((v, i) => (i === index ? text !== '' : v)));
            vm.setText(controller, text);
          }}
        />
        {clearable && <ClearIcon label={`清除${label}`} onClear={() => vm.setText(controller, '')} />}
      </div>
    );
  };

  return (
    <div
      className="qv-page qv-change-password"
      data-testid="change-password-page"
      data-forced={forced || undefined}
      onPointerDown={blurOnOutsideTap}
    >
      <AppBar title="修改密码" />
      <div className="qv-login-scroll" style={{ background: '#fff' }}>
        <div style={{ padding: `${IntFit.rpx(62)}px ${IntFit.rpx(30)}px ${IntFit.rpx(30)}px` }}>
          {field(0, vm.currentPwdController, '当前密码', false)}
          {field(1, vm.newPwdController, '新密码', true)}
          <div style={{ height: IntFit.rpx(15) }} />
          {field(2, vm.confirmPwdController, '确认新密码', true)}
          <div style={{ height: IntFit.rpx(35) }} />
          <SubmitButton text="确定" enabled={filled.some(Boolean)} onPress={() => void vm.changePwd()} />
        </div>
      </div>
    </div>
  );
}
