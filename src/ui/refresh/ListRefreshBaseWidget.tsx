import type { ReactNode } from 'react';

/** The app-wide pull-to-refresh configuration. */
export function ListRefreshBaseWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
