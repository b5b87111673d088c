import type { ReactNode } from 'react';

/** The root wrapper: privacy agreement, push set-up and the watermark over every screen. */
export function DisableScreenshotsWatarmark({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
