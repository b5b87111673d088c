import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import './commonDialog.css';

/** Closes the dialog route a component lives in, with false as its result. */
export function useCloseDialog(context: NavigatorState | null): () => void {
  const route = useRoute();
  return () => {
    if (route) context?.remove(route.key, false);
  };
}

/** A modal card over a dimmed screen; a tap outside the card does nothing. */
export function ModalCard({
  children,
  label,
  className,
  style,
}: {
  children: ReactNode;
  label: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className="qv-modal-mask">
      <div
        className={`qv-modal-card${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ '--qv-rpx': String(IntFit.rpx(1)), ...style } as CSSProperties}
      >
        {children}
      </div>
    </div>
  );
}

/** The paired "取消" / "确定" pill of the dialogs. */
export function PairedButtons({
  onCancel,
  onConfirm,
  busy = false,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirm's write is running: the button is disabled (see `useSubmitGuard`). */
  busy?: boolean;
}) {
  return (
    <div className="qv-paired-buttons">
      <button type="button" className="qv-paired-cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="qv-paired-confirm" onClick={onConfirm} disabled={busy}>
        确定
      </button>
    </div>
  );
}
