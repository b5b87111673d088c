/*
 * Builds the personal tab from three view models: MyselfViewModel gives the card its name, number
 * and portrait, CommonViewModel the version record, and LoginViewModel the sign-out. On mount one
 * effect preloads the message page, while another requests the profile and the banner and works
 * out the version label. Taps then push pages, switch the launcher icon, scan a code or start an
 * upgrade. The version row depends on that second effect: its label and its tap both use the
 * record which commonDict loads.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { NewEnv } from '../../../foundation/env/NewEnv';
import { lazyPage, preloadSoon } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { upgradeApp, VERSION_DICT_KEY } from '../../../foundation/update/versionCheck';
import { CommonUtils } from '../../../foundation/utils/CommonUtils';
import { getImgPath } from '../../../foundation/utils/ImageUtil';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { PermissionUtil } from '../../../platform/permissions/PermissionUtil';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { MessageCenter } from '../../message';
import { type LauncherIcon, switchLauncherIcon } from '../launcherIcon';
import { MyselfViewModel } from '../MyselfViewModel';
import { profileIconUrl, profileMobile, profileName } from '../systemAccount';
import { Portrait } from './Portrait';
import './tabOwn.css';

/**
 * These pages are fetched through dynamic imports, so their code stays out of this tab's own
 * chunk.
 */
const Myself = lazyPage(() => import('./Myself'));
const ChangePassword = lazyPage(() => import('../../../app-pages/session/ChangePassword'));
const FileManagerWidget = lazyPage(() => import('../../../app-pages/files/FileManagerWidget'));
const WebViewPage = lazyPage(() => import('../../../ui/web-view/WebViewPage'));

/** The complaint hotline shown under the list (a setting). */
const HOTLINE = (import.meta.env as Record<string, string | undefined>).VITE_COMPLAINT_HOTLINE ?? '';

/**
 * One tappable row. The icon is a bare name, resolved to an svg in the "own" image folder; the
 * label may be empty, as the version row's is until its text is known.
 */
function Item({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-tab-own-item" onClick={onTap}>
      <img
        src={`${import.meta.env.BASE_URL}${getImgPath(icon, 'own', { format: 'svg' })}`}
        alt=""
        style={{ width: IntFit.rpx(28), height: IntFit.rpx(28) }}
      />
      <span className="qv-tab-own-label">{label}</span>
      <img src={asset('own/own_enter.svg')} alt="" width={16} height={16} />
    </button>
  );
}

const Divider = () => <div className="qv-tab-own-divider" />;

