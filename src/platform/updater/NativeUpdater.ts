import { registerPlugin } from '@capacitor/core';
import type { AppUpdater, UpdateDescription, UpdaterSettings } from './AppUpdater';

interface UpdaterPlugin {
  init(options: UpdaterSettings): Promise<void>;
  update(options: { description: UpdateDescription; background: boolean }): Promise<void>;
  addListener(event: 'updateError', fn: (e: { code?: number; message?: string }) => void): Promise<unknown>;
}

/** Android: the native updater shows its own dialog, downloads the package and installs it. */
export class NativeUpdater implements AppUpdater {
  private readonly plugin = registerPlugin<UpdaterPlugin>('AppUpdater');

  async init(settings: UpdaterSettings): Promise<void> {
    await this.plugin.init(settings);
    await this.plugin.addListener('updateError', (e) => console.log('qov_ update error', e.code, e.message));
  }

  async update(description: UpdateDescription, { background }: { background: boolean }): Promise<void> {
    await this.plugin.update({ description, background });
  }

  async openAppStore(appId: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: `https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}` });
  }
}
