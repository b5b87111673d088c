import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { imgPathWithType, type NetworkDiskFileModel } from '../models';
import { showDiskSheet } from './diskSheet';
import './networkDiskPages.css';

/**
 * The sheet that names a new folder, or renames `entry`. "完成" hands the text over as typed; the
 * caller closes the sheet when it has succeeded, so a failure keeps what was typed.
 */
export function NetworkDiskCreateFolderWidget({
  entry,
  onComplete,
  onClose,
}: {
  entry?: NetworkDiskFileModel;
  onComplete: (text: string) => Promise<unknown>;
  onClose: () => void;
}) {
  const [text, setText] = useState(entry?.name ?? '');
  const field = useRef<HTMLInputElement>(null);
  const { busy, run } = useSubmitGuard();
  useEffect(() => field.current?.focus(), []);
  const title = entry ? '重命名' : '新建文件夹';
  return (
    <div className="qv-disk-create" data-testid="disk-create">
      <div className="qv-disk-create-bar">
        <button type="button" className="qv-disk-create-back" onClick={onClose}>
          <LeftOutline />
          <span>返回</span>
        </button>
        <span className="qv-disk-create-title">{title}</span>
        <button
          type="button"
          className="qv-disk-create-done"
          disabled={text === '' || busy}
          onClick={() => {
            field.current?.blur();
            run(() => onComplete(text));
          }}
        >
          完成
        </button>
      </div>
      <div className="qv-disk-create-body">
        <span className="qv-disk-create-tile">
          <img src={`${import.meta.env.BASE_URL}${imgPathWithType('1')}`} alt="" width={64} height={64} />
        </span>
        <input
          ref={field}
          className="qv-disk-create-field"
          value={text}
          placeholder={entry ? '输入文件名称' : '输入文件夹'}
          aria-label={entry ? '文件名称' : '文件夹名称'}
          maxLength={100}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && text !== '') {
              field.current?.blur();
              run(() => onComplete(text));
            }
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet. `onComplete` answers true when it succeeded, and the sheet then closes; on false
 * it stays open with the text.
 */
export function showCreateFolderSheet(
  entry: NetworkDiskFileModel | undefined,
  onComplete: (text: string) => Promise<boolean>,
): void {
  showDiskSheet(
    (close) => (
      <NetworkDiskCreateFolderWidget
        entry={entry}
        onClose={close}
        onComplete={async (text) => {
          if (await onComplete(text)) close();
        }}
      />
    ),
    { label: entry ? '重命名' : '新建文件夹', panelStyle: { height: 'calc(100% - 127px)' } },
  );
}