/** The "我的" tab: the user's card and the personal entries, the hotline and the sign-out. */
export default function TabOwn() {
  const myself = useViewModel(MyselfViewModel);
  // its base data is read in the effect and the handlers, never drawn: no redraw on its changes
  const common = appViewModels.get(CommonViewModel);
  // Only the sign-out handler uses it; nothing of it is drawn here.
  const login = useViewModel(LoginViewModel);
  // Stays empty until the version check below has finished, and for good if that yields no
  // version.
  const [versionText, setVersionText] = useState('');

  // what its first rows open, before a tap asks for it
  useEffect(() => {
    // preloadSoon receives a function and not the value, so it can ask again later; after the
    // cleanup the answer is false.
    let live = true;
    void preloadSoon([MessageCenter], () => live);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect alone. When the tab unmounts or a dependency changes, the
    // cleanup clears it, and a version check still under way no longer sets the state.
    let live = true;
    void (async () => {
      // Without a global context none of the requests below is started.
      if (!globalContext()) return;
      // The profile and the banner are not awaited, so the version label does not have to wait for
      // them.
      void myself.systemAccountGet();
      void common.baseBannerTop();
      try {
        // Must be awaited, because commonDictData is read right after it. A failure is only
        // logged, and the code goes on with whatever record the view model holds by then.
        await common.commonDict(VERSION_DICT_KEY);
      } catch (e) {
        console.log('qov_ version request', e);
      }
      const versions = common.commonDictData?.versions;
      // No record or no version in it: the label is left as it was.
      if (!versions) return;
      // With an upgrade available the row asks for the update; otherwise it names the installed
      // version, so "1.2.3" reads "app版本: 1.2.3".
      const label = (await CommonUtils.getIsAppUpgrade(versions))
        ? 'app有新版本，请更新'
        : `app版本: ${await CommonUtils.getAppVersion()}`;
      if (live) setVersionText(label);
    })();
    return () => {
      live = false;
    };
  }, [myself, common]);

  // The context is looked up at each push, so a handler does not hold on to one from an earlier
  // render.
  const push = (page: React.ReactNode) => void NavigatorUtil.pushPage(globalContext(), page);

  // The result is dropped on purpose: it is undefined when the icon is already the current one,
  // and otherwise the promise of the alert.
  const askIcon = (target: LauncherIcon) => void switchLauncherIcon(target);

  // The first callback reports a refused camera, the second starts the scan. Only when qrScan
  // hands over an id is the profile page pushed with it.
  const scan = () =>
    void PermissionUtil.checkPermission(
      () => ToastUtils.showToast('无法开启照相机，请先授权！'),
      () => void myself.qrScan((id) => push(<Myself id={id} />)),
      ['camera'],
    );

  const version = async () => {
    // Takes the record at the tap. Before the dictionary has loaded there is nothing to compare,
    // and the tap does nothing.
    const record = common.commonDictData;
    if (!record) return;
    // A record without a version is compared as "0.0.0". upgradeApp runs only if an upgrade is
    // reported, and its failure is logged without reaching the user.
    if (await CommonUtils.getIsAppUpgrade(record.versions ?? '0.0.0'))
      await upgradeApp(common, 'profile').catch((e) => console.log('qov_ update', e));
  };

  const signOut = () =>
    void DialogUtil.getCupertinoAlertDialog('是否要退出登录？', {
      actions: [
        { text: '取消', destructive: true, onPress: (close) => close() },
        {
          text: '确定',
          destructive: true,
          onPress: (close) => {
            // The alert is closed before the logout starts, and the logout is not awaited.
            close();
            void login.logout(globalContext());
          },
        },
      ],
    });

  const profile = myself.profile;
  return (
    <div className="qv-tab-own" data-testid="tab-own">
      <div className="qv-tab-own-scroll">
        <div className="qv-tab-own-head" style={{ height: IntFit.rpx(260) }}>
          <Portrait url={profile ? profileIconUrl(profile) : undefined} />
          <div className="qv-tab-own-name" style={{ fontSize: IntFit.rpx(16) }}>
            {profileName(profile)}
          </div>
          <div className="qv-tab-own-mobile" style={{ fontSize: IntFit.rpx(15) }}>
            {profileMobile(profile)}
          </div>
        </div>
        <div
          className="qv-tab-own-card"
          style={{ marginTop: -IntFit.rpx(30), borderRadius: `${IntFit.rpx(15)}px ${IntFit.rpx(15)}px 0 0` }}
        >
          <div className="qv-tab-own-list">
            <Item icon="own_person" label="个人信息" onTap={() => push(<Myself />)} />
            <Divider />
            <Item icon="own_message" label="我的消息" onTap={() => push(<MessageCenter />)} />
            <Divider />
            <Item icon="own_pwd_change" label="修改密码" onTap={() => push(<ChangePassword />)} />
            <Divider />
            <Item
              icon="own_sc_product"
              label="文件管理"
              onTap={() => push(<FileManagerWidget showFinished />)}
            />
            <Divider />
            <Item icon="own_pwd_change" label="切换成默认图标" onTap={() => askIcon('default')} />
            <Item icon="own_pwd_change" label="切换成推广图标" onTap={() => askIcon('promote')} />
            <Divider />
            <Item icon="own_sc_scan" label="扫描二维码" onTap={scan} />
            <Divider />
            <Item
              icon="own_app_version"
              label="隐私协议"
              onTap={() => void NavigatorUtil.push(<WebViewPage title="" linkUrl={NewEnv.privacyPolicy} />)}
            />
            <Divider />
            <Item icon="own_app_version" label={versionText} onTap={() => void version()} />
          </div>
          <p className="qv-tab-own-hotline">
            “指尖上的形式主义”问题投诉电话：<span className="qv-tab-own-number">{HOTLINE}</span>
          </p>
          <button type="button" className="qv-tab-own-logout" onClick={signOut}>
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
