import { FileManagerTool } from '../../foundation/files/FileManagerTool';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { userInfoToJson } from '../../foundation/session/models';
import { CommonUtils } from '../../foundation/utils/CommonUtils';
import { DialogUtil } from '../dialog/DialogUtil';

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
  return { token, userInfo: userInfoToJson(userInfo) };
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

/** The account is in use elsewhere: the local sign-out that ends on the sign-in page. */
export function signOut(): Promise<void> {
  return CommonUtils.edgeOut();
}

/** The kick-out alert: one destructive "确定" that signs out; back and outside taps leave it up. */
export function confirmSignedInElsewhere(): void {
  void DialogUtil.getCupertinoAlertDialog('帐号已在其它设备上登录,请重新登录', {
    actions: [
      {
        text: '确定',
        destructive: true,
        onPress: (close) => {
          close();
          void signOut();
        },
      },
    ],
  });
}
