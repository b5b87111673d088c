/*
 * Turns two parallel lists, names and addresses, into the rows of an attachment list, or into one
 * notice row when nothing can be listed. A tapped row passes its address and name to a dialog, and
 * only the dialog's confirming action goes on to the file manager.
 */
import { getFileImage } from '../../foundation/files/FileTypeImage';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import { DialogUtil } from '../dialog/DialogUtil';
import './common.css';

function askDownload(address: string, name: string, context: NavigatorState | null) {
  void DialogUtil.getCupertinoAlertDialog('', {
    title: '是否下载？',
    actions: [
      { text: '取消', onPress: (close) => close() },
      {
        text: '确定',
        onPress: (close) => {
          // The manager's module is asked for only on confirmation, and the dialog closes without
          // waiting for it.
          void import('../../foundation/files/FileManagerTool').then((m) =>
            m.FileManagerTool.shared.open(address, name, context),
          );
          close();
        },
      },
    ],
  });
}

/** The rows of an attachment list; a tap asks before the download starts. */
export function getListContentWrapItem(
  names: (string | null | undefined)[] | null | undefined,
  addresses: (string | null | undefined)[] | null | undefined,
  context: NavigatorState | null,
) {
  // The pairing is by index, taken before empty names are dropped: ['', 'b'] with ['/x', '/y']
  // leaves 'b' with '/y' under key 1.
  const rows =
    names && addresses && names.length === addresses.length
      ? names
          .map((name, i) => ({ name: name ?? '', address: addresses[i] ?? '', i }))
          .filter((r) => r.name !== '')
      : [];
  if (rows.length === 0) {
    return [
      <span key="none" className="qv-attach-none" style={{ fontSize: IntFit.rpx(15) }}>
        没有附件
      </span>,
    ];
  }
  return rows.map((r) => (
    <button
      key={r.i}
      type="button"
      className="qv-attach-row"
      onClick={() => askDownload(r.address, r.name, context)}
    >
      <span className="qv-detail-file-icon">{getFileImage(r.address)}</span>
      <span className="qv-attach-name" style={{ fontSize: IntFit.rpx(14) }}>
        {r.name}
      </span>
    </button>
  ));
}
