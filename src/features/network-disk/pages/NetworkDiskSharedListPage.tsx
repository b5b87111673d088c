/*
 * Shows one folder level of the shared space and handles selecting, downloading and unsharing its
 * entries. The folder model holds the rows, the sort and the selection and is changed in place, so
 * handlers call rebuild to redraw. Picking a sort only updates the view model; the listener set up
 * in the effect notices the new value, copies it to the folder and loads again. Opening a
 * subfolder pushes another instance of the same page with the same listType. Loads are numbered,
 * and only the latest one may write to the model.
 */
import { CloseCircleOutline, DownlandOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ProgressController, ProgressWidget } from '../../../ui/refresh/ProgressWidget';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskFileModel, type NetworkDiskModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import { NetworkDiskTransferManager } from '../transfer/NetworkDiskTransferManager';
import { DiskEntryList } from './diskEntryList';
import { NetworkDiskOperationWidget } from './NetworkDiskOperationWidget';
import { openDiskFile } from './openDiskFile';
import { sortSheet } from './sortSheet';
import './sharedPages.css';

/** 1 others' shares, 0 one's own; any other value both. */
export type SharedListType = number;

/**
 * Only 0 gets the title for one's own shares; 2, for example, falls to the other title although it
 * filters nothing.
 */
export const sharedListTitle = (listType: SharedListType) => (listType === 0 ? '我的共享' : 'Ta人共享');

/**
 * Three-way filter for the request: 1 gives true, 0 gives false, and any other value gives
 * undefined, which leaves the choice open.
 */
const otherUserShareOf = (listType: SharedListType) =>
  listType === 1 ? true : listType === 0 ? false : undefined;

/**
 * Height of the action bar without the safe area. The list reserves the sum of both while
 * selecting, so with a safe area of 34 it leaves 110 free and the last row can scroll clear of the
 * bar.
 */
const ACTIONS_HEIGHT = 76;

export interface NetworkDiskSharedListPageProps {
  /** Pushed with its own title bar (true), or embedded in the tab "我的共享" (false). */
  showAppBar: boolean;
  /**
   * Left out for the top level, which is then represented by a folder model with id '0'.
   */
  currentFolder?: NetworkDiskFileModel;
  listType: SharedListType;
}

