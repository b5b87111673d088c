import mitt from 'mitt';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigation/NavigatorState';

/** What the downloaded-files page is opened with: a file to record and download, or just the lists. */
export interface FileManagerPageArgs {
  url?: string;
  fileName?: string;
  showFinished?: boolean;
}

/** The iOS offer of a newer version. */
export interface UpdateOffer {
  installed: string;
  latest: string;
  /** A forced update has no "取消" and stays up after "确定". */
  forced: boolean;
  onUpdate: () => void;
}

/**
 * What the non-visual core needs shown: toasts, the loading overlay, the offer of a new version and
 * the few pages it opens. The core never imports the screens; the app fills this in at start, and
 * until then every call does nothing (tests fill in what they watch).
 */
export interface UiPort {
  showToast(msg: string | null | undefined): void;
  showLoginErrorToast(msg: string | null | undefined): void;
  showProgress(context?: NavigatorState | null): void;
  dismissProgress(): void;
  offerUpdate(offer: UpdateOffer): void;
  changePasswordPage(props: { forced?: boolean }): ReactNode;
  fileManagerPage(args: FileManagerPageArgs): ReactNode;
}

const idle: UiPort = {
  showToast: () => {},
  showLoginErrorToast: () => {},
  showProgress: () => {},
  dismissProgress: () => {},
  offerUpdate: () => {},
  changePasswordPage: () => null,
  fileManagerPage: () => null,
};

export const uiPort: UiPort = { ...idle };

/** Called once by the app at start; tests hand in the parts they watch. */
export function setUiPort(impl: Partial<UiPort>): void {
  Object.assign(uiPort, impl);
}

/** Tests only: back to doing nothing. */
export function resetUiPortForTest(): void {
  Object.assign(uiPort, idle);
}

type CoreEvents = {
  /** The server answered 4001: the account is signed in elsewhere. Reported once until the next sign-in. */
  kickedOut: undefined;
};

/** What the core reports for the screens to show; the root wrapper listens. */
export const coreEvents = mitt<CoreEvents>();
