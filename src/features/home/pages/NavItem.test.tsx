/*
 * Draws the tab cells on a real TabViewModel and checks the selected title and the badge after the
 * model changes. The bar is rendered once and the test never rerenders it, so a case passes only
 * if the cells pick up the change themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { TabViewModel } from '../TabViewModel';
import { NavItem } from './NavItem';
import { onTabChanged } from './TabHomePage';

/** The bar as the frame draws it, without the frame: the cells follow the view model on their own. */
function bar(vm: TabViewModel) {
  // No pages stand behind this bar, so the jump does nothing and only the view model's side of a
  // tab change is checked.
  const controller = { jumpToPage: () => {} };
  const onChanged = (m: TabViewModel, it: (typeof vm.tabItems)[number], i: number) =>
    onTabChanged(m, it, i, controller);
  render(
    <nav>
      {vm.tabItems.map((item) => (
        <NavItem key={item.index} item={item} viewModel={vm} onChanged={onChanged} />
      ))}
    </nav>,
  );
}

/**
 * A list rather than one title: comparing it with ['首页'] also fails when two cells, or none, are
 * marked as current.
 */
const current = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.querySelector('.qv-nav-item-title')?.textContent);
const badge = () => screen.queryByTestId('tab-badge')?.textContent;

describe('the bar follows its view model', () => {
  beforeEach(async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({ isLogin: 'true' }));
    await SharedPreferencesUtils.getInstance();
  });

  // Each case gives its name, the change, the title expected to be selected and the badge
  // expected. An undefined badge means no badge element at all, while 120 unread must read "99+".
  it.each<[string, (vm: TabViewModel) => void, string, string | undefined]>([
    [
      'a tap on another tab',
      (vm) => onTabChanged(vm, vm.tabItems[1], 1, { jumpToPage: () => {} }),
      '通讯',
      undefined,
    ],
    ['the work-station shortcut', (vm) => vm.changeTabBarToWorkStation(), '工作台', undefined],
    ['a new unread count', (vm) => (vm.unreadMessageCount = 120), '首页', '99+'],
    [
      'the count back to none',
      (vm) => {
        vm.unreadMessageCount = 3;
        vm.unreadMessageCount = 0;
      },
      '首页',
      undefined,
    ],
  ])('%s', (_what, change, selected, shownBadge) => {
    const vm = new TabViewModel();
    bar(vm);
    expect(current()).toEqual(['首页']);
    act(() => change(vm));
    expect(current()).toEqual([selected]);
    expect(badge()).toBe(shownBadge);
  });
});
