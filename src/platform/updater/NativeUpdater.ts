/*
 * Passes update requests to a native plugin registered as AppUpdater and carries its events back
 * to the app's handlers. Errors flow one way, while a customParse event is a question: the app
 * turns the JSON text into a description, and the answer returns through customParseResult.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppUpdater, UpdateDescription, UpdaterHandlers, UpdaterSettings } from './AppUpdater';

interface UpdaterPlugin {
  init(options: UpdaterSettings): Promise<void>;
  update(options: { description: UpdateDescription; background: boolean }): Promise<void>;
  /** The app's reading of an update JSON text the updater asked about. */
  customParseResult(options: { requestId: number; description?: UpdateDescription }): Promise<void>;
  /**
   * The event name selects the payload type through these two overloads.
   */
  addListener(event: 'updateError', fn: (e: { code?: number; message?: string }) => void): Promise<unknown>;
  addListener(event: 'customParse', fn: (e: { requestId: number; json: string }) => void): Promise<unknown>;
}

/** Android: the native updater shows its own dialog, downloads the package and installs it. */
export class NativeUpdater implements AppUpdater {
  private readonly plugin = registerPlugin<UpdaterPlugin>('AppUpdater');

  async init(settings: UpdaterSettings, handlers: UpdaterHandlers): Promise<void> {
    await this.plugin.init(settings);
    await this.plugin.addListener('updateError', (e) => handlers.onUpdateError(e));
    // The requestId is sent back unchanged with the answer, which ties it to the question it
    // belongs to.
    await this.plugin.addListener('customParse', ({ requestId, json }) => {
      let description: UpdateDescription | undefined;
      try {
        description = handlers.customParse(json);
      } catch (e) {
        // an update text that does not read offers nothing
        console.log('qov_ update text', e);
      }
      // This runs after a failed parse as well, with description undefined, so the plugin gets an
      // answer either way. A failure to deliver it is only logged.
      void this.plugin
        .customParseResult({ requestId, description })
        .catch((e: unknown) => console.log('qov_ update text', e));
    });
  }

  async update(description: UpdateDescription, { background }: { background: boolean }): Promise<void> {
    await this.plugin.update({ description, background });
  }

  async openAppStore(appId: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: `https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}` });
  }
}
