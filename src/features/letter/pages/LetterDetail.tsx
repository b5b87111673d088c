/*
 * Shows one received letter with its attachments, and a sheet to reply to it. An effect asks the
 * view model for the letter whenever the id changes, and the render picks the body from what the
 * view model holds: the letter, a retry view or a spinner. The reply bar and the sheet appear only
 * while a letter is there. The sheet's open state and the draft live in the view model, so the
 * bar, the sheet and both back paths work on the same values.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { useBackInterceptor } from '../../../ui/web-view/useBackInterceptor';
import { LetterViewModel } from '../LetterViewModel';
import { letterAttachments } from '../models';
import './letter.css';

export interface LetterDetailProps {
  title: string;
  /** The letter's id; -1 is asked for without one. */
  id?: number | null;
}

/**
 * Typing changes the text controller and none of the view model's own fields, so the sheet listens
 * to the controller itself. A click that reaches the mask closes the sheet; the input and the send
 * button stop theirs from getting there.
 */
function ReplySheet({ vm }: { vm: LetterViewModel }) {
  useNotifier(vm.replyController);
  return (
    <div className="qv-letter-mask" data-testid="reply-sheet" onClick={() => vm.setShowReply(false)}>
      <div className="qv-letter-sheet">
        <div className="qv-letter-sheet-head">回复</div>
        <div className="qv-letter-sheet-body">
          <div onClick={(e) => e.stopPropagation()}>
            <textarea
              className="qv-letter-input"
              placeholder="请输入内容"
              rows={5}
              value={vm.replyController.text}
              onChange={(e) => {
                vm.replyController.text = e.target.value;
              }}
              aria-label="回复内容"
              autoFocus
            />
          </div>
          <div className="qv-letter-sheet-actions">
            <button
              type="button"
              className="qv-letter-reply-button"
              onClick={(e) => {
                // Without this the click would bubble to the mask and close the sheet at once,
                // while a refused or failed reply has to leave it open.
                e.stopPropagation();
                void vm.messageReplyMessage();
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

/** One received letter with its attachments, and the reply to it. */
export default function LetterDetail({ title, id }: LetterDetailProps) {
  const vm = useViewModel(LetterViewModel);

  useEffect(() => {
    if (!globalContext()) return;
    void vm.messageTypeGet(id ?? -1);
    // Runs on unmount and also when the id changes, before the next load starts, so an answer
    // still under way for the previous id is not applied.
    return () => vm.leave();
  }, [vm, id]);

  const back = () => {
    if (vm.isShowReply) vm.setShowReply(false);
    else NavigatorUtil.popPage();
  };
  // Follows the same rule as the bar's back button: an open sheet is closed first, and false is
  // returned when there is none to close.
  useBackInterceptor(() => {
    if (!vm.isShowReply) return false;
    vm.setShowReply(false);
    return true;
  });

  const letter = vm.letter;
  // Undefined also when names and addresses cannot be paired, such as two names with one address;
  // the page then says there are no attachments.
  const files = letterAttachments(letter);

  let body: React.ReactNode;
  // With neither a letter nor a failure, as on a fresh view model before the effect has run, the
  // last branch shows the spinner.
  if (letter) {
    body = (
      <div className="qv-letter-scroll">
        <div className="qv-letter-band qv-letter-title">{letter.title ?? ''}</div>
        <div className="qv-letter-line" />
        <div className="qv-letter-band">
          <div className="qv-letter-content">{letter.content ?? ''}</div>
          <div className="qv-letter-line" />
          <div className="qv-letter-label">附件</div>
          <div className="qv-letter-files" data-testid="letter-files">
            {files ? (
              files.map((f, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                  key={i}
                  type="button"
                  className="qv-letter-file"
                  onClick={() => openAttachment(f.url, f.name)}
                >
                  {f.name}
                </button>
              ))
            ) : (
              <span className="qv-letter-nofile">没有附件</span>
            )}
          </div>
          <div className="qv-letter-line" />
        </div>
      </div>
    );
  } else if (vm.loadFailed) {
    body = CommonWidgetUtil.emptyView({
      msg: '加载失败',
      onTap: () => void vm.messageTypeGet(id ?? -1),
      padding: '80px 0 0 0',
    });
  } else {
    body = (
      <div className="qv-letter-loading" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  }

  return (
    <div className="qv-page qv-letter-page" data-testid="letter-detail">
      <AppBarWidget title={title} onBackTap={back} />
      {body}
      {letter ? (
        <div className="qv-letter-bar">
          <button
            type="button"
            className={`qv-letter-hint${vm.replyController.text ? ' qv-letter-hint-draft' : ''}`}
            onClick={() => vm.setShowReply(true)}
          >
            {vm.replyController.text || '请输入内容'}
          </button>
          <button type="button" className="qv-letter-reply-button" onClick={() => vm.setShowReply(true)}>
            回复
          </button>
        </div>
      ) : null}
      {letter && vm.isShowReply ? <ReplySheet vm={vm} /> : null}
    </div>
  );
}
