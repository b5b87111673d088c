/** A round (or square) check box with its label, red while ticked; a disabled one stays grey. */
export function ActivityCheck({
  label,
  checked,
  round = true,
  disabled = false,
  onTap,
}: {
  label: string;
  checked: boolean;
  round?: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`qv-act-check${round ? '' : ' qv-act-check-square'}`}
      style={{ color: disabled ? '#ADADAD' : checked ? '#C32331' : '#555' }}
      onClick={onTap}
    >
      <span className="qv-act-check-box">{checked ? '✓' : ''}</span>
      <span>{label}</span>
    </button>
  );
}
