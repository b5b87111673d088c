import { FileManagerTool } from '../../foundation/files/FileManagerTool';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';

/** The signed-in user as the platform's pages receive it. */
export interface SignedInUser {
  token: string;
  userInfo: Record<string, unknown>;
}

/** The signed-in user, or none: the token of the sign-in data (else the stored one) and its user info. */
export function currentSignedInUser(): SignedInUser | undefined {
  const data = LoginViewModel.loginData;
  const userInfo = data?.userInfo;
  if (!userInfo) return undefined;
  const token = data?.access_token || SharedPreferencesUtils.getString(PrefKeys.appToken) || '';
  if (!token) return undefined;
  return { token, userInfo: userInfo.toJson() };
}

/** The photo preview over the given pictures. */
export function showPhotoPreview(images: string[], index: number): void {
  const initialIndex = Math.min(Math.max(index, 0), images.length - 1);
  void import('../viewers/PhotoPreview').then((m) => m.default.show(null, images, initialIndex));
}

/** Hands a network file to the downloaded-files manager. */
export function openDownloadedFile(url: string, name?: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  void FileManagerTool.shared.open(url, name);
}

/**
 * The kick-out alert: one destructive "确定" that signs out fully (the server too, so the token stops
 * working); back and outside taps leave it up.
 */
export function confirmSignedInElsewhere(): void {
  DioHttpUtil.reportKickOut();
}
