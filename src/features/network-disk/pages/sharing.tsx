/*
 * Gives out the selected entries of a disk folder in two ways: by setting who may see them, or by
 * making a link with a password. Visibility opens its dialog first and sends the request from
 * there or from the tree page pushed above it; the link is requested first, and its dialog appears
 * only once the answer is complete. In both, the selection is cleared and onChanged called only
 * after the server accepted, so a refusal leaves the entries selected for another try. Requests
 * run under the progress overlay and yield a tuple whose first element is the error.
 */
import { CheckCircleFill, CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { NewEnv } from '../../../foundation/env/NewEnv';
import { useRoute } from '../../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import type { JsonMap } from '../../../foundation/network/json';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { clipboard } from '../../../platform/clipboard';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { ModalCard } from '../../../ui/common-dialog/ModalCard';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskeOrganizationPersonageTreePage } from '../diskPages';
import type { NetworkDiskFileModel } from '../models';
import { NetworkDiskViewModel, ShareValidityType } from '../NetworkDiskViewModel';
import './sharing.css';

/**
 * Looked up at each call and not on import, so this module may load before the view model is
 * registered.
 */
const vm = () => appViewModels.get(NetworkDiskViewModel);

/** Closes the dialog this component stands in, and nothing else. */
function useCloseSelf(): () => void {
  const route = useRoute();
  return () => {
    // Removal goes by the route's own key, because a pop would take whatever stands on top.
    // Without a route, closing does nothing.
    if (route) globalContext()?.remove(route.key);
  };
}

function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="qv-disk-share-close" aria-label="关闭" onClick={onClose}>
      <CloseOutline fontSize={18} />
    </button>
  );
}

/** "是否公开，所有人可见?": everyone, or the organisations or persons chosen on the tree page. */
function VisibilityDialog({ folder, onChanged }: { folder: NetworkDiskFileModel; onChanged: () => void }) {
  const close = useCloseSelf();
  const { busy, run } = useSubmitGuard();
  // The selection is cleared before onChanged runs, so a caller that redraws from the folder
  // already sees it out of edit mode.
  const done = () => {
    folder.cancelEdit();
    onChanged();
    close();
  };

  // Both choices share one guard, so the two buttons are disabled together while either runs; for
  // toSome that lasts until the tree page has closed.
  const toEveryone = () =>
    run(async () => {
      // Without options the request goes out as visible to everyone: type 1 and an empty value
      // list. An error returns before done, which keeps the dialog and the selection.
      const [error] = await underOverlay(() => vm().requestShared(folder.selectChilds));
      if (error) {
        ToastUtils.showToast(error.msg);
        return;
      }
      ToastUtils.showToast('成功');
      done();
    });

  const toSome = () =>
    run(async () => {
      // The push settles when the tree page closes, and its result tells a confirmed share from a
      // mere return.
      const result = await NavigatorUtil.push(
        <NetworkDiskeOrganizationPersonageTreePage
          onConfirm={async (nodes, isOrganisationTab) => {
            // The selection is read when the choice is confirmed, so a second try after a refusal
            // sends the same entries again.
            const [error] = await underOverlay(() =>
              vm().requestShared(folder.selectChilds, {
                shareValidityType: isOrganisationTab
                  ? ShareValidityType.organisations
                  : ShareValidityType.persons,
                shareValidityValues: nodes,
              }),
            );
            if (error) ToastUtils.showToast(error.msg);
            // True lets the tree page close with `true` as its result; false keeps it open with
            // its marks, ready for another confirm.
            return !error;
          }}
        />,
      );
      // closed by its back arrow: the dialog stays
      if (result?.data === true) done();
    });

  return (
    <ModalCard label="设置共享" className="qv-disk-share-card">
      <CloseCross onClose={close} />
      <p className="qv-disk-share-question">是否公开，所有人可见?</p>
      <div className="qv-disk-share-choices">
        <button type="button" className="qv-disk-share-some" disabled={busy} onClick={toSome}>
          部分人可见
        </button>
        <button type="button" className="qv-disk-share-public" disabled={busy} onClick={toEveryone}>
          公开
        </button>
      </div>
    </ModalCard>
  );
}

/** The link's answer, when it holds what the dialog shows. */
export interface ShareLinkData {
  /**
   * Built here from the share's id; the other three fields are the server's values as text, with
   * the dates neither parsed nor reformatted.
   */
  link: string;
  sharePassword: string;
  createTime: string;
  validityDate: string;
}

/**
 * Accepts strings and finite numbers: 42 becomes '42', while null, true and NaN become undefined.
 * An empty string stays a string.
 */
const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/** The REST base followed by "/share?id="; a base without an origin (the page's own) is made whole. */
export function shareLinkOf(id: string, base = NewEnv.baseURL): string {
  // A base that starts with a scheme is kept; one such as '/rest-api' is resolved against the
  // page's location, because the link has to work when pasted elsewhere.
  const whole = /^[a-z][a-z0-9+.-]*:/i.test(base) ? base : new URL(base, window.location.href).href;
  // Trailing slashes are cut first, so '/rest-api/' and '/rest-api' end in the same link. Encoding
  // turns an id of 'a&b' into 'a%26b'.
  return `${whole.replace(/\/+$/, '')}/share?id=${encodeURIComponent(id)}`;
}

