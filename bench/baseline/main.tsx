/*
 * Mounts a small tabbed app whose state decides what lies on top: the active tab, a pushed sign-in
 * page and an opened floor page. A flag read from localStorage once at load splits the behaviour.
 * Signed out, the tab bodies stay empty and the "own" tab pushes the sign-in page; signed in, that
 * tab switches normally, and FloorTab reports a page name that App passes to FloorPageView.
 */
import { TabBar, unstableSetRender } from 'antd-mobile';
import {
  AppOutline,
  AppstoreOutline,
  CloseOutline,
  MessageOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { lazy, Suspense, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { FloorPage } from './floor';
import './baseline.css';

// Tells antd-mobile how to render the nodes it mounts outside the tree. The root is stored on the
// container, so a repeated render updates it instead of creating a second root there.
unstableSetRender((node, container) => {
  const c = container as Element & { _root?: Root };
  c._root ??= createRoot(container);
  c._root.render(node);
  return async () => c._root?.unmount();
});

const tabs = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'im', title: '通讯', icon: <MessageOutline /> },
  { key: 'work', title: '工作台', icon: <AppstoreOutline /> },
  { key: 'read', title: '知·享', icon: <UnorderedListOutline /> },
  { key: 'own', title: '我的', icon: <UserOutline /> },
];

/** The page the bench pushes: a title bar and a close button over the frame. */
function Page({ onClose }: { onClose: () => void }) {
  return (
    <div className="b-route b-route-slide" data-testid="login-page">
      <div className="b-title">
        <button type="button" className="b-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
        登录
      </div>
      <div className="b-body">账号登录</div>
    </div>
  );
}

/** The bench marks a signed-in load so: the tabs then show the floor's pages behind the first screen. */
const signedIn = localStorage.getItem('bench-signed-in') === '1';
// kept out of the signed-out first screen, which stays the bare floor it was
const FloorTab = lazy(() => import('./floor').then((m) => ({ default: m.FloorTab })));
/**
 * Both lazy components import the same module, so it is loaded once. The mapping is needed because
 * lazy expects a default export.
 */
const FloorPageView = lazy(() => import('./floor').then((m) => ({ default: m.FloorPageView })));

function App() {
  const [active, setActive] = useState('home');
  const [pushed, setPushed] = useState(false);
  const [floor, setFloor] = useState<FloorPage>();
  // Falls back to the first tab, so the title read below is always defined.
  const current = tabs.find((t) => t.key === active) ?? tabs[0];
  return (
    <div className="b-app">
      <div className="b-route">
        <main className="b-body" aria-label={current.title}>
          <div className="b-title">沐禾人大</div>
          {signedIn ? (
            <Suspense fallback={null}>
              <FloorTab tab={active} open={setFloor} />
            </Suspense>
          ) : null}
        </main>
        <TabBar
          className="b-bar"
          activeKey={active}
          onChange={(key) => (key === 'own' && !signedIn ? setPushed(true) : setActive(key))}
        >
          {tabs.map((t) => (
            <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
          ))}
        </TabBar>
      </div>
      {pushed ? <Page onClose={() => setPushed(false)} /> : null}
      {floor ? (
        <Suspense fallback={null}>
          <FloorPageView page={floor} onBack={() => setFloor(undefined)} />
        </Suspense>
      ) : null}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
