import { IntFit } from '../../foundation/utils/ScreenUtil';
import { RoundButton } from './RoundButton';

export interface CancelConfirmButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** "确定" when absent. */
  confirmText?: string;
  confirmEnabled?: boolean;
  /** Each button's size and corner in design units; the round button's corner when absent. */
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
  cancelTextColor?: string;
  disabledColor?: string;
}

/** A form's closing pair: the grey "取消" and the red confirm beside it; the caller lays them out. */
export function CancelConfirmButtons({
  onCancel,
  onConfirm,
  confirmText = '确定',
  confirmEnabled = true,
  width = 168,
  height = 38,
  radius,
  fontSize,
  cancelTextColor = '#C32331',
  disabledColor,
}: CancelConfirmButtonsProps) {
  const size = {
    width: IntFit.rpx(width),
    height: IntFit.rpx(height),
    radius: radius === undefined ? undefined : IntFit.rpx(radius),
    fontSize,
  };
  return (
    <>
      <RoundButton {...size} bgColor="#F2F2F2" textColor={cancelTextColor} text="取消" onTap={onCancel} />
      <RoundButton
        {...size}
        text={confirmText}
        enable={confirmEnabled}
        disabledColor={disabledColor}
        onTap={onConfirm}
      />
    </>
  );
}
