/*
 * Lets the user walk down the folders to choose where the selected entries go. Each level is
 * another instance of this page, pushed with the same source, selection and operation and a
 * different currentFolder. Load fills fileModel and then stores the answer, and the body is drawn
 * from both. Confirming sends the request for the level shown, closes the browser and announces
 * the result through the transfer manager's notification controller.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { ProgressController, ProgressWidget } from '../../../ui/refresh/ProgressWidget';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { NetworkDiskFileModel, NetworkDiskModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import {
  NetworkDiskTransferManager,
  NetworkDiskTransferManagerNotificationStatus,
} from '../transfer/NetworkDiskTransferManager';
import { DiskListCell } from './diskCells';
import { folderOrRoot, ROOT_ID } from './diskFolder';
import { isCopy, requestMoveCopy, sameFolderText } from './moveCopy';
import './networkDiskPages.css';

export interface NetworkDiskMoveCopyPageProps {
  /** The folder the entries were selected in. */
  sourceFolder: NetworkDiskFileModel;
  selectedFiles: NetworkDiskFileModel[];
  /** The level shown; the root when absent. */
  currentFolder?: NetworkDiskFileModel;
  /** 1 copy, any other value move. */
  operationType: number;
}

/**
 * One level of the folder browser that picks where the selected entries go. Selected folders are
 * left out of every level; files show faded. "确认" copies or moves into the level shown.
 */
export default function NetworkDiskMoveCopyPage({
  sourceFolder,
  selectedFiles,
  currentFolder,
  operationType,
}: NetworkDiskMoveCopyPageProps) {
  // rebuilt when the item style changes, though this page always lists
  const vm = useViewModel(NetworkDiskViewModel);
  // Resolved once, on the first render, so the folder object stays the same while the page lives;
  // a different currentFolder needs a new page.
  const [fileModel] = useState(() => folderOrRoot(currentFolder));
  // Undefined until the first load ends. Storing a new answer is also what redraws the page, since
  // fileModel is changed in place.
  const [answer, setAnswer] = useState<NetworkDiskModel>();
  const [progress] = useState(() => new ProgressController());
  const [listRefresh] = useState(() => new RefreshController());
  const [emptyRefresh] = useState(() => new RefreshController());
  // Number of the latest load; a ref, because changing it must not cause a render.
  const loads = useRef(0);
  const { busy, run } = useSubmitGuard();
  const target = fileModel.toolStoreFileId ?? ROOT_ID;

  const load = useCallback(
    async (showProgress = true) => {
      // If a refresh starts load 2 while load 1 is still waiting, the counter stands at 2, so load
      // 1 comes back with at = 1 and is dropped.
      const at = ++loads.current;
      if (showProgress) progress.show();
      const got = await vm.getFiles({
        id: target,
        sortName: fileModel.folderSortType?.number,
        notId: selectedFiles,
      });
      // Checked before the progress is hidden, so an outdated answer can't take away the indicator
      // of the load that replaced it.
      if (at !== loads.current) return;
      if (progress.isShow) progress.hidden();
      if (got.code === 0) {
        // only folders can be the target: files show faded and take no tap
        for (const entry of got.data) if (!entry.isFolder) entry.hidden = true;
        // Must follow the loop above: the childs setter collects hideChilds from the hidden flags.
        fileModel.childs = got.data;
      }
      // Stored on failure too, so the body can offer the tap that loads again.
      setAnswer(got);
    },
    [vm, target, fileModel, selectedFiles, progress],
  );

  // Runs again whenever load changes identity, and load depends on selectedFiles. A caller that
  // passed a freshly built array on each render would make the page clear and reload every time.
  useEffect(() => {
    void load();
    return () => {
      loads.current++; // the page closed: its answer is dropped
      fileModel.clear();
    };
  }, [load, fileModel]);

  const confirm = () =>
    run(async () => {
      // Stops before any request when the level shown is the folder the entries already lie in.
      // The page stays open, so another level can be picked.
      if (target === sourceFolder.toolStoreFileId) {
        ToastUtils.toast(sameFolderText(operationType));
        return;
      }
      // Undefined means success; any other result is the message to show, and the browser stays
      // open so the user can confirm again.
      const error = await underOverlay(() => requestMoveCopy(operationType, target, selectedFiles));
      if (error !== undefined) {
        ToastUtils.toast(error);
        return;
      }
      const manager = NetworkDiskTransferManager.getInstance();
      // Leaves the browser before the notification is added, so its listeners are told after the
      // pages have been asked to close.
      NavigatorUtil.popUntil();
      manager.notificationController.add({
        status: isCopy(operationType)
          ? NetworkDiskTransferManagerNotificationStatus.copy
          : NetworkDiskTransferManagerNotificationStatus.move,
        file: sourceFolder,
        target,
      });
    });

  // After a failed refresh fileModel still holds the earlier children; the code check keeps them
  // from being shown under a failed answer.
  const entries = answer?.code === 0 ? (fileModel.childs ?? []) : [];
  let body: ReactNode = null;
  // Nothing is drawn before the first answer, so a folder still loading isn't mistaken for an
  // empty one.
  if (!answer) body = null;
  else if (answer.code !== 0) body = CommonWidgetUtil.emptyView({ onTap: () => void load() });
  else if (entries.length === 0)
    body = (
      <ListSmartRefresher controller={emptyRefresh} enablePullUp={false} onRefresh={() => load(false)}>
        {CommonWidgetUtil.emptyView({ msg: '' })}
      </ListSmartRefresher>
    );
  else
    body = (
      <ListSmartRefresher controller={listRefresh} enablePullUp={false} onRefresh={() => load(false)}>
        <VirtualRows
          rows={[...entries]}
          itemKey={(entry) => entry.toolStoreFileId ?? ''}
          renderItem={(entry) => (
            <DiskListCell
              entry={entry}
              style={-1}
              onTap={
                entry.isFolder
                  ? () =>
                      void NavigatorUtil.push(
                        <NetworkDiskMoveCopyPage
                          sourceFolder={sourceFolder}
                          selectedFiles={selectedFiles}
                          currentFolder={entry}
                          operationType={operationType}
                        />,
                      )
                  : undefined
              }
            />
          )}
        />
        <div style={{ height: 80 }} />
      </ListSmartRefresher>
    );

  const page = (
    <div className="qv-disk-page" data-testid="disk-move-copy">
      <AppBarWidget
        title={isCopy(operationType) ? '复制至' : '移动至'}
        elevation={0}
        actions={[
          <button
            key="cancel"
            type="button"
            className="qv-disk-bar-text"
            onClick={() => NavigatorUtil.popUntil()}
          >
            取消
          </button>,
        ]}
      />
      <div className="qv-disk-strip">
        <span className="qv-disk-strip-title">{fileModel.name || '全部'}</span>
      </div>
      <div className="qv-disk-content">{body}</div>
      <div className="qv-disk-confirm-bar" style={{ paddingBottom: ScreenUtil.bottomSafeDefaultHeight() }}>
        <button type="button" className="qv-disk-confirm" disabled={busy} onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
  return <ProgressWidget page={page} controller={progress} />;
}