/** One level of the shared space: its entries, sort and style, selection, 下载 and 取消共享. */
export default function NetworkDiskSharedListPage({
  showAppBar,
  currentFolder,
  listType,
}: NetworkDiskSharedListPageProps) {
  const vm = useViewModel(NetworkDiskViewModel);
  // Kept for the life of the page, so a later change of the currentFolder prop has no effect. For
  // a pushed subfolder this is the same object that the parent's list holds, not a copy.
  const [fileModel] = useState(() => currentFolder ?? NetworkDiskFileModel.folder('0'));
  const [answer, setAnswer] = useState<NetworkDiskModel>();
  const [progress] = useState(() => new ProgressController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loads = useRef(0);

  const load = async () => {
    const mine = ++loads.current;
    progress.show();
    const got = await vm.getSharedFiles({
      id: fileModel.toolStoreFileId ?? '0',
      sortName: fileModel.folderSortType?.number,
      otherUserShare: otherUserShareOf(listType),
    });
    // an overtaken load (another sort, a closed page) is dropped
    if (mine !== loads.current) return;
    // the new rows are new objects: a selection of the old ones means nothing now
    fileModel.cancelEdit();
    fileModel.childs = got.data;
    // Must follow the assignment of childs, as it must follow the removal in unShare: isUnShared
    // decides whether the unshare button is drawn and has to fit the current rows.
    fileModel.configUnShared();
    setAnswer(got);
    progress.hidden();
  };
  const loadRef = useRef(load);
  // The effect below subscribes once per view model and folder, so it calls through this ref to
  // reach the load of the latest render, with its current listType.
  loadRef.current = load;

  useEffect(() => {
    // Set before the first load, because load reads the sort from the folder model.
    fileModel.folderSortType = vm.sharedSortType;
    const heard = () => {
      // The view model also notifies for changes other than the sort; without this check each of
      // those would send a request.
      if (vm.sharedSortType === fileModel.folderSortType) return;
      fileModel.folderSortType = vm.sharedSortType;
      void loadRef.current();
    };
    vm.addListener(heard);
    void loadRef.current();
    return () => {
      // Raising the number first makes a load still under way stop before it can refill the model
      // that is cleared here.
      loads.current++;
      vm.removeListener(heard);
      fileModel.clear();
    };
  }, [vm, fileModel]);

  const changeEdit = (entry: NetworkDiskFileModel) => {
    fileModel.changeChildSelect(entry);
    rebuild();
  };

  // While a selection is going on, a tap toggles the row, folders included, instead of opening it.
  const openFile = (entry: NetworkDiskFileModel) => {
    if (fileModel.isEdit) {
      changeEdit(entry);
      return;
    }
    if (entry.isFolder) {
      void NavigatorUtil.push(
        <NetworkDiskSharedListPage showAppBar currentFolder={entry} listType={listType} />,
      );
      return;
    }
    void openDiskFile(entry);
  };

  const download = async () => {
    // A copy, so that the list handed to the manager stays as it was at the press even if the
    // selection changes during the wait.
    const picked = [...fileModel.selectChilds];
    const ok = await underOverlay(() => NetworkDiskTransferManager.getInstance().downloadFile(picked));
    if (!ok) ToastUtils.toast('下载失败，请重试');
    // The selection ends after a false result too, unlike in unShare, which keeps it on an error
    // so the user can press again.
    fileModel.cancelEdit();
    rebuild();
  };

  const unShare = async () => {
    const [error] = await underOverlay(() => vm.requestUnShared(fileModel.selectChilds));
    if (error) {
      ToastUtils.toast('取消失败');
      return;
    }
    // The rows are taken out locally without a new load. If none remain, the stored answer still
    // has code 0 and the plain empty view appears.
    fileModel.delSelectChild();
    fileModel.configUnShared();
    rebuild();
  };

  const editing = fileModel.isEdit;
  const rows = fileModel.childs ?? [];
  let content = null;
  // The failure test comes first, since a failed answer may have no rows either and would
  // otherwise look like an empty folder without the tap to load again. Until the first answer
  // content stays null.
  if (answer && answer.code !== 0) content = CommonWidgetUtil.emptyView({ onTap: () => void load() });
  else if (answer && rows.length === 0) content = CommonWidgetUtil.emptyView();
  else if (answer)
    content = (
      <DiskEntryList
        entries={rows}
        listStyle={vm.isListStyle}
        onTap={openFile}
        onOperate={changeEdit}
        bottomRoom={editing ? ACTIONS_HEIGHT + ScreenUtil.bottomSafeDefaultHeight() : 0}
      />
    );

  const page = (
    <div className="qv-disk-page qv-disk-shared-list">
      {showAppBar ? <AppBarWidget title={sharedListTitle(listType)} elevation={0} /> : null}
      <NetworkDiskOperationWidget
        title={fileModel.name || '全部'}
        isShowRefresh={false}
        isShowSort={!editing}
        onSort={() => sortSheet(fileModel.folderSortType, (sort) => vm.updateSharedFileSortType(sort))}
        onStyle={() => vm.changeFileItemStyle()}
        isListStyle={vm.isListStyle}
      />
      <div className="qv-disk-shared-content">{content}</div>
      {editing ? (
        <div
          className="qv-disk-actions"
          style={{ paddingBottom: ScreenUtil.bottomSafeDefaultHeight() }}
          role="toolbar"
          aria-label="所选文件的操作"
        >
          <button type="button" className="qv-disk-action" onClick={() => void download()}>
            <span className="qv-disk-action-icon">
              <DownlandOutline />
            </span>
            下载
          </button>
          {fileModel.isUnShared ? (
            <button type="button" className="qv-disk-action" onClick={() => void unShare()}>
              <span className="qv-disk-action-icon">
                <CloseCircleOutline />
              </span>
              取消共享
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  return <ProgressWidget page={page} controller={progress} />;
}
