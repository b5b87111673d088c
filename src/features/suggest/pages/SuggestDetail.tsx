/*
 * Shows one suggestion in full, as cards built from the record that SuggestViewModel holds.
 * Opening the page starts the request for the given id, and detailState then decides the body: a
 * retry view, a spinner or the cards. The exported helpers turn the record's codes, comma lists
 * and HTML into what the cards display, with empty text for what is missing.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { FileManagerTool } from '../../../foundation/files/FileManagerTool';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { RetryView } from '../../../ui/common/RetryView';
import { HtmlView } from '../../../ui/html/HtmlView';
import { type AdviceGetData, toInt } from '../models';
import { SuggestViewModel } from '../SuggestViewModel';
import { Divider, meetingTitle, rpxVars, SuggestCard, SuggestHeader, TextRow } from './parts';

/**
 * Codes start at 1 here, so 0 or 6 has no entry and shows as blank.
 */
export const RESOURCE_TEXT: Record<number, string> = {
  1: '专题调研',
  2: '视察',
  3: '选民座谈',
  4: '走访选民',
  5: '其它形式',
};
export const REACTION_TEXT: Record<number, string> = { 1: '第一次', 2: '第二次', 3: '三次以上' };
export const OPINION_TEXT: Record<number, string> = { 1: '当面', 2: '书面', 3: '电话', 4: '供参考' };
/**
 * Unlike the tables above, this one starts at 0, and 1 means refusal. The page compares the same
 * code with 1 to decide whether the reason for refusing gets a row, so the two must stay in step.
 */
export const OPEN_TEXT: Record<number, string> = { 0: '同意', 1: '不同意' };

/**
 * The code goes through toInt first, so '4' and 4 find the same entry. The result is a string even
 * for an unreadable or unlisted code, so a row can show it directly.
 */
export const choiceText = (table: Record<number, string>, code: unknown) => {
  const n = toInt(code);
  return n === undefined ? '' : (table[n] ?? '');
};

/** The content without fixed pixel line heights, which would crowd the phone's text. */
export const stripLineHeight = (html: string | null | undefined) =>
  (html ?? '').replace(/line-height: \d+px;/g, '');

/** Attachment names with their addresses; none unless both lists have the same count. */
export function attachmentsOf(record: AdviceGetData | undefined): { name: string; url: string }[] {
  // All three lists must be present, although filePaths is not part of the result; a null, missing
  // or empty one hides the attachments.
  if (!record?.fileNames || !record.filePaths || !record.fileUrls) return [];
  const names = record.fileNames.split(',');
  const urls = record.fileUrls.split(',');
  // Pairing is by position, so two names with one address would leave the second button without a
  // target. The whole list is given up instead.
  if (names.length !== urls.length) return [];
  return names.map((name, i) => ({ name, url: urls[i] }));
}

/**
 * Entries that are null or lack a name still take a place, so the commas show how many co-signers
 * were listed. A missing list gives an empty string.
 */
export const coSigners = (record: AdviceGetData | undefined) =>
  (record?.congressInfoList ?? []).map((c) => c?.name ?? '').join(',');

/** The content is shown as filed; its links are not followed. */
const ignoreLink = () => {};

export interface SuggestDetailProps {
  /** The suggestion; -1 when the opener has none. */
  id: number;
}

