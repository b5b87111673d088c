import { memo, useEffect, useSyncExternalStore } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel, type TextController } from '../../foundation/session/LoginViewModel';
import { afterNextPaint } from '../../foundation/utils/firstScreen';
import { AssetSvg } from '../../ui/common/AssetSvg';
import { useTapAtLift } from '../../ui/common/tapAtLift';
import './loginPictures';
import { blurOnOutsideTap, ClearIcon, SubmitButton } from './formParts';
import './loginStyles';

/**
 * One input row. Memoised on its text: the page rebuilds on every notify of its view model (a
 * keystroke, an answer), and only the row whose text changed is built again.
 */
const Field = memo(function Field({
  vm,
  controller,
  text,
  label,
  placeholder,
  secret = false,
  inputMode,
  clearable = false,
  name,
}: {
  vm: LoginViewModel;
  controller: TextController;
  /** The controller's text when the page was built. */
  text: string;
  label: string;
  placeholder: string;
  secret?: boolean;
  inputMode?: 'tel' | 'numeric' | 'text';
  clearable?: boolean;
  name: string;
}) {
  const id = `qv-login-${name}`;
  return (
    <div className="qv-login-field">
      <label className="qv-login-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        name={name}
        className="qv-login-input"
        type={secret ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoComplete={secret ? 'off' : undefined}
        placeholder={placeholder}
        value={text}
        onChange={(e) => vm.setText(controller, e.target.value)}
      />
      {clearable && <ClearIcon label={`清除${label}`} onClear={() => vm.setText(controller, '')} />}
    </div>
  );
});

/** The picture, the logo and the close button: the same on every build of the page. */
const Header = memo(function Header({ isShowClose }: { isShowClose: boolean }) {
  // as the title bar's back arrow: the page closes as the finger lifts, not at the browser's click,
  // which comes after a frame and a round of mouse events
  const close = useTapAtLift(
    () => NavigatorUtil.popPage(),
    () => true,
  );
  return (
    <div className="qv-login-header">
      <AssetSvg className="qv-login-bg" src="assets/images/user/login_bg.svg" />
      <AssetSvg className="qv-login-logo" src="assets/images/common/logo.svg" alt="沐禾人大" />
      {isShowClose && (
        <button type="button" className="qv-login-close" aria-label="关闭" {...close}>
          {/* drawn with the page's own pictures: the icon library's one was a file of its own,
              which the first push waited for */}
          <AssetSvg src="assets/images/user/login_close.svg" width={24} height={24} />
        </button>
      )}
    </div>
  );
});

/** Listens to the countdown alone, so each tick rebuilds only this button. */
function CodeButton({ vm }: { vm: LoginViewModel }) {
  const stream = vm.countdownStream;
  useSyncExternalStore(
    (fn) => stream?.listen(fn) ?? (() => {}),
    () => stream?.current ?? 0,
  );
  const enabled = vm.codeEnable;
  return (
    <button
      type="button"
      className={`qv-login-code${enabled ? ' qv-login-code-on' : ''}`}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) void vm.sendCode();
      }}
    >
      {vm.codeText}
    </button>
  );
}

/** The sign-in page: phone and SMS code, or account and password. */
export default function LoginWidget({ isShowClose = true }: { isShowClose?: boolean }) {
  const vm = useViewModel(LoginViewModel);

  // the request shows nothing, so it follows the page's first frame
  useEffect(() => afterNextPaint(() => void vm.getImageCode()), [vm]);

  return (
    <div className="qv-page qv-login" data-testid="login-page" onPointerDown={blurOnOutsideTap}>
      <div className="qv-login-scroll">
        <Header isShowClose={isShowClose} />
        <form
          className="qv-login-form"
          onSubmit={(e) => {
            e.preventDefault();
            if (vm.loginEnable) void vm.userLogin();
          }}
        >
          {vm.loginType === 0 ? (
            <>
              <Field
                vm={vm}
                controller={vm.accountController}
                text={vm.accountController.text}
                name="account"
                label="用户名"
                placeholder="用户名"
              />
              <Field
                vm={vm}
                controller={vm.passwordController}
                text={vm.passwordController.text}
                name="password"
                label="密码"
                placeholder="请输入密码"
                secret
                clearable
              />
            </>
          ) : (
            <>
              <Field
                vm={vm}
                controller={vm.phoneController}
                text={vm.phoneController.text}
                name="phone"
                label="手机号"
                placeholder="请输入手机号"
                inputMode="tel"
              />
              <div className="qv-login-code-row">
                <Field
                  vm={vm}
                  controller={vm.codeController}
                  text={vm.codeController.text}
                  name="code"
                  label="验证码"
                  placeholder="请输入验证码"
                  secret
                  inputMode="numeric"
                  clearable
                />
                <CodeButton vm={vm} />
              </div>
            </>
          )}
          <div className="qv-login-toggle-row">
            <button type="button" className="qv-login-toggle" onClick={() => vm.changeLoginType()}>
              {vm.loginTypeText}
            </button>
          </div>
          <SubmitButton text="登录" enabled={vm.loginEnable} />
        </form>
      </div>
    </div>
  );
}
