/*
 * Edits the signed-in user's contact data through MyselfViewModel, which owns the text
 * controllers, the chosen picture and the upload state. The profile passed in is given to the view
 * model on mount; after that the page draws from the view model and not from the prop. Confirming
 * calls systemAccountUpdate, cancelling pops the page. While a picture uploads, both the portrait
 * button and the confirm button are disabled, so this page cannot send an edit halfway through.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import type { TextController } from '../../../foundation/base-data/TextController';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { MyselfViewModel } from '../MyselfViewModel';
import { profileIconUrl, type SystemAccountGetData } from '../systemAccount';
import { Portrait } from './Portrait';
import './own.css';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';

/**
 * A labelled input whose text lives in the controller, not in React state, so the view model can
 * read and set it.
 */
function Field({
  label,
  hint,
  controller,
  digits,
  maxLength,
  type = 'text',
}: {
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Strips everything but digits from the input and asks for a numeric keyboard.
   */
  digits?: boolean;
  maxLength?: number;
  type?: string;
}) {
  // Redraws the field when the controller changes; without it the controlled input would go on
  // showing its old text.
  useNotifier(controller);
  return (
    <label className="qv-own-row qv-own-field">
      <span className="qv-own-row-label">{label}</span>
      <input
        className="qv-own-input"
        type={type}
        inputMode={digits ? 'numeric' : undefined}
        placeholder={hint}
        maxLength={maxLength}
        value={controller.text}
        onChange={(e) => {
          // With digits set, "139-00" becomes "13900". The cut comes after the stripping, so
          // separators do not use up the length; without a maxLength the slice keeps everything.
          const v = digits ? e.target.value.replace(/\D/g, '').slice(0, maxLength) : e.target.value;
          controller.text = v;
        }}
      />
    </label>
  );
}

/** Edits the portrait and the mobile number, and for a deputy his unit and post and e-mail. */
export default function UpdateMyself({ profile }: { profile: SystemAccountGetData | undefined }) {
  const vm = useViewModel(MyselfViewModel);

  useEffect(() => {
    // Without a global context the view model is left untouched. Otherwise both calls run on mount
    // and again whenever another profile object is passed in.
    if (!globalContext()) return;
    vm.initData(profile);
    vm.systemAccountIconPath(undefined);
  }, [vm, profile]);

  // A newly chosen picture wins over the stored one. Only null or undefined falls through to the
  // profile, so an empty new url would show the default portrait.
  const shown = vm.newImageUrl ?? (vm.profile ? profileIconUrl(vm.profile) : undefined);
  // Exactly 1, the same test updateBody uses before it sends the post and the e-mail, so the
  // fields are offered only where they can be sent.
  const deputy = vm.profile?.identity === 1;

  return (
    <div className="qv-page" data-testid="update-myself">
      <AppBarWidget title="修改个人信息" />
      <div className="qv-own-scroll">
        <button
          type="button"
          className="qv-own-row qv-own-row-portrait"
          onClick={() => void vm.chooseImage()}
          disabled={vm.uploading}
        >
          <span className="qv-own-row-label">头像</span>
          <span className="qv-own-spacer" />
          {vm.uploading ? (
            <SpinLoading style={{ '--size': '24px' }} aria-label="上传中" />
          ) : (
            <Portrait url={shown} />
          )}
          <span className="qv-own-change">更换头像</span>
          <img src={asset('own/myself_enter.svg')} alt="" width={16} height={16} />
        </button>
        <Field
          label="手机号: "
          hint="请输入手机号"
          controller={vm.mobileController}
          digits
          maxLength={11}
          type="tel"
        />
        {deputy ? (
          <>
            <Field label="单位及职务: " hint="请输入单位及职务" controller={vm.positionController} />
            <Field label="邮箱: " hint="请输入邮箱" controller={vm.emailController} type="email" />
          </>
        ) : null}
        <div className="qv-own-buttons">
          <CancelConfirmButtons
            confirmEnabled={!vm.uploading}
            onCancel={() => NavigatorUtil.popPage()}
            onConfirm={() => void vm.systemAccountUpdate()}
          />
        </div>
      </div>
    </div>
  );
}
