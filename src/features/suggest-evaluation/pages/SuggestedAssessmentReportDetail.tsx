/*
 * Shows one assessment report: name, upload time, result, attachments and the units involved. An
 * effect has the view model fetch the report by its id, and the body follows the loading flag and
 * the report, falling back to a no-data text. Tapping an attachment asks for confirmation first,
 * and only then is the file tool loaded and given the path and name. The card frame and the
 * loading indicator come from the list page.
 */
import { useEffect } from 'react';
import { getFileTypeImageResId } from '../../../foundation/files/fileTypes';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { DateUtiles } from '../../../foundation/utils/DateFormatUtil';
import { getImgPath } from '../../../foundation/utils/ImageUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset, CommonWidgetUtil, TextFileItemWidgetType } from '../../../ui/common/CommonWidgetUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { namedFiles } from '../models';
import { SuggestEvaluationViewModel } from '../SuggestEvaluationViewModel';
import { ReportCard, ReportLoading } from './SuggestedAssessmentReport';
import './evaluation.css';

const icon = (name: string) => getImgPath(name, 'supervice', { format: 'svg' });

/**
 * Only puts the question; nothing is fetched unless the second button is pressed. The question is
 * passed as the title, and the first argument stays empty.
 */
function askDownload(path: string, name: string) {
  void DialogUtil.getCupertinoAlertDialog('', {
    title: '是否下载？',
    actions: [
      { text: '取消', onPress: (close) => close() },
      {
        text: '确定',
        onPress: (close) => {
          // Taken before the dialog closes and before the file tool's module has loaded, so the
          // context passed to open is the one current at the press.
          const context = globalContext();
          void import('../../../foundation/files/FileManagerTool').then((m) =>
            m.FileManagerTool.shared.open(path, name, context),
          );
          // Runs without waiting for the import or the file, so the dialog goes away at once.
          close();
        },
      },
    ],
  });
}

/** One assessment report with its attachments, which download after a confirmation. */
export default function SuggestedAssessmentReportDetail({
  adviceEvaluationId,
}: {
  /**
   * May be empty text, which the list page passes for a report without an id; the request is sent
   * with it all the same.
   */
  adviceEvaluationId: string;
}) {
  const vm = useViewModel(SuggestEvaluationViewModel);
  useEffect(() => {
    if (!globalContext()) return;
    // A change of id starts a new load, which clears the report on screen; the answer for an
    // earlier id is then ignored by the view model.
    void vm.getSuggestEvaluationDetail(adviceEvaluationId);
  }, [vm, adviceEvaluationId]);

  const report = vm.report;
  let body: React.ReactNode;
  // The report is undefined while it loads, so this test has to come before the one for a missing
  // report.
  if (vm.reportLoading) body = <ReportLoading />;
  else if (!report) body = AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');
  else {
    // Attachments without a name are left out: of "a.pdf", an empty name and a null one, only the
    // first is listed. If none is left, the no-file text appears even though the report has files.
    const files = namedFiles(report);
    // Callers put in the placeholder for a missing value. They use ??, so only null and undefined
    // are replaced, and an empty text stays empty.
    const row = (name: string, label: string, value: string) =>
      CommonWidgetUtil.textFileItemWidget(icon(name), label, { content: value });
    // The attachment row is of the custom type because it holds buttons instead of a text. Each
    // file's icon is picked by its path, not by the name shown, so the two may have different
    // endings.
    body = (
      <div className="qv-eval-rows" data-testid="assessment-report-detail">
        {row('icon_proposal_name', '报告名称', report.evaluationName ?? '-')}
        {row(
          'icon_proposal_time',
          '上传时间',
          report.createTime ? DateUtiles.formatDateToAll(report.createTime) : '-',
        )}
        {row('icon_proposal_content', '报告结果', report.result ?? '-')}
        {CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_file'), '附件', {
          type: TextFileItemWidgetType.custom,
          child: (
            <div className="qv-eval-files">
              {files.length === 0 ? (
                <span className="qv-eval-nofile">没有文件</span>
              ) : (
                files.map((f, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                    key={i}
                    type="button"
                    className="qv-eval-file"
                    onClick={() => askDownload(f.filePath ?? '', f.name ?? '')}
                  >
                    <img src={asset(`file_type/${getFileTypeImageResId(f.filePath ?? '')}.png`)} alt="" />
                    {f.name}
                  </button>
                ))
              )}
            </div>
          ),
        })}
        {row('icon_proposal_unit', '上传单位:', report.uploadUnit ?? ' --')}
        {row('icon_proposal_unit', '评估单位:', report.evaluationUnit ?? ' --')}
      </div>
    );
  }

  return (
    <div className="qv-page qv-eval-page" data-testid="assessment-report-page">
      <AppBarWidget title="评估详情" />
      <div className="qv-eval-scroll">
        <ReportCard heading="评估报告详情">{body}</ReportCard>
      </div>
    </div>
  );
}