/** One suggestion as filed: header, deputy, choices, content and attachments. */
export default function SuggestDetail({ id }: SuggestDetailProps) {
  const vm = useViewModel(SuggestViewModel);
  useViewModel(CommonViewModel);

  // When the id changes, leaveDetail runs for the old one before adviceGet asks for the new one;
  // it also runs when the page closes.
  useEffect(() => {
    if (!globalContext()) return;
    // Neither call is awaited, so the detail and the template information are requested side by
    // side.
    void vm.adviceGet(id);
    void appViewModels.get(CommonViewModel).basePeriodTemplateGetInfo();
    return () => vm.leaveDetail();
  }, [vm, id]);

  // The view model's data counts only in the loaded state. Whatever it holds during a load or
  // after a failure is not taken for this page's record.
  const record = vm.detailState === 'loaded' ? vm.adviceGetData : undefined;
  // The id passed on is the loaded record's own, not the page's prop. Until a record is there the
  // progress page gets undefined, and a record whose id cannot be read gives -1. The module is
  // imported only when the button is tapped.
  const progress = () =>
    void import('./SuggestProgress').then((m) =>
      m.openSuggestProgress(record ? (toInt(record.id) ?? -1) : undefined),
    );

  let body: React.ReactNode;
  // Retry repeats only the detail request, not the template one from the effect.
  if (vm.detailState === 'failed') {
    body = <RetryView onRetry={() => void vm.adviceGet(id)} />;
  } else if (vm.detailState !== 'loaded') {
    // Every state other than failed and loaded waits here, so a new state added to the view model
    // would show the spinner too.
    body = (
      <div className="qv-suggest-center" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    // The record's type still allows undefined here, so each field has a fallback: text rows go
    // blank and a missing code turns the header into 第...号.
    const files = attachmentsOf(record);
    body = (
      <>
        <SuggestHeader
          lines={[meetingTitle(record?.sessionName, record?.numberName), `第${record?.code || '...'}号`]}
        />
        <SuggestCard title="代表基本信息">
          <TextRow label="代表姓名: " value={record?.congressName ?? ''} />
          <Divider />
          <TextRow label="代表证号: " value={record?.congressNumber ?? ''} />
          <Divider />
          <TextRow label="手机号码: " value={record?.congressMobile ?? ''} />
          <Divider />
          <TextRow label="固定电话: " value={record?.congressPhone ?? ''} />
          <Divider />
          <TextRow label="电子邮箱: " value={record?.congressEmail ?? ''} />
          <Divider />
          <TextRow label="通讯地址: " value={record?.congressAddress ?? ''} />
          <Divider />
          <TextRow label="附议人: " value={coSigners(record)} />
        </SuggestCard>
        <SuggestCard title="建议基本信息">
          <TextRow label="形成来源: " value={choiceText(RESOURCE_TEXT, record?.resource)} />
          <Divider />
          <TextRow
            label="涉及问题通过建议反映次数: "
            value={choiceText(REACTION_TEXT, record?.reactionCount)}
            contentWidth={120}
          />
          <Divider />
          <TextRow
            label="办理情况征求意见方式选择: "
            value={choiceText(OPINION_TEXT, record?.opinionType)}
            contentWidth={120}
          />
          <Divider />
          <TextRow label="是否同意公开: " value={choiceText(OPEN_TEXT, record?.isOpen)} contentWidth={120} />
          {toInt(record?.isOpen) === 1 ? (
            <>
              <Divider />
              <TextRow label="不同意理由: " value={record?.refusedOpenReason ?? ''} contentWidth={120} />
            </>
          ) : null}
        </SuggestCard>
        <SuggestCard title="建议详情">
          <TextRow label="建议标题: " value={record?.title ?? ''} />
          <Divider />
          <TextRow
            label="建议内容: "
            value={<HtmlView html={stripLineHeight(record?.content)} onLinkTap={ignoreLink} />}
          />
          <Divider />
          <TextRow label="附件: " value="" />
          <ul className="qv-suggest-files" aria-label="附件">
            {files.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <li key={i}>
                <button
                  type="button"
                  className="qv-suggest-attach"
                  onClick={() => void FileManagerTool.shared.open(f.url, f.name, globalContext())}
                >
                  {f.name}
                </button>
              </li>
            ))}
          </ul>
        </SuggestCard>
        <div style={{ height: 10 }} />
      </>
    );
  }

  // The app bar sits outside the body, so the progress button can also be tapped during a load or
  // after a failure.
  return (
    <div className="qv-suggest-page" style={rpxVars()} data-testid="suggest-detail">
      <AppBarWidget
        title="建议详情"
        actions={[
          <button key="p" type="button" className="qv-suggest-bar-action" onClick={progress}>
            查看进度
          </button>,
        ]}
      />
      <div className="qv-suggest-scroll">{body}</div>
    </div>
  );
}
