/*
 * Renders the form that adds or edits an activity and submits it through ActivityViewModel. Most
 * field values live in that shared view model, while the status boxes, the load state and the
 * attachments already stored with the activity are local state. On mount an effect fetches the
 * units and the activity forms, then the record when editing, and last the login, whose role can
 * fix the status. The mode derived from these decides both the date limits of the pickers and
 * which view model method the confirm button calls.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { TextController } from '../../../foundation/base-data/TextController';
import { MAX_PICKED_FILES } from '../../../foundation/files/FileUtil';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import type { LoginData } from '../../../foundation/session/models';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { CommonDialog } from '../../../ui/common-dialog/CommonDialog';
import { HtmlView } from '../../../ui/html/HtmlView';
import { RichEditorWebPage } from '../../../ui/rich-editor/RichEditorWebPage';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ActivityCheck } from '../ActivityCheck';
import { ActivityViewModel } from '../ActivityViewModel';
import { type ActivityFormMode, activityDateLimits } from '../activityDateLimits';
import '../activity.css';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { useSubmitGuard } from '../../../ui/common/submitGuard';

function Star() {
  return <span className="qv-form-star">*</span>;
}

/**
 * One labelled form line with its divider. The star is unconditional, so every row carries it, the
 * attachments row included.
 */
function Row({ label, children, column }: { label: string; children?: ReactNode; column?: boolean }) {
  return (
    <>
      <div
        className={`qv-form-row${column ? ' qv-form-row-column' : ''}`}
        style={{ fontSize: IntFit.rpx(15) }}
      >
        <span className="qv-form-label">
          <Star />
          {label}
        </span>
        {children}
      </div>
      <div className="qv-form-line" />
    </>
  );
}

/**
 * A single-line input whose text lives in the controller and not in React state, so the view model
 * that owns the controller holds the current text without a separate copy step.
 */
function TextInput({
  controller,
  hint,
  phone,
  label,
}: {
  controller: TextController;
  hint: string;
  phone?: boolean;
  label: string;
}) {
  useNotifier(controller);
  return (
    <input
      className="qv-form-input"
      aria-label={label}
      placeholder={hint}
      value={controller.text}
      inputMode={phone ? 'numeric' : undefined}
      maxLength={phone ? 11 : undefined}
      onChange={(e) => {
        // In phone mode everything but digits is dropped before the cut to 11 characters, so
        // "12a-34" is stored as "1234". Other fields keep the text exactly as typed.
        controller.text = phone ? e.target.value.replace(/\D/g, '').slice(0, 11) : e.target.value;
      }}
    />
  );
}

/**
 * Shows a picked value, or the hint in hint style when there is none; an empty string counts as
 * none. The width is given in the units that IntFit.rpx converts.
 */
function PickValue({ value, hint, width = 200 }: { value?: string | null; hint: string; width?: number }) {
  return (
    <span className={`qv-form-value${value ? '' : ' qv-form-hint'}`} style={{ width: IntFit.rpx(width) }}>
      {value || hint}
    </span>
  );
}

