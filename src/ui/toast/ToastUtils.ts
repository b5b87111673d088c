import './toast.css';

/** How long a toast stands; a sign-in failure stays longer, so it can be read. */
export const TOAST_MS = 2000;
export const LOGIN_ERROR_TOAST_MS = 3500;

// antd-mobile's toast brings its mask and animation library: they load with the first toast, not
// with the first screen; toasts asked for meanwhile show in their order.
let toastCode: Promise<typeof import('antd-mobile/es/components/toast')> | undefined;

function show(msg: string | null | undefined, position: 'center' | 'bottom', duration: number): void {
  if (!msg) return;
  toastCode ??= import('antd-mobile/es/components/toast');
  void toastCode.then(({ default: Toast }) =>
    Toast.show({ content: msg, position, duration, maskClassName: 'qv-toast' }),
  );
}

/** The one-line toasts every feature reports with: white text on black, size 16. */
export class ToastUtils {
  /** Centred; results and server messages. An empty text shows nothing. */
  static showToast(msg: string | null | undefined): void {
    show(msg, 'center', TOAST_MS);
  }

  /** The same look, used by the chat, contact, network-disk screens and the viewers. */
  static toast(msg: string | null | undefined): void {
    show(msg, 'center', TOAST_MS);
  }

  /** Bottom; sign-in failures. */
  static showLoginErrorToast(msg: string | null | undefined): void {
    show(msg, 'bottom', LOGIN_ERROR_TOAST_MS);
  }
}
