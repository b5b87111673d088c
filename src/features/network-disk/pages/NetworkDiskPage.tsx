/*
 * Shows one folder as a list or a two-column grid, in a browsing mode or, while anything is
 * selected, an edit mode. NetworkDiskFolderState owns the folder model and its loading; the page
 * listens to it and to its view model, and reads the model afresh on each render. Entry taps go
 * through openFile and action bar taps through onAction. Requests that change entries run first,
 * and the local model follows only once they succeed, so a failure leaves the listing as it was.
 */
import { AddOutline, SearchOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { ProgressWidget } from '../../../ui/refresh/ProgressWidget';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskSearchPage, NetworkDiskSharedPage } from '../diskPages';
import type { NetworkDiskFileModel } from '../models';
import { addSheet } from './addSheet';
import { DiskGridCell, DiskListCell } from './diskCells';
import { type DiskAction, NetworkDiskFolderState } from './diskFolder';
import { TransferIcon } from './diskIcons';
import { NetworkDiskActionBar } from './NetworkDiskActionBar';
import { showCreateFolderSheet } from './NetworkDiskCreateFolderWidget';
import { NetworkDiskOperationWidget } from './NetworkDiskOperationWidget';
import { openDiskFile } from './openDiskFile';
import { shared, sharing } from './sharing';
import { sortSheet } from './sortSheet';
import './networkDiskPages.css';

export { communicateCell, communicateGridCell } from './diskCells';
export { openDiskFile } from './openDiskFile';

/**
 * Imported on first use, so opening the disk doesn't load the transfer and move pages.
 */
const NetworkDiskTransferPage = lazyPage(() => import('./NetworkDiskTransferPage'));
const NetworkDiskMoveCopyPage = lazyPage(() => import('./NetworkDiskMoveCopyPage'));

/** Copy 1, move 2. */
const COPY = 1;
const MOVE = 2;

