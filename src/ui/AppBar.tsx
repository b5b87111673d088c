import type { ReactNode } from 'react';
import { AppBarWidget } from './app-bar/AppBarView';

/** A plain red title bar with the back arrow, for pages that need nothing more. */
export function AppBar({
  title,
  right,
  onBack,
}: {
  title: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
}) {
  return <AppBarWidget title={title} actions={right ? [right] : []} onBackTap={onBack} />;
}
