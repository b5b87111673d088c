/*
 * Builds a signed-in session for a given user id: it fetches a token, asks the server who that
 * token belongs to, then fills the in-memory sign-in data and the stored preferences. The steps
 * run in sequence because the second request needs the token from the first.
 */
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { LoginData, UserInfoData } from '../../../foundation/session/models';

/** Development only: signs a demo user in through the server's test control, without the sign-in page. */
export async function devSignIn(userId: string): Promise<void> {
  const { token } = (await (
    await fetch('/__dev/token', {
      method: 'POST',
      headers: { 'x-dev-control': '1' },
      body: JSON.stringify({ userId }),
    })
  ).json()) as { token: string };
  const who = (await (
    await fetch('/rest-api/kp-api/h5/whoami', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data?: { userName?: string } };
  // currentSignedInUser needs the user info held here; the stored token alone would leave it with
  // no user.
  LoginViewModel.loginData = new LoginData({
    uid: userId,
    access_token: token,
    userInfo: new UserInfoData({
      userId,
      userName: who.data?.userName ?? '',
      roles: [],
      permissions: [],
      dw: [],
      ks: [],
    }),
  });
  await SharedPreferencesUtils.putString(PrefKeys.appToken, token);
  await SharedPreferencesUtils.putBool(PrefKeys.isLogin, true);
}
