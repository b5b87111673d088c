import { Toast } from 'antd-mobile';
import type { ToastHandler } from 'antd-mobile/es/components/toast';

let current: ToastHandler | undefined;

/** The one app-wide modal loading overlay. */
export class ProgressBarUtil {
  /** A second show while one is up does nothing. */
  static showProgress(): void {
    if (current) return;
    current = Toast.show({ icon: 'loading', content: '加载中…', duration: 0, maskClickable: false });
  }

  /** Takes down the overlay only. */
  static dismiss(): void {
    current?.close();
    current = undefined;
  }

  static get isShowing(): boolean {
    return current !== undefined;
  }
}
