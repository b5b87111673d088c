/*
 * Wraps antd-mobile's Popup around a nav landmark. The open state is the caller's: a tap on the
 * mask only calls `onClose`, and the drawer stays until `visible` comes back false.
 */
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

/** A side drawer, 0.7 of the screen wide and full height, inside the safe area. */
export function SmartDrawer({
  visible,
  onClose,
  children,
  position = 'left',
  label,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  position?: 'left' | 'right';
  /**
   * Read out as the name of the nav landmark, not shown.
   */
  label?: string;
}) {
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      position={position}
      bodyStyle={{
        width: '70%',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxShadow: '0 8px 16px rgba(0,0,0,0.2)',
        overflowY: 'auto',
      }}
    >
      <nav aria-label={label}>{children}</nav>
    </Popup>
  );
}
