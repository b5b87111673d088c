import { useEffect } from 'react';
import { TabHomePage } from './features/home';
import { ScreenUtil } from './foundation/utils/ScreenUtil';
import { lateStartUp } from './startUp';

/** The home route: the main frame, signed in or not. */
export function MyHomePage() {
  ScreenUtil.initialize();
  useEffect(() => {
    void lateStartUp();
  }, []);
  return <TabHomePage />;
}
