/*
 * Draws the dialog about one suggestion's handling: a tab of contact records and a tab of replies,
 * both read from SuggestViewModel. SuggestCommunicationReply pushes HandlingDialog on a navigator,
 * and CommunicationReply inside it starts the load when mounted and clears the data when it goes.
 * The selected tab picks the list, its failure flag and the card that draws each record. Small
 * helpers turn codes and missing values into text, so incomplete records still draw.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { FileManagerTool } from '../../../foundation/files/FileManagerTool';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { RetryView } from '../../../ui/common/RetryView';
import { ModalCard, useCloseDialog } from '../../../ui/common-dialog/ModalCard';
import { type AdviceContactInfoListData, type AdviceReplyInfoListData, type Items, toInt } from '../models';
import { dayOf } from '../progress';
import { SuggestViewModel } from '../SuggestViewModel';
import { rpxVars } from './parts';
import './handling.css';

export const CONTACT_TIME: Record<number, string> = { 0: '办前联系', 1: '办中联系', 2: '办后联系' };
export const CONTACT_KIND: Record<number, string> = {
  0: '电话联系',
  1: '见面座谈',
  2: '信函联系',
  3: '走访调研',
  4: '其他',
};

/**
 * Zero is a real code in both tables, so the test is against undefined and not for a falsy value:
 * 0 in CONTACT_TIME gives 办前联系. A code that toInt cannot read, or one the table lacks such as 7,
 * gives an empty string.
 */
const named = (table: Record<number, string>, code: unknown) => {
  const n = toInt(code);
  return n === undefined ? '' : (table[n] ?? '');
};

/** A reply's files: names with their addresses, none unless both lists have the same count. */
export function replyFiles(r: AdviceReplyInfoListData): { name: string; url: string }[] {
  // Names and addresses pair up by position, so "a.pdf,b.pdf" with "u1,u2" gives a.pdf with u1 and
  // b.pdf with u2. A comma inside one name adds a part and makes the counts differ, and then no
  // file is listed.
  const names = typeof r.fileNames === 'string' ? r.fileNames.split(',') : undefined;
  const urls = typeof r.fileUrls === 'string' ? r.fileUrls.split(',') : undefined;
  if (!names || !urls || names.length !== urls.length) return [];
  return names.map((name, i) => ({ name, url: urls[i] }));
}

/**
 * Only undefined and null become empty; 0 and false keep their text, which a plain || would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function ContactCard({ c }: { c: AdviceContactInfoListData }) {
  // The label doubles as the React key below, so the labels in this list must all differ.
  const lines: [string, string][] = [
    ['联系类别: ', named(CONTACT_TIME, c.type)],
    ['联系代表: ', text(c.congressName)],
    ['办理单位: ', text(c.baseUnitName)],
    ['联系人: ', text(c.contactName)],
    ['联系地点: ', text(c.contactAddress)],
    ['沟通类型: ', named(CONTACT_KIND, c.contactType)],
    ['联系时: ', dayOf(c.created)],
  ];
  return (
    <li className="qv-handling-card">
      {lines.map(([label, value]) => (
        <div key={label} className="qv-handling-line">
          {label}
          {value}
        </div>
      ))}
      <div className="qv-handling-line qv-handling-line-head">沟通详细情况: </div>
      <div className="qv-handling-line qv-handling-line-tail">{text(c.contactContent)}</div>
    </li>
  );
}

/**
 * A reply whose file lists are missing or do not match still gets its card, with the file heading
 * and no buttons under it.
 */
function ReplyCard({ r }: { r: AdviceReplyInfoListData }) {
  const files = replyFiles(r);
  return (
    <li className="qv-handling-card">
      <div className="qv-handling-line qv-handling-unit">
        <b>主办单位: </b>
        {text(r.baseUnitName)}
      </div>
      <div className="qv-handling-line">
        <b>答复文件: </b>
      </div>
      <div className="qv-handling-files">
        {files.map((f, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
            key={i}
            type="button"
            className="qv-handling-file"
            onClick={() => void FileManagerTool.shared.open(f.url, f.name, globalContext())}
          >
            {f.name}
          </button>
        ))}
      </div>
    </li>
  );
}

