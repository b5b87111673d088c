import { isIOS } from '../../platform/device';
import './toast.css';

/** A "short" toast of the system: two seconds. */
export const TOAST_MS = 2000;
/** iOS stands each toast for its own time: one second, a sign-in failure six. */
export const IOS_TOAST_MS = 1000;
export const IOS_LOGIN_ERROR_TOAST_MS = 6000;

const standing = (ios: number) => (isIOS() ? ios : TOAST_MS);

// antd-mobile's toast brings its mask and animation library: they load with the first toast, not
// with the first screen; toasts asked for meanwhile show in their order.
let toastCode: Promise<typeof import('antd-mobile/es/components/toast')> | undefined;

function show(msg: string | null | undefined, position: 'center' | 'bottom', duration: number): void {
  if (!msg) return;
  toastCode ??= import('../../platform/imperativeRender').then(
    () => import('antd-mobile/es/components/toast'),
  );
  void toastCode.then(({ default: Toast }) =>
    Toast.show({ content: msg, position, duration, maskClassName: 'qv-toast' }),
  );
}

/** The one-line toasts every feature reports with: white text on black, size 16. */
export class ToastUtils {
  /** Centred; results and server messages. An empty text shows nothing. */
  static showToast(msg: string | null | undefined): void {
    show(msg, 'center', standing(IOS_TOAST_MS));
  }

  /** The same look, used by the chat, contact, network-disk screens and the viewers. */
  static toast(msg: string | null | undefined): void {
    show(msg, 'center', standing(IOS_TOAST_MS));
  }

  /** Bottom; sign-in failures. */
  static showLoginErrorToast(msg: string | null | undefined): void {
    show(msg, 'bottom', standing(IOS_LOGIN_ERROR_TOAST_MS));
  }
}
