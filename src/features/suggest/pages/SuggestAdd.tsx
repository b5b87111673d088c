/*
 * Draws the form for filing a suggestion. Its texts, people, choices and attachments are held by
 * SuggestViewModel, which is why a draft can outlive the page. The callback given to
 * useDeputyExclusion passes the deputy's profile on, looks up the role and requests what the
 * meeting title needs. Choices are held twice, as local ticks for drawing and in the view model
 * for filing, and choose writes both. Confirm runs adviceCreate through the submit guard, whose
 * busy flag disables the button.
 */
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { TextController } from '../../../foundation/base-data/TextController';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { CommonDialog } from '../../../ui/common-dialog/CommonDialog';
import { useDeputyExclusion } from '../../own';
import { type ChoiceKey, FILING_CHOICES } from '../filing';
import { SuggestViewModel } from '../SuggestViewModel';
import { Divider, meetingTitle, nameOfId, rpxVars, Star, SuggestCard, SuggestHeader } from './parts';

/**
 * Reaching this count removes the add button, so at 9 files no further one can be started from the
 * page; deleting one brings the button back.
 */
export const MAX_FILES = 9;

/** A labelled input bound to a text controller of the view model. */
function InputRow({
  label,
  hint,
  controller,
  readOnly = false,
  star = true,
  contentWidth = 160,
  digits = false,
  action,
}: {
  /**
   * The accessible name is this label without its closing colon and blanks, so "手机号码: " is
   * announced as "手机号码".
   */
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Blocks typing only. The text still follows the controller, so a field can be filled by a
   * picker and not by hand.
   */
  readOnly?: boolean;
  star?: boolean;
  /**
   * The wanted width in design units, scaled by rpx and then capped at 120 pixels. The value sets
   * a minimum, so 220 differs from 160 only where the scaled width falls below the cap; elsewhere
   * the field simply grows with the row.
   */
  contentWidth?: number;
  /**
   * Turns on the numeric keyboard, the limit of 11 characters and the removal of anything that
   * isn't a digit.
   */
  digits?: boolean;
  action?: React.ReactNode;
}) {
  // Redraws the row when its controller changes. Typing needs this because the input is
  // controlled, and so does a value written by other code, such as a chosen deputy's name.
  useNotifier(controller);
  return (
    <div className="qv-suggest-input-row">
      <Star show={star} />
      <span className="qv-suggest-label">{label}</span>
      <input
        aria-label={label.replace(/[:：]\s*$/, '')}
        placeholder={hint}
        value={controller.text}
        readOnly={readOnly}
        inputMode={digits ? 'numeric' : undefined}
        maxLength={digits ? 11 : undefined}
        // at least its design width, and the rest of the row when there is more
        style={{ flex: '1 1 auto', minWidth: Math.min(IntFit.rpx(contentWidth), 120) }}
        onChange={(e) => {
          // The keyboard hint doesn't keep letters out, so digit fields are filtered before the
          // text is stored. Other fields are stored as typed, blanks included.
          controller.text = digits ? e.target.value.replace(/[^0-9]/g, '').slice(0, 11) : e.target.value;
        }}
      />
      {action}
    </div>
  );
}

