import { memo } from 'react';
import { useNotifierValue } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AssetSvg } from '../../../ui/common/AssetSvg';
import { badgeText } from '../../../ui/common/badgeText';
import { useTapAtLift } from '../../../ui/common/tapAtLift';
import type { Item, TabViewModel } from '../TabViewModel';

export const TAB_SELECTED = '#C32331';
// darker than the pale 0xFFE7D9D9 of the design, which cannot be read on the white bar
export const TAB_NORMAL = '#9A8E8E';

export const CHAT_INDEX = 1;

/**
 * One cell of the bottom bar: icon and title, with the unread badge on "通讯". Each cell follows the
 * view model itself, so a tap or a new unread count redraws only the cells it changes, not the frame.
 */
export const NavItem = memo(function NavItem({
  item,
  onChanged,
  viewModel,
}: {
  item: Item;
  onChanged: (vm: TabViewModel, item: Item, index: number) => void;
  viewModel: TabViewModel;
}) {
  const isSelected = useNotifierValue(viewModel, (vm) => vm.defaultIndex === item.index);
  const unread = useNotifierValue(viewModel, (vm) => (item.index === CHAT_INDEX ? vm.unreadMessageCount : 0));
  const badge = item.index === CHAT_INDEX ? badgeText(unread) : undefined;
  // Every cell answers at the lift, a guarded one too: the browser's mouse events and click are
  // cancelled there, so none of them lands on the sign-in page it opens.
  const tap = useTapAtLift(
    () => onChanged(viewModel, item, item.index),
    () => true,
    () => !viewModel.showsAtTap(item.index),
  );
  return (
    <button type="button" className="qv-nav-item" aria-current={isSelected ? 'page' : undefined} {...tap}>
      <span style={{ height: IntFit.rpx(2) }} />
      <span className="qv-nav-item-icon">
        {/* both drawings stay in the page: a tap shows the other one rather than parse it again */}
        <AssetSvg
          key="focus"
          className={isSelected ? undefined : 'qv-nav-icon-off'}
          src={item.focusIcon}
          width={IntFit.rpx(28)}
          height={IntFit.rpx(28)}
        />
        <AssetSvg
          key="normal"
          className={isSelected ? 'qv-nav-icon-off' : undefined}
          src={item.normalIcon}
          width={IntFit.rpx(28)}
          height={IntFit.rpx(28)}
        />
        {badge ? (
          <span className="qv-nav-badge" data-testid="tab-badge">
            {badge}
          </span>
        ) : null}
      </span>
      <span className="qv-nav-item-title" style={{ color: isSelected ? TAB_SELECTED : TAB_NORMAL }}>
        {item.title}
      </span>
      <span style={{ height: IntFit.rpx(2) }} />
    </button>
  );
});
