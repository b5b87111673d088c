/*
 * Opens a form for sending a suggestion on a filing, refusing empty text before any request is
 * made.
 */
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type CommonTextFilesModel, requestSuggest } from '../filingRequests';
import CommonTextFilesPage from './CommonTextFilesPage';

/** The suggestion form of a review, from its card or its detail. */
export function openSuggestion(filingId: string): void {
  void NavigatorUtil.push(
    <CommonTextFilesPage
      pageTitle="提出建议"
      inputHint="请输入建议内容"
      isShowUnit={false}
      submitCallback={async (form: CommonTextFilesModel) => {
        if (!form.textContent) {
          ToastUtils.showToast('请输入建议内容');
          return false;
        }
        // The form callback gives true only when the request succeeded; a falsy result shows the
        // failure toast and gives false, as the empty-text check does.
        if (await underOverlay(() => requestSuggest(filingId, form))) return true;
        ToastUtils.showToast('上传失败');
        return false;
      }}
    />,
  );
}
