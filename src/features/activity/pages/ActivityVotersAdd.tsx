/*
 * Edits and submits one new voter reception. The form's values live in the app-wide view model:
 * typed fields are bound to its text controllers, and the pickers write into it through callbacks.
 * Two ways of redrawing are mixed: a controller notifies the components that listen to it, while
 * other view model fields need an explicit `refresh` after they are written. Opening the page
 * requests the street and station lists, and a street must be chosen before a station. Confirming
 * hands `leave` to the view model's create call, and unmounting clears the form.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { TextController } from '../../../foundation/base-data/TextController';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { CommonDialog } from '../../../ui/common-dialog/CommonDialog';
import { CongressViewModel } from '../../../ui/deputy-picker/CongressViewModel';
import type { CongressQueryData } from '../../../ui/deputy-picker/models';
import { HtmlView } from '../../../ui/html/HtmlView';
import { RichEditorWebPage } from '../../../ui/rich-editor/RichEditorWebPage';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ActivityCheck } from '../ActivityCheck';
import { ActivityVotersViewModel } from '../ActivityVotersViewModel';
import { voterDialogs } from '../dialogs/voterDialogs';
import { HANDLE_WAYS, MAX_HUMANS_DIGITS, stationsOfStreet } from '../voterRules';
import '../activity.css';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { useSubmitGuard } from '../../../ui/common/submitGuard';

const getDivisionLine = () => <div className="qv-form-line" />;

/**
 * The mark is only drawn; nothing in this component checks that the field beside it is filled.
 */
function Star() {
  return <span className="qv-form-star">*</span>;
}

/**
 * A controlled input whose text is held by the controller, not by React state. It serves both
 * typed fields and, with `readOnly` and `onTap`, fields that open a picker and are filled from
 * outside.
 */
function Field({
  controller,
  hint,
  label,
  digits,
  maxLength,
  readOnly,
  onTap,
}: {
  controller: TextController;
  hint: string;
  label: string;
  digits?: boolean;
  maxLength?: number;
  readOnly?: boolean;
  onTap?: () => void;
}) {
  // Needed for the input to show new text: `controller.text` is not React state, so without this
  // subscription neither typing nor a picker's choice would cause a redraw here.
  useNotifier(controller);
  return (
    <input
      className="qv-form-input"
      aria-label={label}
      placeholder={hint}
      value={controller.text}
      readOnly={readOnly}
      inputMode={digits ? 'numeric' : undefined}
      maxLength={maxLength}
      onClick={onTap}
      onChange={(e) => {
        if (readOnly) return;
        let next = e.target.value;
        // Non-digits go before the length cut, so they do not use up places: '12a3' with a limit
        // of 3 gives '123', where cutting first would leave '12'. Only ASCII 0-9 pass, so
        // full-width digits are dropped. inputMode merely suggests a keyboard and filters nothing.
        if (digits) next = next.replace(/[^0-9]/g, '');
        if (maxLength !== undefined) next = next.slice(0, maxLength);
        controller.text = next;
      }}
    />
  );
}

/**
 * One row with a mark, a label and a bound input. The visible label is padded with spaces for
 * alignment, so the accessible name is the label without whitespace and without either kind of
 * colon: '联  系  人: ' becomes '联系人'.
 */
function getInputWidget(
  label: string,
  hint: string,
  controller: TextController,
  { digits, maxLength }: { digits?: boolean; maxLength?: number } = {},
) {
  return (
    <div className="qv-form-row" style={{ fontSize: IntFit.rpx(15) }}>
      <span className="qv-form-label">
        <Star />
        {label}
      </span>
      <Field
        controller={controller}
        hint={hint}
        label={label.replace(/[\s:：]/g, '')}
        digits={digits}
        maxLength={maxLength}
      />
    </div>
  );
}

/**
 * The hint replaces the value only when it is undefined; an empty string would show as blank.
 * Callers holding a possibly empty text must therefore convert it first, as the deputies row does
 * with `|| undefined`. `editWidth` is a maximum width that IntFit scales.
 */
function getTextWidget(
  label: string,
  value: string | undefined,
  hint: string,
  trailing?: ReactNode,
  editWidth = 200,
  onTap?: () => void,
) {
  return (
    <div className="qv-form-row" style={{ fontSize: IntFit.rpx(15) }}>
      <span className="qv-form-label">
        <Star />
        {label}
      </span>
      <span
        className={`qv-voter-text${value === undefined ? ' qv-form-hint' : ''}`}
        style={{
          maxWidth: IntFit.rpx(editWidth),
          minHeight: IntFit.rpx(50),
          cursor: onTap ? 'pointer' : undefined,
        }}
        onClick={onTap}
      >
        {value ?? hint}
      </span>
      {trailing}
    </div>
  );
}

