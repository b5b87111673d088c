/*
 * Shows the profile held by MyselfViewModel as a portrait and a list of labelled rows. Opening the
 * page requests the profile, and profileRows chooses the rows by identity. The bar action hands
 * the same profile to UpdateMyself for editing.
 */
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { MyselfViewModel } from '../MyselfViewModel';
import { profileIconUrl, profileRows } from '../systemAccount';
import { Portrait } from './Portrait';
import UpdateMyself from './UpdateMyself';
import './own.css';

/**
 * The signed-in user's own profile. It may be opened with a scanned id, which it does not use yet:
 * it always shows the signed-in user.
 */
export default function Myself(_props: { id?: number }) {
  const vm = useViewModel(MyselfViewModel);

  // Until vm.profile is filled, profileRows gets undefined and returns no rows, and Portrait gets
  // no url, so only the bar and the default portrait are drawn.
  useEffect(() => {
    void vm.systemAccountGet();
  }, [vm]);

  // Reads vm.profile at the tap, not at the render; it may still be undefined, which UpdateMyself
  // accepts.
  const edit = () => void NavigatorUtil.pushPage(globalContext(), <UpdateMyself profile={vm.profile} />);
  const profile = vm.profile;

  return (
    <div className="qv-page" data-testid="myself">
      <AppBarWidget
        title="个人信息"
        actions={[
          <button key="edit" type="button" className="qv-own-bar-action" onClick={edit}>
            修改个人信息
          </button>,
        ]}
      />
      <div className="qv-own-scroll">
        <div className="qv-own-row qv-own-row-portrait">
          <span className="qv-own-row-label">头像</span>
          <Portrait url={profile ? profileIconUrl(profile) : undefined} />
        </div>
        {profileRows(profile).map(([label, value]) => (
          <div key={label} className="qv-own-row" data-testid="profile-row">
            <span className="qv-own-row-label">{label}</span>
            <span className="qv-own-row-value">{value || '-'}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
