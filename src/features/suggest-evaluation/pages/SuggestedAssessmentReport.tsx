/*
 * Lists the assessment reports of one suggestion on a timeline and opens a single report from its
 * button. An effect asks the view model for the reports, and the body is then chosen from its
 * loading flag and its list. The detail page is imported only when a report is opened. The card
 * frame and the loading indicator are exported because the detail page draws with them too.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { DateUtiles } from '../../../foundation/utils/DateFormatUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { DashedLine } from '../../../ui/common/DashedLine';
import type { AdviceEvaluation } from '../models';
import { SuggestEvaluationViewModel } from '../SuggestEvaluationViewModel';
import './evaluation.css';

/**
 * The detail module imports ReportCard and ReportLoading from this one, so a static import here
 * would make the two modules depend on each other in a circle.
 */
const loadDetail = () => import('./SuggestedAssessmentReportDetail');

/** The card of both report screens: the header band and its divider over the body. */
export function ReportCard({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className="qv-eval-report-card">
      <div className="qv-eval-head">
        <img src={asset('work_station/title_bg.svg')} alt="" />
        <span>{heading}</span>
      </div>
      <div className="qv-eval-divider" />
      {children}
    </section>
  );
}

export const ReportLoading = () => (
  <div className="qv-list-state" role="status" aria-label="加载中" style={{ padding: '60px 0' }}>
    <SpinLoading color="primary" />
  </div>
);

function ReportItem({ report }: { report: AdviceEvaluation }) {
  // The navigator context is read once the detail module has arrived, not at the moment of the
  // tap. A report without an id is opened with empty text.
  const open = () =>
    void loadDetail().then((m) =>
      NavigatorUtil.pushPage(
        globalContext(),
        <m.default adviceEvaluationId={report.adviceEvaluationId ?? ''} />,
      ),
    );
  // A missing date or upload unit is shown as "-", a missing report name as blank.
  return (
    <div className="qv-eval-item" data-testid="assessment-report">
      <div className="qv-eval-timeline">
        <img src={asset('supervice/icon_proposal_date.svg')} alt="" />
        <div className="qv-eval-timeline-line">
          <DashedLine color="#A61B27" dashLength={5} />
        </div>
      </div>
      <div className="qv-eval-item-body">
        <span className="qv-eval-item-date">
          {report.createTime ? DateUtiles.formatDateToString(report.createTime) : '-'}
        </span>
        <span className="qv-eval-item-name">
          <span className="qv-eval-item-label">报告名称:</span>
          {report.evaluationName ?? ''}
        </span>
        <div className="qv-eval-item-foot">
          <span>
            <span className="qv-eval-item-label">上传单位:</span>
            {report.uploadUnit ?? '-'}
          </span>
          <button type="button" className="qv-eval-more" onClick={open}>
            查看详情
          </button>
        </div>
      </div>
    </div>
  );
}

/** The assessment reports of one suggestion, on a timeline. */
export default function SuggestedAssessmentReport({ adviceId }: { adviceId: number }) {
  const vm = useViewModel(SuggestEvaluationViewModel);
  useEffect(() => {
    // Without a navigator context no request is made, and the body follows whatever the view model
    // already holds.
    if (!globalContext()) return;
    // When adviceId changes, the view model clears the old reports at once and drops an answer
    // that a newer request has overtaken, so no cancelling is needed here.
    void vm.getSuggestEvaluationDetailList(adviceId);
  }, [vm, adviceId]);

  const reports = vm.reportList;
  let body: React.ReactNode;
  // Loading must be tested first: the list is undefined during a load too, and would otherwise
  // show the no-data text. After that, undefined means there is no successful answer, while an
  // empty array means the suggestion has no reports.
  if (vm.reportListLoading) body = <ReportLoading />;
  else if (!reports) body = AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');
  else if (reports.length === 0) body = AbnormalWidget.getErrorWidget('暂无报告', '精彩内容，敬请期待！');
  else body = reports.map((r, i) => <ReportItem key={r.adviceEvaluationId ?? `i${i}`} report={r} />);

  return (
    <div className="qv-page qv-eval-page" data-testid="assessment-reports">
      <AppBarWidget title="重点评估报告" />
      <div className="qv-eval-scroll">
        <ReportCard heading="评估报告">{body}</ReportCard>
      </div>
    </div>
  );
}
