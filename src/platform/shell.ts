import { isAndroid, isNative } from './device';

/** Android: a transparent status bar with dark icons; iOS keeps its default. */
export async function styleStatusBar(): Promise<void> {
  if (!isAndroid()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    console.warn('qov_ status bar', e);
  }
}

/** Portrait only (up and down); the system font size never scales the app's texts. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  try {
    const [{ ScreenOrientation }, { TextZoom }] = await Promise.all([
      import('@capacitor/screen-orientation'),
      import('@capacitor/text-zoom'),
    ]);
    await Promise.all([ScreenOrientation.lock({ orientation: 'portrait' }), TextZoom.set({ value: 1.0 })]);
  } catch (e) {
    console.warn('qov_ orientation', e);
  }
}