const triangle = (label: string, onTap: () => void) => (
  <button type="button" className="qv-voter-triangle" aria-label={label} onClick={onTap}>
    <img src={asset('activity/activity_voters_triangle_down.svg')} alt="" />
  </button>
);

/** "添加接待选民": one voter reception; the whole form lives in the app-wide view model. */
export default function ActivityVotersAdd() {
  const vm = useViewModel(ActivityVotersViewModel);
  // `run` wraps the submission and `busy` disables the confirm button.
  const { busy, run } = useSubmitGuard();
  const congress = useViewModel(CongressViewModel);
  // The deputies' names are read directly in this component and not through a Field, so the page
  // itself has to listen to their controller.
  useNotifier(vm.congressNamesController);
  const route = useRoute();
  const [, rebuild] = useState(0);
  // Forces a render after a handler has written a view model field. The count itself is never
  // read; raising it is enough, and the functional form keeps several calls in a row from
  // collapsing into the same value.
  const refresh = () => rebuild((n) => n + 1);

  useEffect(() => {
    // Both requests fill CongressViewModel, which the page reads as streetList and
    // stationStructureList. They are not awaited, so the form can be used while they run.
    if (globalContext()) {
      const deputies = appViewModels.get(CongressViewModel);
      void deputies.congressQuery('street');
      void deputies.baseStructureGetAll('CONTACT_STATION');
    }
    // leaving the page, however, empties the form for the next opening
    return () => appViewModels.get(ActivityVotersViewModel).clearData();
  }, []);

  const leave = () => {
    const context = globalContext();
    // Removes this page by its own route key, so a late call from the create request does not
    // depend on which page is on top by then. Popping is the fallback when the route or the
    // context is absent.
    if (route && context) context.remove(route.key);
    else NavigatorUtil.popPage();
  };

  // Shared by both street pickers, the field's and the triangle's, so either one leads to the same
  // state. The street may be undefined, which is passed on as it is.
  const takeStreet = (street: CongressQueryData | undefined) => {
    vm.takeStreet(street);
    refresh();
  };

  const pickStation = () => {
    // The station choices are derived from the street, so without one the user gets a message and
    // no dialog opens.
    if (!vm.streetChoose) {
      ToastUtils.showToast('请先选择街道');
      return;
    }
    // Computed at the moment of the tap, from the lists held by then, so stations that arrived
    // after the page opened are included.
    const stations = stationsOfStreet(congress.stationStructureList, vm.streetChoose);
    voterDialogs.getStructureListData(globalContext(), stations, (station) => {
      vm.chooseStation(station);
      refresh();
    });
  };

  const pickType = () =>
    new CommonDialog().getListData(globalContext(), vm.voterTypeList, (text) => {
      // No `refresh` is needed: the 活动形式 Field listens to this controller and redraws by itself.
      vm.voterTypeController.text = text;
    });

  const pickTime = () =>
    new CommonDialog().showDateTime(globalContext(), (text) => {
      // Unlike the type, the time is a plain text field without a Field bound to it, so the page
      // must be redrawn for getTextWidget to show it.
      vm.voterTimeText = text;
      refresh();
    });

  const pickDeputies = () =>
    new CommonDialog().getCongress(globalContext(), (chosen) => vm.setCongress(chosen), '人大代表选择', {
      singleCheck: false,
    });

  // Opens the editor with the current HTML, so earlier text can be continued. The result comes
  // back through onSave alone; leaving the editor without saving keeps the old content.
  const editProblem = () =>
    void NavigatorUtil.pushPage(
      globalContext(),
      <RichEditorWebPage
        content={vm.problemContent}
        onSave={(html) => {
          vm.problemContent = html;
          refresh();
        }}
      />,
    );

  // The row for a typed station name exists only while `vm.isOtherStation` is true. The street and
  // station rows each offer two triggers, the read-only field and the triangle button. On confirm,
  // createActivityVoter receives `leave` as a callback, so closing the page after submission is up
  // to the view model and not to this component.
  return (
    <div className="qv-activity-page" data-testid="activity-voters-add">
      {new AppBarView().getAppBar({ title: '添加接待选民' })}
      <div className="qv-activity-detail-scroll">
        <section className="qv-activity-detail-card qv-voter-card">
          <div className="qv-voter-head" style={{ fontSize: IntFit.rpx(16) }}>
            <span>沐禾区人大代表联系选民记录表</span>
            <img src={asset('work_station/title_bg.svg')} alt="" />
          </div>
          {getDivisionLine()}
          <div className="qv-form-row qv-voter-station-row" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-form-label">
              <Star />
              代表联络站：
            </span>
            <span className="qv-voter-pair">
              <Field
                controller={vm.streetController}
                hint="请选择街道"
                label="街道"
                readOnly
                onTap={() =>
                  voterDialogs.getRoadSelectedData(globalContext(), congress.streetList, takeStreet)
                }
              />
              {triangle('街道列表', () =>
                voterDialogs.getMeetingAttendanceListData(globalContext(), congress.streetList, takeStreet),
              )}
              <Field
                controller={vm.stationController}
                hint="请选择联络站"
                label="联络站"
                readOnly
                onTap={pickStation}
              />
              {triangle('联络站列表', pickStation)}
            </span>
          </div>
          {vm.isOtherStation && (
            <>
              {getDivisionLine()}
              {getInputWidget('联  络  站: ', '请输入联络站名', vm.stationNameController)}
            </>
          )}
          {getDivisionLine()}
          <div className="qv-form-row" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-form-label">
              <Star />
              代表联系选民形式：
            </span>
            <Field
              controller={vm.voterTypeController}
              hint="请选择活动形式"
              label="活动形式"
              readOnly
              onTap={pickType}
            />
            {triangle('活动形式列表', pickType)}
          </div>
          {getDivisionLine()}
          {getTextWidget(
            '开始时间: ',
            vm.voterTimeText,
            '请选择开始时间',
            <button type="button" className="qv-voter-triangle" aria-label="开始时间" onClick={pickTime}>
              <img className="qv-form-date" src={asset('activity/activity_date.svg')} alt="" />
            </button>,
            200,
            pickTime,
          )}
          {getDivisionLine()}
          {getInputWidget('联  系  人: ', '请输入联系人', vm.contactNameController)}
          {getDivisionLine()}
          {getInputWidget('联系电话: ', '请输入联系电话', vm.contactPhoneController, {
            digits: true,
            maxLength: 11,
          })}
          {getDivisionLine()}
          {getInputWidget('主  持  人: ', '请输入主持人', vm.hostManController)}
          {getDivisionLine()}
          {getInputWidget('主持人工作单位: ', '请输入主持人工作单位', vm.companyController)}
          {getDivisionLine()}
          {getInputWidget('主持人职务: ', '请输入主持人职务', vm.identityController)}
          {getDivisionLine()}
          {getInputWidget('参加选民人数: ', '请输入参加选民人数', vm.humansController, {
            digits: true,
            maxLength: MAX_HUMANS_DIGITS,
          })}
          {getDivisionLine()}
          {getTextWidget(
            '参加人大代表: ',
            vm.congressNamesController.text || undefined,
            '请选择人大代表',
            <button type="button" className="qv-form-small-button" onClick={pickDeputies}>
              选择
            </button>,
            120,
          )}
          {getDivisionLine()}
          <div className="qv-form-row" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-form-label">
              <Star />
              反映问题
            </span>
          </div>
          <div
            className="qv-form-content"
            role="button"
            tabIndex={0}
            aria-label="反映问题"
            onClick={(e) => {
              // a link inside the text opens itself
              if ((e.target as Element).closest('a')) return;
              editProblem();
            }}
            onKeyDown={(e) => {
              // A div with a button role gets no click from the keyboard as a real button does, so
              // Enter is handled separately.
              if (e.key === 'Enter') editProblem();
            }}
          >
            {vm.problemContent ? (
              <HtmlView html={vm.problemContent} />
            ) : (
              <span className="qv-form-hint">请输入内容</span>
            )}
          </div>
          <div className="qv-form-row qv-form-row-column" style={{ fontSize: IntFit.rpx(15) }}>
            <span className="qv-form-label">
              <Star />
              处理途径：
            </span>
            <div className="qv-voter-ways">
              {HANDLE_WAYS.map((label, i) => (
                <ActivityCheck
                  key={label}
                  label={label}
                  checked={vm.handleWayChecks[i]}
                  onTap={() => {
                    // The box is addressed by its position, so handleWayChecks must keep the order
                    // of HANDLE_WAYS. If box 2 is unchecked, a tap calls setHandleWayCheck(2,
                    // true).
                    vm.setHandleWayCheck(i, !vm.handleWayChecks[i]);
                    refresh();
                  }}
                />
              ))}
            </div>
          </div>
          <div style={{ height: IntFit.rpx(20) }} />
        </section>
        <div className="qv-form-buttons qv-voter-buttons">
          <CancelConfirmButtons
            width={140}
            radius={19}
            onCancel={leave}
            confirmEnabled={!busy}
            onConfirm={() => run(() => vm.createActivityVoter(globalContext(), leave))}
          />
        </div>
      </div>
    </div>
  );
}
