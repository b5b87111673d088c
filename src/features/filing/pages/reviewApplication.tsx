/*
 * Opens a form for requesting a review of a filing record, checks the input, sends it and updates
 * the record once the request has succeeded.
 */
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type CommonTextFilesModel, requestReview } from '../filingRequests';
import type { FileRecordItemModel } from '../models';
import CommonTextFilesPage from './CommonTextFilesPage';

/** The review application of a record; the record loses its "提出审查" once it was taken. */
export function openReviewApplication(record: FileRecordItemModel, done: () => void): void {
  void NavigatorUtil.push(
    <CommonTextFilesPage
      pageTitle="提出审查"
      inputHint="请输入提出原因"
      isShowUnit
      submitCallback={async (form: CommonTextFilesModel) => {
        if (!form.textContent) {
          ToastUtils.showToast('请输入提出原因');
          return false;
        }
        // Compared with undefined rather than tested for truthiness, so an id of 0 would still
        // count as a chosen unit.
        if (form.chooseUnitId === undefined) {
          ToastUtils.showToast('请选择单位');
          return false;
        }
        if (!(await underOverlay(() => requestReview(record.id, form)))) {
          ToastUtils.showToast('上传失败');
          return false;
        }
        // The caller's own record is changed, and before done runs, so a redraw started by done
        // already sees the flag cleared.
        record.allowReview = false;
        done();
        return true;
      }}
    />,
  );
}
