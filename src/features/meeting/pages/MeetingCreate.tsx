/*
 * Draws the meeting creation form and passes its entries to `MeetingViewModel`, which checks and
 * sends them. On opening it asks for the account lists and the cloud rooms; the form appears once
 * the rooms have arrived, and a failed load shows a retry view instead. Typed texts, times and
 * people live in the view model, whose setters notify and so redraw the inputs. The chosen room is
 * held by the component alone and is handed over only on confirming.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { YwkPopupMenuButton, type YwkPopupMenuButtonItem } from '../../../ui/popup-menu/YwkPopupMenuButton';
import {
  getSystemAccountQueryWidget,
  loadSystemAccountLists,
  type SystemAccountQueryByGroupResult,
} from '../../account-picker';
import { MeetingViewModel } from '../MeetingViewModel';
import { loadCloudRooms, pickEndTime, pickStartTime } from '../meetingForm';
import './meeting.css';

/**
 * One labelled row. With a `value` it holds a controlled input; without one it is only a heading,
 * as used above the two text areas.
 */
function InputRow({
  label,
  hint,
  value,
  onChange,
  readOnly = false,
  star = true,
  action,
}: {
  /**
   * Also names the input for assistive tools, with colons and spaces removed: "会议名称: " becomes
   * "会议名称".
   */
  label: string;
  hint?: string;
  /**
   * An empty text still draws the input; only undefined leaves it out.
   */
  value?: string;
  onChange?: (v: string) => void;
  readOnly?: boolean;
  /**
   * Only draws the mark. Whether an entry is required is decided in `createFailure`, so the two
   * must be kept in step.
   */
  star?: boolean;
  action?: ReactNode;
}) {
  return (
    <div className="qv-meeting-form-row">
      <span className="qv-meeting-star">{star ? '*' : ''}</span>
      <span className="qv-meeting-form-label">{label}</span>
      {value !== undefined && (
        <input
          className="qv-meeting-form-input"
          aria-label={label.replace(/[:：\s]/g, '')}
          placeholder={hint}
          value={value}
          readOnly={readOnly}
          onChange={(e) => onChange?.(e.target.value)}
        />
      )}
      {action}
    </div>
  );
}

/**
 * A button rather than an input, so a time can only come from the picker and keeps the format
 * `pickedMoment` can read.
 */
function TimeBox({ text, placeholder, onTap }: { text?: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-meeting-time" aria-label={placeholder} onClick={onTap}>
      {text ? <span>{text}</span> : <span className="qv-meeting-hint">{placeholder}</span>}
      <img src={asset('activity/activity_date.svg')} alt="" />
    </button>
  );
}

