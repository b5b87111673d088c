import { Toast } from 'antd-mobile';

/** The one-line toasts every feature reports with. */
export class ToastUtils {
  /** Centred; results and server messages. An empty text shows nothing. */
  static showToast(msg: string | null | undefined): void {
    if (!msg) return;
    Toast.show({ content: msg, position: 'center' });
  }

  /** Bottom; sign-in failures. */
  static showLoginErrorToast(msg: string | null | undefined): void {
    if (!msg) return;
    Toast.show({ content: msg, position: 'bottom' });
  }
}
