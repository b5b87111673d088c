import type { PointerEvent } from 'react';
import { AssetSvg } from '../../ui/common/AssetSvg';
import './loginPictures';

/** A tap beside the fields moves the focus away, so the keyboard closes. */
export function blurOnOutsideTap(e: PointerEvent<HTMLElement>): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, textarea, button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The 20 × 20 clear icon at the end of a field. */
export function ClearIcon({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button type="button" className="qv-login-clear" aria-label={label} onClick={onClear}>
      <AssetSvg src="assets/images/user/login_pwd_delete.svg" width={20} height={20} />
    </button>
  );
}

/** The round red button of the sign-in and password forms; pale while it cannot be pressed. */
export function SubmitButton({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress?: () => void;
}) {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      className="qv-round-button"
      disabled={!enabled}
      style={{ background: enabled ? '#C32331' : 'rgba(196, 39, 53, 0.5)' }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