/** Two tiles a row. */
function pairsOf<T>(list: T[]): T[][] {
  // Five entries give rows of 2, 2 and 1; an empty list gives no rows.
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

/** One folder of the user's disk: the root without `currentFolder`, each sub-folder a page of its own. */
export default function NetworkDiskPage({ currentFolder }: { currentFolder?: NetworkDiskFileModel }) {
  // Built once per mounted page from the first currentFolder, which is why opening a sub-folder
  // pushes a new page instead of changing the prop.
  const [state] = useState(() => new NetworkDiskFolderState(currentFolder));
  const [listRefresh] = useState(() => new RefreshController());
  const [emptyRefresh] = useState(() => new RefreshController());
  useNotifier(state);
  // A second subscription: the list or grid style is read from the view model, not from the folder
  // state.
  const vm = useNotifier(state.vm);
  // The state object never changes within a page, so the effect follows mounting and unmounting,
  // and stop() runs when the page goes away.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const folder = state.fileModel;
  const isEdit = folder.isEdit;
  const selected = folder.selectChilds;
  // childs is undefined once the folder has been cleared; the fallback lets the code below treat
  // that as no rows.
  const childs = folder.childs ?? [];

  const openFile = (entry: NetworkDiskFileModel) => {
    // Asks the model at the moment of the tap. It comes first, so in edit mode a tap on a folder
    // selects it rather than opening it.
    if (folder.isEdit) return state.changeEdit(entry);
    if (entry.isFolder) return void NavigatorUtil.push(<NetworkDiskPage currentFolder={entry} />);
    void openDiskFile(entry, state.manager);
  };

  // The callback's answer decides what the sheet does: false keeps it open with the typed name,
  // true closes it. The new folder goes into the state directly, with no reload requested here.
  const createFolderSheet = () =>
    showCreateFolderSheet(undefined, async (name) => {
      const made = await underOverlay(() => vm.createFolder(name, state.id));
      if (!made) return false;
      ToastUtils.toast('创建成功');
      state.addFolder(made);
      return true;
    });

  const renameNameSheet = () => {
    // Taken when the sheet opens, so the rename keeps its target even if the selection changes
    // meanwhile. With nothing selected no sheet opens.
    const entry = folder.selectChilds[0];
    if (!entry) return;
    showCreateFolderSheet(entry, async (name) => {
      const done = await underOverlay(() => vm.renameName(name, entry.toolStoreFileId ?? ''));
      if (!done) return false;
      // Updated in place only after the request succeeded; cancelEdit then ends the selection.
      entry.name = name;
      state.cancelEdit();
      return true;
    });
  };

  const deleteSelected = () => {
    // Copied, because changeChildSelect can push into the live array; the number in the question
    // and the entries sent thus stay the same.
    const chosen = [...folder.selectChilds];
    void DialogUtil.getCupertinoAlertDialog(`删除后不可恢复，确定删除所选的${chosen.length}项吗？`, {
      actions: [
        { text: '取消', onPress: (close) => close() },
        {
          text: '删除',
          destructive: true,
          onPress: (close) => {
            // Closes the dialog before the request starts, so the overlay isn't shown with the
            // question still open.
            close();
            void (async () => {
              // Entries leave the listing only when the request succeeded. On failure the
              // selection stays, so the user can try again; changed() is called in both cases.
              if (await underOverlay(() => vm.delFiles(chosen))) folder.delSelectChild();
              state.changed();
            })();
          },
        },
      ],
    });
  };

  const onAction = (action: DiskAction) => {
    // Passes the selection array itself, not a copy. The move page reloads when that reference
    // changes, and cancelEdit on the folder model replaces the array rather than emptying it. The
    // selection isn't ended here.
    const moveCopy = (operationType: number) =>
      void NavigatorUtil.push(
        <NetworkDiskMoveCopyPage
          sourceFolder={folder}
          selectedFiles={folder.selectChilds}
          operationType={operationType}
        />,
      );
    switch (action) {
      case 'move':
        return moveCopy(MOVE);
      case 'copy':
        return moveCopy(COPY);
      case 'download':
        return void (async () => {
          // Waits until the manager has answered before ending the selection, because it is given
          // the live array. Edit mode ends whether or not queueing worked; a failure only adds the
          // toast.
          const queued = await underOverlay(() => state.manager.downloadFile(folder.selectChilds));
          if (!queued) ToastUtils.toast('下载失败，请重试');
          state.cancelEdit();
        })();
      case 'sharing':
        // Ending the selection is passed as a callback, here and for "shared", so the sharing code
        // decides when that happens.
        return sharing(folder, () => state.cancelEdit());
      case 'shared':
        return shared(folder, () => state.cancelEdit());
      case 'rename':
        return renameNameSheet();
      case 'delete':
        return deleteSelected();
    }
  };

  // The edit bar offers cancel and select all; the browsing bar leads to the shared, search and
  // transfer pages. Both depend on the isEdit read in this render, as do the action bar and the
  // add button below, so they switch together.
  const appBar = isEdit ? (
    <AppBarWidget
      title={`已选择${selected.length}项`}
      elevation={0}
      leading={
        <button type="button" className="qv-disk-bar-text" onClick={() => state.cancelEdit()}>
          取消
        </button>
      }
      actions={[
        <button key="all" type="button" className="qv-disk-bar-text" onClick={() => state.changeSelectAll()}>
          {folder.isSelectAll ? '取消全选' : '全选'}
        </button>,
      ]}
    />
  ) : (
    <AppBarWidget
      title=""
      elevation={0}
      actions={[
        <button
          key="shared"
          type="button"
          className="qv-disk-bar-text"
          onClick={() => void NavigatorUtil.push(<NetworkDiskSharedPage />)}
        >
          共享
        </button>,
        <button
          key="search"
          type="button"
          className="qv-disk-bar-icon"
          aria-label="搜索"
          onClick={() =>
            void NavigatorUtil.push(<NetworkDiskSearchPage searchType={0} />, { fullscreenDialog: true })
          }
        >
          <SearchOutline />
        </button>,
        <button
          key="transfer"
          type="button"
          className="qv-disk-bar-icon"
          aria-label="传输管理"
          onClick={() => void NavigatorUtil.push(<NetworkDiskTransferPage />)}
        >
          <TransferIcon />
        </button>,
      ]}
    />
  );

  // the last row clears the action bar or the add button
  const endRoom = (isEdit ? 160 : 90) + ScreenUtil.bottomSafeDefaultHeight();
  // a new array each time: the listing changes in place
  const rows = vm.isListStyle ? [...childs] : pairsOf(childs);
  // The order of the cases matters: childs is also empty before the first answer and may be after
  // a failed one, so the answer is checked before the empty folder view is chosen. Pulling to
  // refresh passes false to loadData, unlike a tap on the failure view, and is switched off in
  // edit mode, where a reload would replace the entries that are selected.
  let body: ReactNode = null;
  if (!state.answer) body = null;
  else if (state.answer.code !== 0) body = CommonWidgetUtil.emptyView({ onTap: () => void state.loadData() });
  else if (childs.length === 0)
    body = (
      <ListSmartRefresher
        controller={emptyRefresh}
        enablePullUp={false}
        onRefresh={() => state.loadData(false)}
      >
        {CommonWidgetUtil.emptyView()}
      </ListSmartRefresher>
    );
  else
    body = (
      <ListSmartRefresher
        controller={listRefresh}
        enablePullUp={false}
        enablePullDown={!isEdit}
        onRefresh={() => state.loadData(false)}
        className={vm.isListStyle ? undefined : 'qv-disk-body-grid'}
      >
        {vm.isListStyle ? (
          <VirtualRows
            rows={rows as NetworkDiskFileModel[]}
            itemKey={(entry) => entry.toolStoreFileId ?? ''}
            renderItem={(entry) => (
              <DiskListCell
                entry={entry}
                onTap={() => openFile(entry)}
                onHiddenTap={isEdit ? undefined : () => void state.hideFile(entry)}
                onOperateTap={() => state.changeEdit(entry)}
              />
            )}
          />
        ) : (
          <VirtualRows
            rows={rows as NetworkDiskFileModel[][]}
            itemKey={(pair) => pair.map((e) => e.toolStoreFileId).join('|')}
            renderItem={(pair) => (
              <div className="qv-disk-grid-row">
                {pair.map((entry) => (
                  <DiskGridCell
                    key={entry.toolStoreFileId}
                    entry={entry}
                    onSelect={() => state.changeEdit(entry)}
                    onTap={() => openFile(entry)}
                  />
                ))}
              </div>
            )}
          />
        )}
        <div style={{ height: endRoom }} />
      </ListSmartRefresher>
    );

  // The refresh and sort buttons are hidden while editing, and the action bar takes the place of
  // the add button. That button has no click handler until the state reports loaded. A chosen sort
  // goes to the view model rather than being written to the folder here.
  const page = (
    <div className="qv-disk-page" data-testid="disk-page">
      {appBar}
      <NetworkDiskOperationWidget
        title={currentFolder?.name || '全部'}
        isShowRefresh={!isEdit}
        onRefresh={() => void state.loadData()}
        isShowSort={!isEdit}
        onSort={() => sortSheet(folder.folderSortType, (sort) => vm.updateFileSortType(sort))}
        onStyle={() => vm.changeFileItemStyle()}
        isListStyle={vm.isListStyle}
      />
      <div className="qv-disk-content">{body}</div>
      {isEdit ? (
        <NetworkDiskActionBar selected={selected.length} onAction={onAction} />
      ) : (
        <button
          type="button"
          className="qv-disk-add-button"
          aria-label="添加"
          style={{ bottom: 24 + ScreenUtil.bottomSafeDefaultHeight() }}
          onClick={state.loaded ? () => addSheet(state.id, createFolderSheet) : undefined}
        >
          <AddOutline />
        </button>
      )}
    </div>
  );
  return <ProgressWidget page={page} controller={state.progress} />;
}
