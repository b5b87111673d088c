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

/**
 * The phone's back key: `onBack` answers whether it handled the press; when it did not (nothing left
 * to close), the app goes to the background as the platform expects. Returns the way to stop listening.
 */
export function onHardwareBack(onBack: () => boolean): () => void {
  if (!isNative()) return () => {};
  let remove: (() => void) | undefined;
  let stopped = false;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!onBack()) void App.minimizeApp().catch(() => App.exitApp());
      }),
    )
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((e) => console.warn('qov_ back key', e));
  return () => {
    stopped = true;
    remove?.();
  };
}

/** The status bar's icons dark (over a light page) or light; nothing off a phone. */
export async function statusBarIcons(dark: boolean): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark });
  } catch (e) {
    console.warn('qov_ status bar', e);
  }
}
