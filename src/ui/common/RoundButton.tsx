import { type CSSProperties, type ReactNode, useState } from 'react';
import { IntFit } from '../../foundation/utils/ScreenUtil';
import './common.css';

export interface RoundButtonProps {
  width?: number | string;
  height?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** Corner radius; 10 design units when absent. */
  radius?: number;
  bgColor?: string;
  disabledColor?: string;
  /** Replaces the text. */
  child?: ReactNode;
  text?: string;
  textColor?: string;
  fontSize?: number;
  onTap?: () => void;
  borderColor?: string;
  enable?: boolean;
  /** Corners of the fill, e.g. "10px 10px 0 0"; the radius on every corner when absent. */
  bgRadius?: string;
  /** Corners of the outline; the radius on every corner when absent. */
  borderRadius?: string;
}

/** The rounded button of the forms and dialogs. A disabled one shows its disabled colour and ignores taps. */
export function RoundButton({
  width,
  height,
  margin,
  padding,
  radius,
  bgColor,
  disabledColor,
  child,
  text,
  textColor = '#fff',
  fontSize = 16,
  onTap,
  borderColor = 'transparent',
  enable = true,
  bgRadius,
  borderRadius,
}: RoundButtonProps) {
  // A tap rebuilds the button before its handler runs.
  const [, rebuild] = useState(0);
  const corner = `${radius ?? IntFit.rpx(10)}px`;
  const fill = (enable ? bgColor : disabledColor) ?? 'var(--adm-color-primary, #C32331)';
  return (
    <button
      type="button"
      className={`qv-round-button${enable ? '' : ' qv-round-button-disabled'}`}
      disabled={!enable}
      aria-disabled={!enable}
      onClick={
        enable
          ? () => {
              rebuild((n) => n + 1);
              onTap?.();
            }
          : undefined
      }
      style={{
        width,
        height,
        margin,
        padding,
        background: `linear-gradient(to bottom right, ${fill}, ${fill})`,
        borderRadius: bgRadius ?? borderRadius ?? corner,
        border: `1px solid ${borderColor}`,
        color: textColor,
        fontSize,
      }}
    >
      {child ?? <span className="qv-round-button-text">{text ?? ''}</span>}
    </button>
  );
}