/** "添加/修改履职活动": adds (pageType 0), edits (1) or, for a deputy, reports a finished activity. */
export default function ActivityCreate({
  pageType = 0,
  activityId,
}: {
  pageType?: number;
  activityId?: number | string | null;
}) {
  const vm = useViewModel(ActivityViewModel);
  useViewModel(CommonViewModel);
  const route = useRoute();
  // Only pageType 1 loads a record and submits as an edit; the other values go by the status
  // boxes.
  const isEdit = pageType === 1;
  // At most one of notStarted and finished is true, and both may be false, which means no status
  // has been chosen yet.
  const [notStarted, setNotStarted] = useState(false);
  const [finished, setFinished] = useState(false);
  const [loginData, setLoginData] = useState<LoginData | undefined>();
  // Names and paths are parallel lists: position i in one belongs to position i in the other, so a
  // change to one must be made to both.
  const [existingFileNames, setExistingFileNames] = useState<string[] | undefined>();
  const [existingFilePaths, setExistingFilePaths] = useState<string[] | undefined>();
  // Turned off by the effect's cleanup and checked after awaits, so that a load which finishes
  // after the page has gone sets no more state.
  const alive = useRef(true);
  // an edit shows its form only once this activity's record arrived: 确定 never edits another one
  const [load, setLoad] = useState<'loading' | 'failed' | 'ready'>(isEdit ? 'loading' : 'ready');
  // A counter and not a flag, so that each tap on the failure view changes the effect's dependency
  // and starts another load.
  const [attempt, setAttempt] = useState(0);
  const isDeputy = loginData?.roleId === 2;

  // files picked for another form or dialog never travel with this one
  const [picksCleared] = useState(() => {
    // A state initializer runs during the first render, before the form can show picks left over
    // in the shared view model, and it is not repeated on later renders or on a retry, so files
    // picked in this form are kept.
    appViewModels.get(ActivityViewModel).removeAllChooseFile();
    return true;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    // Has to be set again on each run, because the cleanup of the previous run, for example before
    // a retry, turned it off.
    alive.current = true;
    void (async () => {
      const context = globalContext();
      if (!context) return;
      const common = appViewModels.get(CommonViewModel);
      const model = appViewModels.get(ActivityViewModel);
      if (isEdit) {
        // the activity edited before must not stand in for this one while it loads
        model.clearData();
        model.activityInfo = undefined;
        // Already the state on the first run; on a retry this replaces the failure view with the
        // spinner.
        setLoad('loading');
      }
      // These lookups run one after another and come before the record. When adding, the form is
      // already on screen meanwhile, since its load state starts as ready.
      await common.baseUnitGetAll();
      await common.baseUnitGetByGroup();
      await model.activityFormGetAcFormTree();
      if (!alive.current) return;
      if (isEdit && activityId !== undefined && activityId !== null) {
        const info = await model.activityGetActivityInfo(context, activityId);
        if (!alive.current) return;
        // Ids may come as a number or as text, so they are compared as text: 12 and "12" match. A
        // missing record or one with another id shows the failure view, and the form stays hidden.
        if (!info || String(info.id) !== String(activityId)) {
          setLoad('failed');
          return;
        }
        setLoad('ready');
        // Both fields are comma-separated, so "a.pdf,b.doc" gives two names. The lists are set
        // only when names and paths are both present; otherwise no stored attachments are shown.
        if (info.fileName && info.filePath) {
          setExistingFileNames(info.fileName.split(','));
          setExistingFilePaths(info.filePath.split(','));
        }
      }
      const login = await appViewModels.get(LoginViewModel).getLoginData();
      if (!alive.current) return;
      setLoginData(login);
      // A deputy's status is fixed to finished, which sends a new activity through
      // createActivityHistory. When editing, the boxes are not shown and the edit mode takes
      // precedence over this value.
      if (login?.roleId === 2) {
        setNotStarted(false);
        setFinished(true);
      }
      model.notifyListeners();
    })();
    return () => {
      alive.current = false;
    };
  }, [isEdit, activityId, attempt]);

  // Removes this page by its route key, so the right page goes even if something lies above it;
  // popping the top page is the fallback when the route or the navigator is missing. It is handed
  // to the submit calls, which receive it as their way out of the page.
  const leave = () => {
    const context = globalContext();
    if (route && context) context.remove(route.key);
    else NavigatorUtil.popPage();
  };

  // Makes the two boxes exclude each other. With finished checked, a tap on 未开始 sets notStarted
  // and clears finished; a second tap on 未开始 clears it too and leaves neither checked. For a
  // deputy a tap changes nothing.
  const tapStatus = (box: 'notStarted' | 'finished') => {
    if (isDeputy) return;
    const next = box === 'notStarted' ? !notStarted : !finished;
    setNotStarted(box === 'notStarted' ? next : false);
    setFinished(box === 'finished' ? next : false);
    // The allowed dates depend on the mode, so times picked under the previous status are dropped
    // instead of being carried into limits they may not meet.
    vm.beginTime = undefined;
    vm.endTime = undefined;
    vm.notifyListeners();
  };

  // Editing wins over the boxes. Undefined means that neither box is checked, and pickTime then
  // asks for a status first.
  const mode: ActivityFormMode | undefined = isEdit
    ? 'edit'
    : notStarted
      ? 'notStarted'
      : finished
        ? 'finished'
        : undefined;

  // Opens the date picker for one end of the period. The limits are computed afresh on each call
  // from the mode and both current times, so a begin time picked earlier can affect the choice of
  // the end time, and the other way round.
  const pickTime = (picker: 'begin' | 'end') => {
    if (!mode) {
      ToastUtils.showToast('请选择是否结束');
      return;
    }
    const limits = activityDateLimits(mode, picker, vm.beginTime, vm.endTime);
    // The end time is cleared before the picker opens, so it stays empty even if the picker is
    // then closed without a choice.
    if (limits.clearEnd) {
      vm.endTime = undefined;
      vm.notifyListeners();
    }
    CommonDialog.showDatePicker(
      globalContext(),
      limits.minimumDate,
      (text) => {
        // The picker's text is stored as it comes, and the same text is what the form shows.
        if (picker === 'begin') vm.beginTime = text;
        else vm.endTime = text;
        vm.notifyListeners();
      },
      '请选择日期和时间',
      { maximumDate: limits.maximumDate },
    );
  };

  const { busy, run } = useSubmitGuard();
  // Runs inside the submit guard, whose busy flag disables the confirm button. The edit case must
  // be tested first, because a deputy's login sets finished there too. Note the argument order,
  // paths before names. noticeShown is true only for an activity not yet started, the one case in
  // which the notice field is on the form. With neither box checked nothing is submitted.
  const submit = () =>
    run(async () => {
      if (isEdit)
        await vm.createActivity(true, existingFilePaths, existingFileNames, { noticeShown: false, leave });
      else if (notStarted) await vm.createActivity(false, undefined, undefined, { noticeShown: true, leave });
      else if (finished) await vm.createActivityHistory({ leave });
    });

  // Pairs names with paths for display, and shows none when the counts differ, since the positions
  // would then not match. The index is kept on each entry so that its delete button can address
  // the same place in both lists.
  const existing =
    existingFileNames && existingFilePaths && existingFileNames.length === existingFilePaths.length
      ? existingFileNames.map((name, i) => ({ name, path: existingFilePaths[i], index: i }))
      : [];
  // Stored and newly picked files count together towards MAX_PICKED_FILES, and the add button
  // disappears once the sum reaches it. openFile is given that maximum less the stored files only.
  const rowCount = existing.length + vm.chooseFileList.length;
  // Drops the same position from both lists: index 1 of a, b, c leaves a, c in each. Removing from
  // only one would shift the pairing. The change is local until the form is submitted, when the
  // remaining lists are passed on.
  const removeExisting = (index: number) => {
    setExistingFileNames((l) => l?.filter((_, i) => i !== index));
    setExistingFilePaths((l) => l?.filter((_, i) => i !== index));
  };

  // Shows one of three bodies: the spinner, the failure view that loads again when tapped, or the
  // form. The app bar stays in place throughout.
  return (
    <div className="qv-activity-page" data-testid="activity-create" data-ready={picksCleared}>
      {new AppBarView().getAppBar({ title: pageType === 0 ? '添加履职活动' : '修改履职活动' })}
      {load === 'loading' ? (
        <div className="qv-list-state" role="status" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      ) : load === 'failed' ? (
        CommonWidgetUtil.emptyView({
          msg: '加载失败,请稍后重试',
          padding: '40px 0 0 0',
          onTap: () => setAttempt((n) => n + 1),
        })
      ) : (
        <div className="qv-activity-detail-scroll">
          <section className="qv-activity-detail-card">
            <div className="qv-activity-detail-head" style={{ fontSize: IntFit.rpx(16) }}>
              <span>活动信息</span>
              <img src={asset('work_station/title_bg.svg')} alt="" />
            </div>
            <div className="qv-form-line" />
            <Row label="活动主题: ">
              <TextInput controller={vm.topicController} hint="请输入活动主题" label="活动主题" />
            </Row>
            <Row label="活动形式: ">
              <button
                type="button"
                className="qv-form-pick"
                aria-label="活动形式"
                onClick={() =>
                  new CommonDialog().getListData(globalContext(), vm.activityFormNames, (name) => {
                    // The picker returns only a name, so the view model looks up the matching form
                    // entry, which is what gets stored.
                    vm.chooseActivityForm = vm.getChooseActivityForm(name);
                    vm.notifyListeners();
                  })
                }
              >
                <PickValue value={vm.chooseActivityForm?.name} hint="请选择活动形式" />
                <img className="qv-form-arrow" src={asset('bill/bill_manager_choose.svg')} alt="" />
              </button>
            </Row>
            <Row label="活动地点: ">
              <TextInput controller={vm.addressController} hint="请输入活动地点" label="活动地点" />
            </Row>
            {!isEdit && (
              <Row label="是否结束">
                <span className="qv-form-checks">
                  <ActivityCheck
                    label="未开始"
                    checked={notStarted}
                    disabled={isDeputy}
                    onTap={() => tapStatus('notStarted')}
                  />
                  <ActivityCheck label="已结束" checked={finished} onTap={() => tapStatus('finished')} />
                </span>
              </Row>
            )}
            <Row label="开始时间: ">
              <button
                type="button"
                className="qv-form-pick"
                aria-label="开始时间"
                onClick={() => pickTime('begin')}
              >
                <PickValue value={vm.beginTime} hint="请选择开始时间" />
                <img className="qv-form-date" src={asset('activity/activity_date.svg')} alt="" />
              </button>
            </Row>
            <Row label="结束时间: ">
              <button
                type="button"
                className="qv-form-pick"
                aria-label="结束时间"
                onClick={() => pickTime('end')}
              >
                <PickValue value={vm.endTime} hint="请选择结束时间" />
                <img className="qv-form-date" src={asset('activity/activity_date.svg')} alt="" />
              </button>
            </Row>
            <Row label="联  系  人: ">
              <TextInput controller={vm.contactNameController} hint="请输入联系人" label="联系人" />
            </Row>
            <Row label="联系电话: ">
              <TextInput
                controller={vm.contactPhoneController}
                hint="请输入联系电话"
                label="联系电话"
                phone
              />
            </Row>
            <Row label="组织部门: ">
              <PickValue value={vm.chooseUnit?.name} hint="请选择组织部门" width={160} />
              <button
                type="button"
                className="qv-form-small-button"
                onClick={() =>
                  new CommonDialog().getGroupSelected(globalContext(), (unit) => vm.setChooseUnit(unit))
                }
              >
                选择部门
              </button>
            </Row>
            {vm.showUnitName && (
              <Row label="单       位: ">
                <TextInput controller={vm.unitNameController} hint="请输入组织单位名" label="单位" />
              </Row>
            )}
            <Row label="邀请人大代表: ">
              <PickValue value={vm.congressNames} hint="请选择人在代表" width={130} />
              <button
                type="button"
                className="qv-form-small-button"
                onClick={() =>
                  new CommonDialog().getCongress(
                    globalContext(),
                    (chosen) => vm.setCongress(chosen),
                    '代表选择',
                    {
                      singleCheck: false,
                    },
                  )
                }
              >
                选择代表
              </button>
            </Row>
            {notStarted && (
              <Row label="消息通知(本消息默认发送短信给代表): " column>
                <NoticeInput controller={vm.messageController} />
              </Row>
            )}
            <Row label="活动安排: " column>
              <button
                type="button"
                className="qv-form-content"
                aria-label="活动安排"
                onClick={() =>
                  void NavigatorUtil.pushPage(
                    globalContext(),
                    <RichEditorWebPage
                      content={vm.acContent}
                      onSave={(html) => {
                        // Saving in the editor only updates the view model here; the arrangement
                        // is submitted with the rest of the form.
                        vm.acContent = html;
                        vm.notifyListeners();
                      }}
                    />,
                  )
                }
              >
                {vm.acContent ? (
                  <HtmlView html={vm.acContent} />
                ) : (
                  <span className="qv-form-hint">请输入活动安排</span>
                )}
              </button>
            </Row>
            <Row label="附件: " column>
              <div className="qv-form-files">
                {existing.map((f) => (
                  <div key={`e${f.index}`} className="qv-form-file">
                    <button
                      type="button"
                      className="qv-form-file-name"
                      onClick={() => openAttachment(f.path, f.name)}
                    >
                      {f.name}
                    </button>
                    <button
                      type="button"
                      aria-label={`删除${f.name}`}
                      onClick={() => removeExisting(f.index)}
                    >
                      <img src={asset('bill/bill_add_delete.svg')} alt="" />
                    </button>
                  </div>
                ))}
                {vm.chooseFileList.map((f, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: picked files may share a name
                  <div key={`n${i}`} className="qv-form-file">
                    <span className="qv-form-file-name">{f.name}</span>
                    <button type="button" aria-label={`删除${f.name}`} onClick={() => vm.removeChooseFile(f)}>
                      <img src={asset('bill/bill_add_delete.svg')} alt="" />
                    </button>
                  </div>
                ))}
                {rowCount < MAX_PICKED_FILES && (
                  <button
                    type="button"
                    className="qv-form-add-file"
                    aria-label="添加附件"
                    onClick={() => void vm.openFile(MAX_PICKED_FILES - existing.length)}
                  >
                    <img src={asset('bill/bill_add_file.svg')} alt="" />
                  </button>
                )}
              </div>
            </Row>
            <div className="qv-form-buttons">
              <CancelConfirmButtons
                radius={19}
                onCancel={() => NavigatorUtil.popPage()}
                onConfirm={submit}
                confirmEnabled={!busy}
              />
            </div>
          </section>
        </div>
      )}
    </div>
  );
}

/**
 * The multi-line counterpart of TextInput for the notice to deputies, shown only while 未开始 is
 * checked. Its text lives in the controller, so it outlasts the field being hidden when the status
 * changes.
 */
function NoticeInput({ controller }: { controller: TextController }) {
  useNotifier(controller);
  return (
    <textarea
      className="qv-form-notice"
      aria-label="通知消息"
      placeholder="请输入通知消息"
      rows={5}
      value={controller.text}
      onChange={(e) => {
        // Stored as typed, line breaks included, with no filter or length limit.
        controller.text = e.target.value;
      }}
    />
  );
}