/**
 * Checks the whole answer before a dialog is built: one unusable field makes the result undefined,
 * which sharing reports as a failure.
 */
export function readShareLink(answer: JsonMap | undefined): ShareLinkData | undefined {
  const data = answer?.data;
  // Arrays need their own test, since typeof calls them 'object' too.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const d = data as JsonMap;
  const id = d.toolStoreFileShareId;
  // An object id is carried as its JSON text; null falls through to asText and ends as undefined.
  const idText = typeof id === 'object' && id !== null ? JSON.stringify(id) : asText(id);
  const [sharePassword, createTime, validityDate] = [d.sharePassword, d.createTime, d.validityDate].map(
    asText,
  );
  // The id must be non-empty, because the link is useless without it. For the other three only
  // undefined is refused, so an empty string passes.
  if (!idText || sharePassword === undefined || createTime === undefined || validityDate === undefined)
    return undefined;
  return { link: shareLinkOf(idText), sharePassword, createTime, validityDate };
}

/** Shown with a zero-width space between every two characters, so the one line may break off anywhere. */
export const spacedForEllipsis = (text: string): string => Array.from(text).join('\u200B');

/**
 * A failed write ends in a toast here and is not thrown on, which is why the button can drop the
 * promise.
 */
async function copy(text: string): Promise<void> {
  try {
    await clipboard.write(text);
    ToastUtils.showToast('复制成功');
  } catch {
    ToastUtils.showToast('复制失败');
  }
}

/** A labelled value in its grey box, with the button that copies `copied`. */
function CopyField({
  label,
  button,
  copied,
  testId,
  children,
}: {
  label: string;
  button: string;
  /**
   * Kept apart from `children`, because the link is displayed with zero-width spaces that must not
   * end up in the clipboard.
   */
  copied: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <>
      <div className="qv-disk-share-label">{label}</div>
      <div className="qv-disk-share-field">
        <span className="qv-disk-share-value" title={copied} data-testid={testId}>
          {children}
        </span>
        <button type="button" className="qv-disk-share-copy" onClick={() => void copy(copied)}>
          {button}
        </button>
      </div>
    </>
  );
}

/** "分享成功!": the link and its password, each copied only when its button is tapped. */
export function ShareLinkDialog({ data }: { data: ShareLinkData }) {
  const close = useCloseSelf();
  return (
    <ModalCard label="分享成功" className="qv-disk-share-card">
      <CloseCross onClose={close} />
      <div className="qv-disk-share-done">
        <CheckCircleFill fontSize={48} color="#C32331" aria-hidden />
        <strong>分享成功!</strong>
      </div>
      <CopyField label="分享链接" button="复制链接" copied={data.link} testId="share-link">
        {spacedForEllipsis(data.link)}
      </CopyField>
      <CopyField label="分享密码" button="复制密码" copied={data.sharePassword} testId="share-password">
        {data.sharePassword}
      </CopyField>
      <div className="qv-disk-share-label">有效日期</div>
      <div className="qv-disk-share-dates">
        <span className="qv-disk-share-value">{data.createTime}</span>
        <span className="qv-disk-share-dash" aria-label="至" />
        <span className="qv-disk-share-value">{data.validityDate}</span>
      </div>
      <button type="button" className="qv-disk-share-ok" onClick={close}>
        确定
      </button>
    </ModalCard>
  );
}

/**
 * With no navigator the dialog is silently dropped. The push result is ignored, as these dialogs
 * hand nothing back.
 */
const pushDialog = (context: NavigatorState | null, dialog: ReactNode) => {
  if (context) void context.push(dialog, { kind: 'dialog' });
};

/**
 * "共享": who may see the selected entries of `folder`. `onChanged` runs once the server took it
 * (the selection is then cleared).
 */
export function shared(folder: NetworkDiskFileModel, onChanged: () => void): void {
  if (!folder.isEdit) return;
  pushDialog(globalContext(), <VisibilityDialog folder={folder} onChanged={onChanged} />);
}

/**
 * Held by the module because sharing is a plain function with no component state. It spans all
 * folders: while one link is being made, a further call is ignored and no second link is
 * requested.
 */
let linking = false;

/** "分享": one link with a password for the selected entries of `folder`. */
export function sharing(folder: NetworkDiskFileModel, onChanged: () => void): void {
  if (!folder.isEdit || linking) return;
  linking = true;
  void (async () => {
    try {
      const [error, answer] = await underOverlay(() => vm().requestSharing(folder.selectChilds));
      if (error) {
        ToastUtils.showToast(error.msg);
        return;
      }
      // The server may accept and still send an incomplete answer; then the selection stays and
      // the user is asked to try again.
      const data = readShareLink(answer);
      if (!data) {
        ToastUtils.showToast('分享失败，请重试');
        return;
      }
      folder.cancelEdit();
      onChanged();
      // The navigator is looked up after the request, so the dialog goes to the one current at
      // that moment.
      pushDialog(globalContext(), <ShareLinkDialog data={data} />);
    } finally {
      // Runs on the early returns and on a throw as well; otherwise one refusal would block
      // sharing until the page is reloaded.
      linking = false;
    }
  })();
}
