// First: the database worker starts while the rest of the entry is evaluated.
import './foundation/db/startEarly';
import './foundation/network/zodConfig';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { wireUiPort } from './app-pages/wireUiPort';
import { StateEnv } from './foundation/env/NewEnv';
import { StateEnvProvider } from './foundation/env/StateEnvProvider';
import { preloadPages } from './foundation/navigation/lazyPage';
import { afterFirstScreen } from './foundation/utils/firstScreen';
import { MyApp } from './MyApp';
import { lockPortrait, styleStatusBar } from './platform/shell';
import { initAsync } from './startUp';
import './styles/global.css';

function StartUpFailed() {
  return (
    <div className="qv-startup-failed" role="alert">
      <p>应用启动失败,请重启应用后重试</p>
    </div>
  );
}

async function main() {
  wireUiPort();
  const root = createRoot(document.getElementById('root')!);
  try {
    // the first screen's code is in the entry
    performance.mark('qov-first-screen-code');
    await initAsync();
    performance.mark('qov-start-up-done');
  } catch (e) {
    console.error('qov_ start-up failed', e);
    root.render(<StartUpFailed />);
    return;
  }
  root.render(
    <StrictMode>
      <StateEnvProvider value={new StateEnv()}>
        <MyApp />
      </StateEnvProvider>
    </StrictMode>,
  );
  void styleStatusBar();
  void lockPortrait();
  void afterFirstScreen().then(preloadPages);
}

void main();
