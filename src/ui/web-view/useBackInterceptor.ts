import { useEffect, useRef } from 'react';
import { useRoute } from '../../foundation/navigation/Navigator';
import { globalContext } from '../../foundation/navigation/navigatorKey';

/** While this page is on top, the back key goes to `handler` first; true means it was handled. */
export function useBackInterceptor(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const nav = globalContext();
    if (!route || !nav) return;
    nav.setBackInterceptor(route.key, () => latest.current());
    return () => nav.setBackInterceptor(route.key, undefined);
  }, [route]);
}
