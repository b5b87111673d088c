/*
 * The form keeps its texts, picked people and files in BillViewModel, while the page itself holds
 * just the ticked choices and the signed-in role. On mounting it either clears the view model or
 * fills it from the given motion, then fetches the user's profile and login data to settle who the
 * filing deputy is. Typing writes to the text controllers, choices go to both the page state and
 * the view model, and the confirm button hands over to motionCreate. Leaving the page stops late
 * answers from being applied and lifts the exclusion set for the deputy pickers.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { TextController } from '../../../foundation/base-data/TextController';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import type { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { CommonDialog } from '../../../ui/common-dialog/CommonDialog';
import { clearExcludedDeputy, setExcludedDeputy } from '../../../ui/deputy-picker/deputyExclusion';
import { BillViewModel, type OwnDeputy } from '../BillViewModel';
import { type Items, toInt } from '../models';
import { MAX_MOTION_FILES, MOTION_CHOICES, type MotionChoiceKey } from '../motionRules';
import { BillCard, BillHeader, Divider, rpxVars, Star } from './parts';

export interface BillAddProps {
  /** 0 add, 1 edit. */
  mode: number;
  /** The motion an edit starts from. */
  motion?: Items;
}

/** A starred label with a borderless field that grows with its text. */
function InputRow({
  label,
  hint,
  controller,
  readOnly = false,
  contentWidth = 180,
  digits = false,
  action,
}: {
  /**
   * Doubles as the accessible name once the closing colon is cut: "手机号码: " is announced as "手机号码".
   */
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Set for the two name rows, whose text comes from a picker rather than the keyboard.
   */
  readOnly?: boolean;
  /**
   * In design units, scaled by IntFit.rpx. It is the starting width, which the flex setting lets
   * grow or shrink.
   */
  contentWidth?: number;
  /**
   * Keeps digits alone and at most 11 of them, the length the mobile number check demands.
   */
  digits?: boolean;
  action?: React.ReactNode;
}) {
  // Subscribes the row to its controller, so text set from elsewhere, such as a picker's result,
  // shows up as well as typed text.
  useNotifier(controller);
  return (
    <div className="qv-bill-input-row">
      <Star />
      <span className="qv-bill-label">{label}</span>
      <textarea
        rows={1}
        aria-label={label.replace(/[:：]\s*$/, '')}
        placeholder={hint}
        value={controller.text}
        readOnly={readOnly}
        inputMode={digits ? 'numeric' : undefined}
        style={{ flex: '1 1 auto', width: IntFit.rpx(contentWidth) }}
        onChange={(e) => {
          // A textarea is used so that long text can wrap, but the value is meant to be one line,
          // so breaks from Enter or a paste are removed.
          const v = e.target.value.replace(/\n/g, '');
          // Non-digits go before the cut, so separators do not use up the 11 places: "12-34a5"
          // becomes "12345". A number that is too short is kept and left to the submission check.
          controller.text = digits ? v.replace(/[^0-9]/g, '').slice(0, 11) : v;
        }}
      />
      {action}
    </div>
  );
}

/**
 * Holds no state: the tick follows value, so a tap shows once the parent has stored the code.
 * Comparison is strict because 0 is a real code (同意) and must not be taken for undefined, which
 * means nothing is ticked.
 */
