import '../imperativeRender';
import { Dialog } from 'antd-mobile';
import { type AppUpdater, isWebAddress, type UpdateDescription } from './AppUpdater';

/**
 * The browser cannot install a package: the offer opens the download link. A forced update cannot be
 * dismissed, so the offer stays up after the link has opened.
 */
export class BrowserUpdater implements AppUpdater {
  async init(): Promise<void> {}

  async update(d: UpdateDescription): Promise<void> {
    const forced = d.isForce === true;
    const open = () => {
      if (isWebAddress(d.downloadUrl)) window.open(d.downloadUrl, '_blank', 'noopener');
    };
    const handler = Dialog.show({
      title: `发现新版本 ${d.versionName}`,
      content: (
        <div className="qv-update-offer" data-testid="update-offer" style={{ whiteSpace: 'pre-wrap' }}>
          {d.updateContent}
        </div>
      ),
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        {
          key: 'update',
          text: '立即更新',
          bold: true,
          onClick: () => {
            open();
            if (!forced) handler.close();
          },
        },
        ...(forced
          ? []
          : [{ key: 'later', text: '以后再说', style: { color: '#666' }, onClick: () => handler.close() }]),
      ],
    });
  }

  async openAppStore(appId: string): Promise<void> {
    window.open(`https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}`, '_blank', 'noopener');
  }
}
