/*
 * Shows one item's title, HTML content and attachments, and lets the user reply when the row
 * allows it. Opening the page hands the row to a MaterialViewModel, whose detail and failure flag
 * decide whether the content, a retry view or a spinner is drawn. The reply text and the sheet's
 * visibility also live in the view model, so the bar at the bottom, the sheet and both ways of
 * going back work on the same state. A reply that succeeds closes the page.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { useBackInterceptor } from '../../../ui/web-view/useBackInterceptor';
import { MaterialViewModel } from '../MaterialViewModel';
import { type Items, materialAttachments, materialContent } from '../models';
import './material.css';

function ReplySheet({ vm, row }: { vm: MaterialViewModel; row: Items }) {
  // The text belongs to the view model's controller and not to this sheet, which is unmounted
  // while hidden. The bar on the page reads the same controller to show a draft.
  useNotifier(vm.replyController);
  const [sending, setSending] = useState(false);
  const send = async () => {
    // Once sending is set, a further call ends here; the disabled button keeps taps out for the
    // same time.
    if (sending) return;
    setSending(true);
    try {
      // The page is popped only on a truthy result. Otherwise the code goes on to the reset below,
      // and the user can send again.
      if (await vm.columnReplyInformation(row)) NavigatorUtil.popPage();
    } finally {
      // Runs after success, refusal and a thrown error alike; without it the button would stay
      // disabled after a failed send.
      setSending(false);
    }
  };
  // The mask closes the sheet on any click that bubbles up to it. The text field and the reply
  // button stop their clicks for that reason; a click on the heading or the space around them does
  // reach the mask and closes the sheet.
  return (
    <div className="qv-material-mask" data-testid="reply-sheet" onClick={() => vm.setShowReply(false)}>
      <div className="qv-material-sheet">
        <div className="qv-material-sheet-head">回复给：{vm.detail?.createUserName ?? ''}</div>
        <div className="qv-material-sheet-body">
          <textarea
            className="qv-material-input"
            placeholder="请输入内容"
            rows={5}
            value={vm.replyController.text}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => {
              // The field is controlled by the controller's text, so the new value comes back
              // through the subscription at the top of this component.
              vm.replyController.text = e.target.value;
            }}
            aria-label="回复内容"
            autoFocus
          />
          <div className="qv-material-sheet-actions">
            <button
              type="button"
              className="qv-material-reply-button"
              disabled={sending}
              onClick={(e) => {
                // Must be stopped here, or the same click would also reach the mask and hide the
                // sheet as the sending starts.
                e.stopPropagation();
                void send();
              }}
            >
              回复
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** One published item with its content and attachments, and the reply where the item takes one. */
export default function FileMaterialDetail({ row }: { row: Items }) {
  const vm = useViewModel(MaterialViewModel);
  // Takes the flag as a number or as text: 1 and "1" allow a reply, while null (0) and undefined
  // (NaN) do not.
  const takesReply = Number(row.isReply) === 1;

  // open and leave form a pair. When the row changes, React runs leave for the old one before open
  // for the new one; without a navigator context neither is called.
  useEffect(() => {
    if (!globalContext()) return;
    vm.open(row);
    return () => vm.leave();
  }, [vm, row]);

  // With the sheet open, going back closes the sheet and reports true; otherwise nothing is
  // changed here and false is reported. The app bar's back button follows the same order: sheet
  // first, page second.
  useBackInterceptor(() => {
    if (!vm.isShowReply) return false;
    vm.setShowReply(false);
    return true;
  });
  const back = () => {
    if (vm.isShowReply) vm.setShowReply(false);
    else NavigatorUtil.popPage();
  };

  // The order of the branches matters: a detail that is present is shown whatever the failure flag
  // says, and the spinner is left for the time when there is neither.
  const detail = vm.detail;
  let body: React.ReactNode;
  if (detail) {
    // An item without attachments still shows the label, with an empty box below it.
    const files = materialAttachments(detail);
    body = (
      <>
        <div className="qv-material-title">{detail.title ?? ''}</div>
        <div className="qv-material-rule" />
        <div className="qv-material-block">
          <HtmlView className="qv-material-content" html={materialContent(detail.content)} />
          <div className="qv-material-rule" />
          <div className="qv-material-label">附件</div>
          <div className="qv-material-files" data-testid="material-files">
            {files.map((f, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                key={i}
                type="button"
                className="qv-material-file"
                onClick={() => openAttachment(f.url, f.name)}
              >
                {f.name}
              </button>
            ))}
          </div>
          <div className="qv-material-rule" />
        </div>
      </>
    );
  } else if (vm.detailFailed) {
    // Without an id there is nothing to ask for again, so the failure text is then shown without a
    // tap handler.
    const id = row.id == null ? undefined : Number(row.id);
    body = CommonWidgetUtil.emptyView({
      msg: '加载失败',
      onTap: id === undefined ? undefined : () => void vm.columnGetInfo(id),
      padding: '80px 0 0 0',
    });
  } else {
    body = (
      <div className="qv-material-loading" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  }

  // The sheet needs both conditions: its visibility is view model state, and takesReply keeps it
  // away from a row that accepts no reply.
  return (
    <div className="qv-page qv-material-detail" data-testid="file-material-detail">
      <AppBarWidget title="文件及材料" onBackTap={back} />
      <div className={`qv-material-scroll${takesReply ? ' qv-material-scroll-reply' : ''}`}>{body}</div>
      {takesReply ? (
        <div className="qv-material-reply-bar">
          <button
            type="button"
            className={`qv-material-hint${vm.replyController.text ? ' qv-material-hint-draft' : ''}`}
            onClick={() => vm.setShowReply(true)}
          >
            {vm.replyController.text || '请输入内容'}
          </button>
          <button type="button" className="qv-material-reply-button" onClick={() => vm.setShowReply(true)}>
            回复
          </button>
        </div>
      ) : null}
      {takesReply && vm.isShowReply ? <ReplySheet vm={vm} row={row} /> : null}
    </div>
  );
}