/** The two tabs of one suggestion's handling: the units' contacts and their replies. */
export function CommunicationReply({ item }: { item: Items | undefined }) {
  const vm = useViewModel(SuggestViewModel);
  const [isContactTab, setContactTab] = useState(true);
  // -1 stands for a missing item or an id that cannot be read; the load still runs with it.
  const id = toInt(item?.id) ?? -1;

  // Runs again only for another id or view model, after the cleanup has cleared the old data.
  // Switching tabs does not run it.
  useEffect(() => {
    // Without a navigator nothing is requested, and no cleanup is registered either.
    if (!globalContext()) return;
    vm.loadCommunicationReply(id);
    return () => vm.clearCommunicationReplyData();
  }, [vm, id]);

  // An undefined list draws the spinner, whereas null or an empty list draws the no-data text. The
  // failure flag is tested before both, so a failed tab offers its retry whatever the list holds.
  const records = isContactTab ? vm.contactInfoList : vm.replyInfoList;
  // Null entries are dropped so that the cards can read fields without a check: [null, x] draws
  // one card, and a list of nulls alone counts as empty.
  const shown = (records ?? []).filter((r): r is AdviceContactInfoListData => r !== null);
  return (
    <div className="qv-handling-view">
      <div className="qv-handling-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={isContactTab} onClick={() => setContactTab(true)}>
          沟通情况
        </button>
        <button type="button" role="tab" aria-selected={!isContactTab} onClick={() => setContactTab(false)}>
          答复意见
        </button>
      </div>
      <div
        className="qv-handling-content"
        role="tabpanel"
        aria-label={isContactTab ? '沟通情况' : '答复意见'}
      >
        {(isContactTab ? vm.contactInfoFailed : vm.replyInfoFailed) ? (
          <RetryView padding="40px 0" onRetry={() => vm.retryHandlingList(id, isContactTab)} />
        ) : records === undefined ? (
          <div className="qv-handling-wait" role="status" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        ) : shown.length === 0 ? (
          AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')
        ) : (
          <ul className="qv-handling-list">
            {shown.map((r, i) =>
              isContactTab ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: records may lack ids
                <ContactCard key={i} c={r} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: records may lack ids
                <ReplyCard key={i} r={r} />
              ),
            )}
          </ul>
        )}
      </div>
      <div className="qv-handling-rule" />
    </div>
  );
}

/**
 * The context must be the navigator this dialog was pushed on, because the close button works
 * through it.
 */
function HandlingDialog({ context, item }: { context: NavigatorState; item: Items | undefined }) {
  const close = useCloseDialog(context);
  return (
    <ModalCard label="办理详情" className="qv-handling-dialog" style={rpxVars()}>
      <div className="qv-handling-header">办理详情</div>
      <CommunicationReply item={item} />
      <div className="qv-handling-close-row">
        <button type="button" className="qv-handling-close" onClick={close}>
          关闭
        </button>
      </div>
    </ModalCard>
  );
}

/** Builds the handling-details dialog. */
export class SuggestCommunicationReply {
  /**
   * The returned object holds no state; the dialog's data lives in the view model.
   */
  static getDateChooseDialog(): SuggestCommunicationReply {
    return new SuggestCommunicationReply();
  }

  /** Shows the dialog for a row; a tap outside does not close it. Returns at once. */
  getCommunicationReply(context: NavigatorState | null, item: Items | undefined): void {
    if (!context) return;
    // The push result is dropped, so callers cannot tell from here when the dialog closes.
    void context.push(<HandlingDialog context={context} item={item} />, { kind: 'dialog' });
  }
}