/** "创建会议": a remote meeting in a cloud room, with host and participants from the account picker. */
export default function MeetingCreate() {
  const vm = useViewModel(MeetingViewModel);
  // Undefined until a load succeeds. An empty array is a valid answer and still opens the form,
  // with no rooms to choose.
  const [rooms, setRooms] = useState<YwkPopupMenuButtonItem<string>[] | undefined>();
  const [roomsFailed, setRoomsFailed] = useState(false);
  // Lost when the page goes, unlike the entries in the view model, so the room must be picked
  // again on the next visit.
  const [room, setRoom] = useState<YwkPopupMenuButtonItem<string> | undefined>();
  // `busy` disables the confirm button while a submission runs, which keeps a second tap from
  // creating the meeting twice.
  const { busy, run } = useSubmitGuard();

  // Serves both the first load and the retry button. `loadCloudRooms` turns a rejected request
  // into undefined, so a network failure ends in the retry view.
  const loadRooms = async () => {
    const items = await loadCloudRooms(() => appViewModels.get(MeetingViewModel).repository.roomList());
    // Set on every outcome, so a successful retry clears the earlier failure and brings the form
    // back.
    setRoomsFailed(!items);
    if (items) setRooms(items);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    // Without a navigation context neither request is made, and the body stays empty.
    if (!globalContext()) return;
    loadSystemAccountLists();
    void loadRooms();
  }, []);

  // Picking a start may also clear the end, because `setStartTime` drops an end that is another
  // moment.
  const pickStart = () => pickStartTime((text) => vm.setStartTime(text));
  // Passes the current start, which sets where the picker opens and its limit of 23:59 that day.
  // With no start yet, the helper shows a toast and the callback is not used.
  const pickEnd = () => pickEndTime(vm.startTimeText, (text) => vm.setEndTime(text));

  // Builds the button that opens the account picker. `single` is true for the host and false for
  // participants. `apply` hands the chosen accounts to a setter that replaces the earlier list
  // instead of adding to it. Both buttons read "选择", so `title` doubles as the accessible name
  // that tells them apart.
  const choose = (
    single: boolean,
    title: string,
    apply: (chosen: SystemAccountQueryByGroupResult[]) => void,
  ) => (
    <button
      type="button"
      className="qv-meeting-choose"
      aria-label={title}
      onClick={() => getSystemAccountQueryWidget(globalContext(), apply, single, title)}
    >
      选择
    </button>
  );

  // Stays null while the first load runs, leaving only the app bar on screen. Failure is tested
  // before `rooms`, so a failed load hides the form even if rooms are already held.
  let body: ReactNode = null;
  if (roomsFailed) {
    body = (
      <RetryView msg="会议室列表加载失败，请稍后重试" padding="120px 0 0" onRetry={() => void loadRooms()} />
    );
  } else if (rooms) {
    // With no room picked, `room?.value` is undefined and `meetingCreate` stops at its first check
    // with a toast. Cancelling only closes the page: the entries are not cleared, since
    // `cleanCreateData` runs after a successful creation.
    body = (
      <>
        <div className="qv-meeting-form">
          <div className="qv-meeting-form-head">创建会议</div>
          <div className="qv-meeting-form-row">
            <span className="qv-meeting-star">*</span>
            <span className="qv-meeting-form-label">云会议室</span>
            <span className="qv-meeting-fill" />
            <YwkPopupMenuButton selected={room} items={rooms} onSelected={setRoom} />
          </div>
          <InputRow
            label="会议名称: "
            hint="请输入会议名称"
            value={vm.name}
            onChange={(v) => vm.setField('name', v)}
          />
          <div className="qv-meeting-form-time">
            <div className="qv-meeting-form-row">
              <span className="qv-meeting-star">*</span>
              <span className="qv-meeting-form-label">开始时间: </span>
            </div>
            <div className="qv-meeting-time-boxes">
              <TimeBox text={vm.startTimeText} placeholder="请选择开始时间" onTap={pickStart} />
              <span className="qv-meeting-to">至</span>
              <TimeBox text={vm.endTimeText} placeholder="请选择结束时间" onTap={pickEnd} />
            </div>
          </div>
          <InputRow
            label="会议联系人: "
            hint="请输入会议联系人"
            value={vm.contact}
            onChange={(v) => vm.setField('contact', v)}
          />
          <InputRow
            label="会议联系电话: "
            hint="请输入会议联系电话"
            value={vm.contactPhone}
            onChange={(v) => vm.setField('contactPhone', v)}
          />
          <InputRow
            label="主持人: "
            hint="请选择主持人"
            value={vm.hostText}
            readOnly
            action={choose(true, '主持人选择', (c) => vm.setHost(c))}
          />
          <InputRow
            label="参会人: "
            hint="请选择参会人"
            value={vm.participantsText}
            readOnly
            action={choose(false, '参会人选择', (c) => vm.setParticipants(c))}
          />
          <InputRow label="会议简介: " />
          <textarea
            className="qv-meeting-textarea"
            aria-label="会议简介"
            rows={5}
            placeholder="请输入内容"
            value={vm.introduction}
            onChange={(e) => vm.setField('introduction', e.target.value)}
          />
          <InputRow label="会议日程: " star={false} />
          <textarea
            className="qv-meeting-textarea"
            aria-label="会议日程"
            rows={5}
            placeholder="请输入内容"
            value={vm.schedule}
            onChange={(e) => vm.setField('schedule', e.target.value)}
          />
        </div>
        <div className="qv-meeting-form-buttons">
          <CancelConfirmButtons
            width={150}
            onCancel={() => NavigatorUtil.popPage()}
            confirmEnabled={!busy}
            onConfirm={() => run(() => vm.meetingCreate(room?.value))}
          />
        </div>
      </>
    );
  }

  // The app bar sits outside `body`, so it stays on screen during loading and after a failure.
  return (
    <div className="qv-meeting-page" data-testid="meeting-create">
      {new AppBarView().getAppBar({ title: '创建会议' })}
      <div className="qv-meeting-detail-scroll">{body}</div>
    </div>
  );
}
