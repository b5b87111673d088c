/*
 * Shows the hall creation form and submits it. One mutable `MeetingNewCreateModel` holds the
 * entries for as long as the page is mounted; the fields and pickers write into it and then force
 * a render. The room list is loaded on opening and decides whether a retry view, nothing or the
 * form appears. On submit the model checks and sends itself, and the page closes with a success
 * result only when no message comes back.
 */
import { RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { getFileImage } from '../../../foundation/files/FileTypeImage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { ResultCode } from '../../../foundation/navigation/ResultBean';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { YwkPopupMenuButton, type YwkPopupMenuButtonItem } from '../../../ui/popup-menu/YwkPopupMenuButton';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { RichEditorWebPage } from '../../../ui/rich-editor/RichEditorWebPage';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { getSystemAccountQueryWidget, loadSystemAccountLists } from '../../account-picker';
import { loadCloudRooms, pickEndTime, pickStartTime } from '../../meeting';
import { MeetingNewCreateExternalUser, MeetingNewCreateModel } from '../MeetingNewCreateModel';
import { pickAndUpload } from '../uploadPick';
import { hallRepository } from '../VirtualHallRepository';
import './virtualHall.css';
import { CancelConfirmButtons } from '../../../ui/common/CancelConfirmButtons';
import { RetryView } from '../../../ui/common/RetryView';

/**
 * Drops everything but 0 to 9, so "138-0000 1111" becomes "13800001111"; a leading plus sign goes
 * too.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A start pick clears a chosen end, unless the end is that very moment. */
export function endAfterStartPick(start: string, end: string | undefined): string | undefined {
  // The texts are compared as they stand. With an end of 10:00, picking 09:00 as start gives
  // undefined and the end must be picked again, while picking 10:00 keeps it.
  return end !== undefined && end === start ? end : undefined;
}

/**
 * A controlled row: it keeps no text of its own, so what the parent passes back as `value` is what
 * the input shows. For phone rows the filter runs before `onChange`, so the model never receives
 * the other characters.
 */
function InputRow({
  label,
  hint,
  value,
  onChange,
  star = false,
  phone = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Draws the mark only; whether the field is required is decided in the model's `check`.
   */
  star?: boolean;
  /**
   * Turns on both the telephone keypad and the digit filter. The keypad is just a hint to the
   * browser, and pasted text or a hardware keyboard can still bring in other characters.
   */
  phone?: boolean;
}) {
  return (
    <label className="qv-hall-form-row">
      {star && <span className="qv-hall-star">*</span>}
      <span className="qv-hall-form-label">{label}</span>
      <input
        className="qv-hall-form-input"
        placeholder={hint}
        value={value}
        inputMode={phone ? 'tel' : undefined}
        onChange={(e) => onChange(phone ? digitsOnly(e.target.value) : e.target.value)}
      />
    </label>
  );
}

function Block({ children }: { children: ReactNode }) {
  return <div className="qv-hall-form-block">{children}</div>;
}

/** "创建会议": a new virtual hall with its room, time, host, participants, content and attachments. */
export default function MeetingNewAddPage() {
  // The initializer function runs once per mount, so renders share the same instance. The setter
  // is left out because the model is changed in place and never replaced.
  const [model] = useState(() => new MeetingNewCreateModel());
  // React cannot notice changes inside the model. Each dispatch yields a new number, which is
  // enough to make it render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Undefined until a load succeeds, and the page body stays empty meanwhile.
  const [rooms, setRooms] = useState<YwkPopupMenuButtonItem<string>[] | undefined>();
  const [roomsFailed, setRoomsFailed] = useState(false);
  // The menu button needs the whole item to show the selection, while the model keeps only the
  // item's value as `roomId`.
  const [selectedRoom, setSelectedRoom] = useState<YwkPopupMenuButtonItem<string> | undefined>();
  const { busy, run } = useSubmitGuard();

  // Used for the first load and for retries. The failure flag changes only once the answer is in,
  // so the retry view stays up during a new attempt. An empty array counts as loaded, because only
  // a missing result is a failure.
  const loadRooms = async () => {
    const items = await loadCloudRooms(() => hallRepository.roomList());
    setRoomsFailed(!items);
    if (items) setRooms(items);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form opens
  useEffect(() => {
    // Nothing here waits for the account lists; the form's appearance depends on the rooms alone.
    loadSystemAccountLists();
    void loadRooms();
  }, []);

  // Applies a change to the model and then renders. Edits to the model must pass through here or
  // come with another state update, otherwise the controlled inputs would keep showing the old
  // value.
  const set = (change: () => void) => {
    change();
    rebuild();
  };

  const pickStart = () =>
    pickStartTime((text) =>
      set(() => {
        // Both times change within one `set`, so a cleared end shows up in the same render as the
        // new start.
        model.holdEndTime = endAfterStartPick(text, model.holdEndTime);
        model.holdStartTime = text;
      }),
    );

  // The chosen start, possibly still undefined, is handed to the picker along with the callback
  // that stores the end.
  const pickEnd = () => pickEndTime(model.holdStartTime, (text) => set(() => (model.holdEndTime = text)));

  const pickHost = () =>
    getSystemAccountQueryWidget(
      globalContext(),
      (chosen) => {
        // An empty choice keeps the current host; otherwise the first account chosen becomes the
        // host.
        if (chosen.length > 0) set(() => (model.hostUser = chosen[0]));
      },
      true,
      '主持人选择',
    );

  // Unlike the host, the choice replaces the whole list, so an empty one clears the participants.
  // The spread gives the model an array of its own.
  const pickAccounts = () =>
    getSystemAccountQueryWidget(
      globalContext(),
      (chosen) => set(() => (model.accountList = [...chosen])),
      false,
      '参会人选择',
    );

  const openFile = async () => {
    // The number of files already attached is passed along. New uploads are appended to the
    // earlier ones, and without a result the list stays as it was.
    const added = await pickAndUpload(model.fileList.length, globalContext());
    if (added) set(() => model.fileList.push(...added));
  };

  // Tapping an attachment leads here. The row's index identifies the file, since the same file may
  // be listed twice; the entry is taken out only on confirmation.
  const removeFile = (index: number) =>
    void DialogUtil.getCupertinoAlertDialog('是否删除当前文件', {
      title: '提示',
      confirmOnclick: () => set(() => model.fileList.splice(index, 1)),
    });

  // Opens the editor with the current HTML. Saving overwrites the content as a whole, and until
  // `onSave` is called the model keeps the old text.
  const editContent = () =>
    void NavigatorUtil.pushPage(
      globalContext(),
      <RichEditorWebPage
        content={model.conferenceContent}
        onSave={(html) => set(() => (model.conferenceContent = html))}
      />,
    );

  // The work goes through the submit guard, whose `busy` flag also disables the confirm button.
  const submit = () =>
    run(async () => {
      let msg: string | undefined;
      try {
        // `requestData` runs the form check first, so an incomplete form comes back with its
        // message and no request is sent.
        msg = await underOverlay(() => model.requestData());
      } catch (e) {
        // A thrown error becomes an ordinary message, so it takes the same toast path as a refused
        // creation and the form stays open with its entries.
        console.warn('qov_ hall creation failed', e);
        msg = '创建失败，请稍后重试';
      }
      // Undefined alone means the hall was created; any string keeps the user on the form.
      if (msg !== undefined) {
        ToastUtils.showToast(msg);
        return;
      }
      ToastUtils.showToast('创建成功');
      // The success code goes back with the pop, whereas the cancel button pops without a result.
      NavigatorUtil.popPage({ resultCode: ResultCode.SUCCESS });
    });

  let body: ReactNode = null;
  if (roomsFailed) {
    body = (
      <RetryView msg="会议室列表加载失败，请稍后重试" padding="120px 0 0" onRetry={() => void loadRooms()} />
    );
  } else if (rooms) {
    body = (
      <div
        className="qv-hall-form"
        onTouchMove={() => {
          // Dragging the form takes the focus from a text field, which puts the on-screen keyboard
          // away. Other focused elements, such as buttons, keep their focus.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
        }}
      >
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-star">*</span>
            <span className="qv-hall-form-label">云会议室</span>
            <span className="qv-hall-form-fill" />
            <YwkPopupMenuButton
              selected={selectedRoom}
              items={rooms}
              onSelected={(item) => {
                // This state update brings the render, so the model can be written directly,
                // without `set`.
                setSelectedRoom(item);
                model.roomId = item.value;
              }}
            />
          </div>
        </Block>
        <Block>
          <InputRow
            label="议事标题"
            hint="请输入会议名称"
            star
            value={model.title}
            onChange={(v) => set(() => (model.title = v))}
          />
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-star">*</span>
            <span className="qv-hall-form-label">举行时间</span>
            <button type="button" className="qv-hall-time" onClick={pickStart}>
              {model.holdStartTime ?? <span className="qv-hall-hint">开始时间</span>}
            </button>
            <span className="qv-hall-time-dash">-</span>
            <button type="button" className="qv-hall-time" onClick={pickEnd}>
              {model.holdEndTime ?? <span className="qv-hall-hint">结束时间</span>}
            </button>
          </div>
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-star">*</span>
            <span className="qv-hall-form-label">主持人</span>
            <span className="qv-hall-form-fill" />
            <button type="button" className="qv-hall-pick" onClick={pickHost}>
              {model.hostUser ? (
                <span className="qv-hall-picked">{model.hostUser.name ?? ''}</span>
              ) : (
                <span className="qv-hall-hint">选择主持人</span>
              )}
              <RightOutline />
            </button>
          </div>
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-form-label">邀请人员</span>
            <span className="qv-hall-form-fill" />
            <button type="button" className="qv-hall-pick" onClick={pickAccounts}>
              <span className="qv-hall-picked">选择人员</span>
              <RightOutline />
            </button>
          </div>
          {model.accountList.length > 0 && (
            <div className="qv-hall-names" aria-label="已邀请人员">
              {model.accountList.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                <span key={i}>{a.name ?? ''}</span>
              ))}
            </div>
          )}
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-form-label">外部参会人</span>
            <span className="qv-hall-form-fill" />
            <button
              type="button"
              className="qv-hall-text-button"
              onClick={() => set(() => model.externalUserList.push(new MeetingNewCreateExternalUser()))}
            >
              添加
            </button>
          </div>
          {model.externalUserList.map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are kept in order and have no id
            <div key={i} className="qv-hall-external">
              <input
                aria-label={`外部参会人${i + 1}姓名`}
                placeholder="姓名"
                value={u.name}
                onChange={(e) => set(() => (u.name = e.target.value))}
              />
              <input
                aria-label={`外部参会人${i + 1}手机号`}
                placeholder="手机号"
                inputMode="tel"
                value={u.mobile}
                onChange={(e) => set(() => (u.mobile = digitsOnly(e.target.value)))}
              />
              <button
                type="button"
                className="qv-hall-text-button qv-hall-delete"
                onClick={() => set(() => model.externalUserList.splice(i, 1))}
              >
                删除
              </button>
            </div>
          ))}
        </Block>
        <Block>
          <InputRow
            label="联系人"
            hint="请输入联系人姓名"
            star
            value={model.contacts}
            onChange={(v) => set(() => (model.contacts = v))}
          />
        </Block>
        <Block>
          <InputRow
            label="联系方式"
            hint="请输入联系人方式"
            star
            phone
            value={model.contactMode}
            onChange={(v) => set(() => (model.contactMode = v))}
          />
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-form-label">会议简介：</span>
          </div>
          <textarea
            className="qv-hall-textarea"
            aria-label="会议简介"
            rows={5}
            placeholder="请输入议事内容简介"
            value={model.introduction}
            onChange={(e) => set(() => (model.introduction = e.target.value))}
          />
        </Block>
        <Block>
          <div className="qv-hall-form-row">
            <span className="qv-hall-form-label">会议内容：</span>
          </div>
          <div
            className="qv-hall-content"
            role="button"
            tabIndex={0}
            aria-label="编辑议事内容"
            onClick={editContent}
            onKeyDown={(e) => {
              // A div with a button role gets no keyboard activation from the browser, so Enter
              // has to be handled here.
              if (e.key === 'Enter') editContent();
            }}
          >
            {model.conferenceContent ? (
              <HtmlView html={model.conferenceContent} className="qv-hall-html" />
            ) : (
              <span className="qv-hall-hint">请输入议事内容</span>
            )}
          </div>
        </Block>
        <div className="qv-hall-files-card">
          <div className="qv-hall-files-title">请上传附件</div>
          {model.fileList.map((f, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a file may be uploaded twice
              key={i}
              type="button"
              className="qv-hall-file"
              onClick={() => removeFile(i)}
            >
              <span className="qv-hall-file-icon">{getFileImage(f.name ?? '')}</span>
              <span className="qv-hall-file-name">{f.name ?? ''}</span>
            </button>
          ))}
          <button type="button" className="qv-hall-add-file" onClick={() => void openFile()}>
            <img src={asset('meeting/icon_add.svg')} alt="" />
            <span>上传文件</span>
          </button>
          <div className="qv-hall-buttons">
            <CancelConfirmButtons
              width={120}
              height={40}
              cancelTextColor="#666666"
              confirmEnabled={!busy}
              onCancel={() => NavigatorUtil.popPage()}
              onConfirm={submit}
            />
          </div>
        </div>
      </div>
    );
  }

  // The app bar sits outside `body`, so the title is there while the rooms are loading and after a
  // failed load.
  return (
    <div className="qv-hall-page qv-hall-page-white" data-testid="hall-add">
      {new AppBarView().getAppBar({ title: '创建会议' })}
      <div className="qv-hall-scroll">{body}</div>
    </div>
  );
}