function ChoiceRow({
  group,
  value,
  onChange,
}: {
  group: (typeof MOTION_CHOICES)[number];
  value: number | undefined;
  /**
   * Receives undefined when the ticked option is tapped again, which puts the field back to
   * unanswered and makes its submission check fail.
   */
  onChange: (code: number | undefined) => void;
}) {
  return (
    <div className="qv-bill-choice-group">
      <div className="qv-bill-choice-title" id={`qv-bill-${group.key}`}>
        <Star />
        <span>{group.title}</span>
        {'subtitle' in group ? <span className="qv-bill-subtitle">{group.subtitle}</span> : null}
      </div>
      <div className="qv-bill-choices" role="radiogroup" aria-labelledby={`qv-bill-${group.key}`}>
        {group.options.map(([label, code]) => (
          <button
            key={label}
            type="button"
            role="radio"
            className="qv-bill-choice"
            aria-checked={value === code}
            // a second tap on the ticked option unticks the row
            onClick={() => onChange(value === code ? undefined : code)}
          >
            <span className="qv-bill-tick" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The numbering template names its term and meeting by id; the header shows their names. */
const nameOf = (
  list: readonly ({ id?: unknown; name?: string | null } | null)[] | null | undefined,
  id: string | null | undefined,
) => {
  // Shown while the template has not arrived or names no id.
  if (id == null || id === '') return '...';
  // List ids may be numbers while the template's id is text, hence String(). With id "3", an entry
  // { id: 3, name: "" } or no entry at all shows "3", because || also passes over an empty name.
  return list?.find((e) => e != null && String(e.id) === id)?.name || id;
};

/** Files a motion, or files an edited copy of one (both through the create request). */
export default function BillAdd({ mode, motion }: BillAddProps) {
  const vm = useViewModel(BillViewModel);
  const common = useViewModel(CommonViewModel);
  // Any mode other than 0 is treated as an edit.
  const edit = mode !== 0;
  // A copy of the view model's choice fields for drawing the ticks. The two must change together,
  // or the screen would show one answer and the submission use another.
  const [ticks, setTicks] = useState<Partial<Record<MotionChoiceKey, number>>>({});
  // Undefined until the login data arrives; up to then the page acts as for a non-deputy and
  // offers the deputy picker.
  const [roleId, setRoleId] = useState<number | undefined>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once per page
  useEffect(() => {
    if (!globalContext()) return;
    // Turned off by the cleanup and tested after awaits, so answers that come after the page is
    // left are not applied.
    let open = true;
    if (edit) {
      const next: Partial<Record<MotionChoiceKey, number>> = {};
      for (const g of MOTION_CHOICES) {
        // The record may carry the code as text, so "2" has to become 2 before it can match an
        // option.
        const value = toInt(motion?.[g.key]);
        // A code without an option, say resource 7, is not ticked. Matching against the options
        // rather than testing for truth also lets isOpen 0 through.
        if (g.options.some(([, code]) => code === value)) {
          next[g.key] = value;
          vm[g.key] = value;
        }
      }
      setTicks(next);
      vm.updateBillInitData(motion);
    } else {
      vm.clearData();
      setTicks({});
    }
    // The choice fields above are plain assignments, so listeners are told once the whole start-up
    // fill is done.
    vm.notifyListeners();
    // Runs on its own because an effect cannot be async. Order matters: the profile comes first,
    // since both the exclusion and the filing deputy depend on it.
    void (async () => {
      // by name, so the profile's feature is reached through the registry alone
      const myself = await appViewModels.load<
        ChangeNotifier & { getCongressGetCurrentDataCache(): Promise<OwnDeputy | undefined> }
      >('MyselfViewModel');
      // A failed profile request counts as no profile, so the role is still read and the form
      // stays usable.
      const profile = await myself.getCongressGetCurrentDataCache().catch(() => undefined);
      // Without this test a page left during the request would set the exclusion after the cleanup
      // had cleared it.
      if (!open) return;
      // the pickers leave the signed-in deputy out while the form is open
      await setExcludedDeputy(profile?.id);
      console.log(`qov_MY_ID===${toInt(profile?.id) ?? 0}`);
      const login = await appViewModels.get(LoginViewModel).getLoginData();
      if (!open) return;
      // Role 2 hides the deputy picker. The profile is handed over with fillRows false in an edit,
      // where the rows come from the motion, and true when adding.
      setRoleId(login?.roleId);
      // a deputy files as himself: his own record is the filing deputy
      if (login?.roleId === 2 && profile) vm.setOwnDeputy(profile, { fillRows: !edit });
    })();
    // Independent of the profile chain, so the header does not wait for it. The term and meeting
    // names are requested only if they are not held yet.
    void common.basePeriodTemplateGetInfo();
    if (!common.allSessionNumberData) void common.baseGetSessionNumberList();
    // The exclusion is set outside this page's own state, so it has to be lifted here or it would
    // outlast the form.
    return () => {
      open = false;
      void clearExcludedDeputy();
    };
  }, []);

  // This and the name lists arrive separately; the header shows "..." without a template id and
  // the bare id while its name is unknown.
  const template = common.templateInfoData;
  const all = common.allSessionNumberData;
  // The one route for a changed choice, keeping the ticks and the view model equal. Tapping 不同意
  // stores isOpen 1 in both and brings up the reason field; tapping it again stores undefined and
  // hides the field.
  const choose = (key: MotionChoiceKey, code: number | undefined) => {
    setTicks((t) => ({ ...t, [key]: code }));
    vm.setChoice(key, code);
  };
  const isDeputy = roleId === 2;
  const pickDeputy = () =>
    new CommonDialog().getCongress(globalContext(), (chosen) => vm.setCongress(chosen), '代表选择');
  // Several co-signers may be chosen, hence singleCheck false. Listeners are notified after the
  // list is stored so that the page redraws with it.
  const pickSupport = () =>
    new CommonDialog().getCongress(
      globalContext(),
      (chosen) => {
        vm.setSupport(chosen);
        vm.notifyListeners();
      },
      '附议人选择',
      { singleCheck: false },
    );

  // Attachments are keyed by path, since two files may share a name. The add button disappears
  // once MAX_MOTION_FILES are listed, and confirm is disabled while a submission runs, so a second
  // tap does not file the motion twice.
  return (
    <div
      className="qv-bill-page"
      style={rpxVars()}
      data-testid="bill-add"
      onClick={(e) => {
        // A tap outside the fields drops the focus, which also closes an on-screen keyboard.
        // closest() is used because the target can be an element inside a button, such as its
        // icon.
        const el = e.target as HTMLElement;
        if (!el.closest('input,textarea,button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBarWidget title={edit ? '修改议案' : '添加议案'} />
      <div className="qv-bill-scroll">
        <BillHeader
          session={nameOf(all?.GRADE, template?.sessionName)}
          number={nameOf(all?.NUMBER, template?.numberName)}
        />
        <BillCard title="代表基本信息">
          <InputRow
            label="代表姓名: "
            hint="请选择代表"
            controller={vm.congressNameController}
            readOnly
            action={
              isDeputy ? null : (
                <button type="button" className="qv-bill-pick" onClick={pickDeputy} aria-label="选择代表">
                  选择
                </button>
              )
            }
          />
          <Divider />
          <InputRow label="代表证号: " hint="请输入代表证号" controller={vm.congressNumberController} />
          <Divider />
          <InputRow
            label="手机号码: "
            hint="请输入手机号码"
            controller={vm.congressMobileController}
            digits
          />
          <Divider />
          <InputRow label="固定电话: " hint="请输入固定电话" controller={vm.congressPhoneController} />
          <Divider />
          <InputRow label="电子邮箱: " hint="请输入电子邮箱" controller={vm.congressEmailController} />
          <Divider />
          <InputRow
            label="通信地址: "
            hint="请输入通信地址"
            controller={vm.congressAddressController}
            contentWidth={220}
          />
          <Divider />
          <InputRow
            label="附议人: "
            hint="请输入附议人"
            controller={vm.supportController}
            readOnly
            action={
              <button type="button" className="qv-bill-pick" onClick={pickSupport} aria-label="选择附议人">
                选择
              </button>
            }
          />
        </BillCard>
        <BillCard title="议案基本信息">
          {MOTION_CHOICES.map((g, i) => (
            <div key={g.key}>
              {i > 0 ? <Divider /> : null}
              <ChoiceRow group={g} value={ticks[g.key]} onChange={(code) => choose(g.key, code)} />
            </div>
          ))}
          {ticks.isOpen === 1 ? <ReasonField controller={vm.refusedOpenReasonController} /> : null}
        </BillCard>
        <BillCard title="议案详情">
          <InputRow
            label="议案标题: "
            hint="请输入议案标题"
            controller={vm.titleController}
            contentWidth={220}
          />
          <Divider />
          <div className="qv-bill-input-row">
            <Star />
            <span className="qv-bill-label">议案内容: </span>
          </div>
          <ContentArea controller={vm.contentController} />
          <div className="qv-bill-input-row">
            <Star />
            <span className="qv-bill-label">附件: </span>
          </div>
          <ul className="qv-bill-files" aria-label="附件">
            {vm.fileList.map((f) => (
              <li key={f.path} className="qv-bill-file">
                <span style={{ maxWidth: `calc(100vw - ${IntFit.rpx(110)}px)` }}>{f.name}</span>
                <button type="button" aria-label={`删除${f.name}`} onClick={() => vm.removeChooseFile(f)}>
                  <img src={asset('bill/bill_add_delete.svg')} alt="" />
                </button>
              </li>
            ))}
            {vm.fileList.length < MAX_MOTION_FILES ? (
              <li>
                <button
                  type="button"
                  className="qv-bill-add-file"
                  aria-label="添加附件"
                  onClick={() => void vm.openFile()}
                >
                  <img src={asset('bill/bill_add_file.svg')} alt="" />
                </button>
              </li>
            ) : null}
          </ul>
        </BillCard>
        <div className="qv-bill-buttons">
          <CancelConfirmButtons
            width={150}
            height={40}
            radius={6}
            fontSize={17}
            cancelTextColor="#666"
            confirmEnabled={!vm.submitting}
            disabledColor="#E0A0A6"
            onCancel={() => NavigatorUtil.pop()}
            onConfirm={() => void vm.motionCreate()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A separate component because it comes and goes with the isOpen choice, and a hook called
 * conditionally in the page would break React's hook order. The text lives in the controller, so
 * switching to 同意 and back does not by itself lose it.
 */
function ReasonField({ controller }: { controller: TextController }) {
  useNotifier(controller);
  return (
    <input
      className="qv-bill-reason"
      aria-label="不同意理由"
      placeholder="请写明理由"
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}

/**
 * Unlike the single-line rows, this keeps line breaks as typed. Having its own subscription lets
 * the field redraw itself on a keystroke.
 */
function ContentArea({ controller }: { controller: TextController }) {
  useNotifier(controller);
  return (
    <textarea
      className="qv-bill-textarea"
      aria-label="议案内容"
      placeholder="请输入议案内容"
      rows={5}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}
