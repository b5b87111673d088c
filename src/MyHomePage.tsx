import { useEffect, useSyncExternalStore } from 'react';
import { TabHomePage } from './features/home';
import { ScreenUtil } from './foundation/utils/ScreenUtil';
import { lateStartUp } from './startUp';

/** A window resize (or a turn of the phone) builds the home page again, so the metrics follow it. */
function subscribeWindowSize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The home route: the main frame, signed in or not. */
export function MyHomePage() {
  useSyncExternalStore(subscribeWindowSize, windowSize);
  ScreenUtil.initialize();
  useEffect(() => {
    void lateStartUp();
  }, []);
  return <TabHomePage />;
}
