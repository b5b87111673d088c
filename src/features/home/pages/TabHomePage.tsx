import { TabBar } from 'antd-mobile';
import {
  AppOutline,
  AppstoreOutline,
  MessageOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { afterFirstScreen } from '../../../foundation/utils/firstScreen';
import './TabHomePage.css';

const tabs = [
  { key: 'home', title: '首页', icon: <AppOutline />, needLogin: false },
  { key: 'im', title: '通讯', icon: <MessageOutline />, needLogin: true },
  { key: 'work', title: '工作台', icon: <AppstoreOutline />, needLogin: true },
  { key: 'read', title: '知·享', icon: <UnorderedListOutline />, needLogin: true },
  { key: 'own', title: '我的', icon: <UserOutline />, needLogin: true },
];

/** The main frame with its five tabs. */
export default function TabHomePage() {
  const [active, setActive] = useState('home');
  useEffect(() => {
    // the check's code is no part of the first screen
    void afterFirstScreen()
      .then(() => import('../../../foundation/update/versionCheck'))
      .then((m) => m.startHomeFrameUpdateCheck());
  }, []);
  const current = tabs.find((t) => t.key === active) ?? tabs[0];
  return (
    <div className="qv-tab-home">
      <main className="qv-tab-home-body" aria-label={current.title}>
        <div className="qv-tab-home-title">沐禾人大</div>
      </main>
      <TabBar
        className="qv-tab-home-bar"
        activeKey={active}
        onChange={(key) => {
          const tab = tabs.find((t) => t.key === key);
          if (tab?.needLogin && !NavigatorUtil.requireLogin()) return;
          setActive(key);
        }}
      >
        {tabs.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