function TextArea({
  controller,
  hint,
  label,
  minRows,
}: {
  controller: TextController;
  hint: string;
  label: string;
  minRows: number;
}) {
  // As in InputRow, the subscription sits in the field itself, so typing a long text redraws the
  // textarea without needing the whole form.
  useNotifier(controller);
  return (
    <textarea
      className="qv-suggest-textarea"
      aria-label={label}
      placeholder={hint}
      rows={minRows}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}

/** One choice group: options behave like radio buttons that can also be unticked. */
function ChoiceGroup({
  group,
  value,
  onChange,
}: {
  /**
   * The group's key also forms the id of its heading, which aria-labelledby refers to. Two groups
   * with the same key on one page would clash.
   */
  group: (typeof FILING_CHOICES)[number];
  /**
   * The ticked code, compared with === so that a code of 0 can be shown as ticked. Undefined ticks
   * nothing.
   */
  value: number | undefined;
  /**
   * Gets the tapped code, or undefined when the tapped option was already ticked: with value 1, a
   * tap on code 1 sends undefined and a tap on code 2 sends 2.
   */
  onChange: (code: number | undefined) => void;
}) {
  return (
    <div className="qv-suggest-choice-group">
      <div className="qv-suggest-choice-title" id={`qv-suggest-${group.key}`}>
        <Star />
        <span>{group.title}</span>
        {'subtitle' in group ? <span className="qv-suggest-subtitle">{group.subtitle}</span> : null}
      </div>
      <div className="qv-suggest-choices" role="radiogroup" aria-labelledby={`qv-suggest-${group.key}`}>
        {group.options.map(([label, code]) => (
          <button
            key={label}
            type="button"
            role="radio"
            className="qv-suggest-choice"
            aria-checked={value === code}
            onClick={() => onChange(value === code ? undefined : code)}
          >
            <span>{label}</span>
            <span className="qv-suggest-tick" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Files a suggestion for the current meeting, by a deputy or by staff on a deputy's behalf. */
export default function SuggestAdd() {
  const vm = useViewModel(SuggestViewModel);
  const { busy, run } = useSubmitGuard();
  const common = useViewModel(CommonViewModel);
  // a draft left without filing comes back with its choices ticked as they are stored
  const [ticks, setTicks] = useState<Partial<Record<ChoiceKey, number>>>(() =>
    Object.fromEntries(FILING_CHOICES.map((g) => [g.key, vm[g.key]])),
  );
  // Undefined until the login data arrives. The button for choosing a deputy is left out only for
  // role 2, so it is shown while the role is still unknown.
  const [roleId, setRoleId] = useState<number | undefined>();

  // useDeputyExclusion decides when this callback runs and supplies the profile. Nothing in it is
  // awaited, so the requests run side by side and the form is usable before they finish.
  useDeputyExclusion((profile) => {
    vm.setCongressMessage(profile);
    // The role comes from the login data and only affects drawing, so it is kept in local state
    // and not in the draft.
    void appViewModels
      .get(LoginViewModel)
      .getLoginData()
      .then((d) => setRoleId(d?.roleId));
    void common.basePeriodTemplateGetInfo();
    // The list of terms and meeting numbers is requested only when the view model doesn't hold it
    // yet, while the template is requested each time.
    if (!common.allSessionNumberData) void common.baseGetSessionNumberList();
  });

  const template = common.templateInfoData;
  // the template names its term and meeting number by id; the title shows their names
  const all = common.allSessionNumberData;
  // The template and the list may arrive in either order, and either may still be missing, hence
  // the optional chaining. Both names are worked out anew on each render, so the title completes
  // itself once both are there.
  const termName = nameOfId(all?.GRADE, template?.sessionName);
  const meetingName = nameOfId(all?.NUMBER, template?.numberName);
  // The one place that changes a choice. Code undefined means the option was unticked.
  const choose = (key: ChoiceKey, code: number | undefined) => {
    // Built from the former ticks, so the other groups keep theirs. A tick of 1 for isOpenValue
    // also brings up the field for the reason; unticking hides the field but leaves its text in
    // the controller.
    setTicks((t) => ({ ...t, [key]: code }));
    // The view model's copy is the one a returning draft is ticked from. Without this line the
    // form would look right, but the choice would be lost on leaving the page.
    vm.setChoice(key, code);
  };
  // The context is read at the tap and not at render, so the dialog gets the one that is current
  // then. The choice comes back through the callback, and closing the page is not involved.
  const pickDeputy = () =>
    new CommonDialog().getCongress(globalContext(), (chosen) => vm.setCongress(chosen), '代表选择');
  // Uses the same dialog as the deputy picker, but with singleCheck off, since a suggestion may
  // have several co-signers.
  const pickSupport = () =>
    new CommonDialog().getCongress(globalContext(), (chosen) => vm.setSupport(chosen), '附议人选择', {
      singleCheck: false,
    });

  return (
    <div
      className="qv-suggest-page"
      style={rpxVars()}
      data-testid="suggest-add"
      onClick={(e) => {
        // The target is the innermost element hit, which may be an icon or a text span inside a
        // button.
        const el = e.target as HTMLElement;
        // A tap outside the controls takes the focus away, which closes the on-screen keyboard.
        // closest climbs from the target, so a tap on a button's icon counts as the button and
        // leaves the focus alone. The optional calls cover a page without an active element, or
        // one that has no blur method.
        if (!el.closest('input,textarea,button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBarWidget title="提出建议" />
      <div className="qv-suggest-scroll">
        <SuggestHeader lines={[meetingTitle(termName, meetingName)]} />
        <SuggestCard title="代表基本信息">
          <InputRow
            label="代表姓名: "
            hint="请选择代表"
            controller={vm.congressNameController}
            readOnly
            action={
              roleId === 2 ? null : (
                <button type="button" className="qv-suggest-pick" onClick={pickDeputy} aria-label="选择代表">
                  选择
                </button>
              )
            }
          />
          <Divider />
          <InputRow
            label="代表证号: "
            hint="请输入代表证号"
            controller={vm.congressNumberController}
            readOnly
          />
          <Divider />
          <InputRow
            label="手机号码: "
            hint="请输入手机号码"
            controller={vm.congressMobileController}
            digits
          />
          <Divider />
          <InputRow
            label="固定电话: "
            hint="请输入固定电话"
            controller={vm.congressPhoneController}
            star={false}
          />
          <Divider />
          <InputRow label="电子邮箱: " hint="请输入电子邮箱" controller={vm.congressEmailController} />
          <Divider />
          <InputRow
            label="通讯地址: "
            hint="请输入通讯地址"
            controller={vm.congressAddressController}
            contentWidth={220}
          />
          <Divider />
          <InputRow
            label="附议人: "
            hint="请选择附议人"
            controller={vm.supportNameController}
            readOnly
            star={false}
            action={
              <button type="button" className="qv-suggest-pick" onClick={pickSupport} aria-label="选择附议人">
                选择
              </button>
            }
          />
        </SuggestCard>
        <SuggestCard title="建议基本信息">
          {FILING_CHOICES.map((g, i) => (
            <div key={g.key}>
              {i > 0 ? <Divider /> : null}
              <ChoiceGroup group={g} value={ticks[g.key]} onChange={(code) => choose(g.key, code)} />
            </div>
          ))}
          {ticks.isOpenValue === 1 ? (
            <TextArea
              controller={vm.refusedOpenReasonController}
              hint="请写明理由"
              label="不同意理由"
              minRows={2}
            />
          ) : null}
        </SuggestCard>
        <SuggestCard title="建议详情">
          <InputRow
            label="建议标题: "
            hint="请输入建议标题"
            controller={vm.titleController}
            contentWidth={220}
          />
          <Divider />
          <div className="qv-suggest-input-row">
            <Star />
            <span className="qv-suggest-label">建议内容: </span>
          </div>
          <TextArea controller={vm.contentController} hint="请输入建议内容" label="建议内容" minRows={6} />
          <div className="qv-suggest-input-row">
            <Star />
            <span className="qv-suggest-label">附件: </span>
          </div>
          <ul className="qv-suggest-files" aria-label="附件">
            {vm.chooseFileList.map((f) => (
              <li key={f.path} className="qv-suggest-file">
                <span style={{ maxWidth: `calc(100vw - ${IntFit.rpx(110)}px)` }}>{f.name}</span>
                <button type="button" aria-label={`删除${f.name}`} onClick={() => vm.removeChooseFile(f)}>
                  <CloseCircleFill />
                </button>
              </li>
            ))}
            {vm.chooseFileList.length < MAX_FILES ? (
              <li>
                <button
                  type="button"
                  className="qv-suggest-add-file"
                  aria-label="添加附件"
                  onClick={() => void vm.openFile()}
                >
                  <AddOutline />
                </button>
              </li>
            ) : null}
          </ul>
        </SuggestCard>
        <div className="qv-suggest-buttons">
          <CancelConfirmButtons
            width={150}
            height={40}
            radius={6}
            fontSize={17}
            confirmText="提交建议"
            onCancel={() => NavigatorUtil.popPage()}
            confirmEnabled={!busy}
            onConfirm={() => run(() => vm.adviceCreate())}
          />
        </div>
      </div>
    </div>
  );
}
