/*
 * Drives the confirmation alert through a rendered navigator: what may close it, which button runs
 * the action, and what a caller's own buttons replace. The alert is opened by a static call and
 * finds its navigator through the global key, so the tests that show one mount a navigator first.
 * The last test empties that key to reach the early return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DialogUtil } from './DialogUtil';

function setUp() {
  const nav = new NavigatorState(<p>首页</p>);
  render(<Navigator state={nav} />);
  return nav;
}

describe('the confirmation alert', () => {
  it('keeps standing through the back key and a tap outside; "确定" runs its action first', async () => {
    const nav = setUp();
    const order: string[] = [];
    let closed: Promise<void> | undefined;
    act(() => {
      closed = DialogUtil.getCupertinoAlertDialog('确定删除吗？', {
        confirmOnclick: () => order.push('confirm'),
      });
    });
    expect(screen.getByRole('alertdialog')).toHaveTextContent('温馨提示');
    // The alert is pushed with `popOnBack: false` and its mask has no click handler, so it must
    // survive both attempts.
    act(() => void nav.popByBack());
    fireEvent.click(document.querySelector('.qv-alert-mask')!);
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();

    // Attached before the press, so the list records whether the promise settles after the action.
    // The async `act` below lets that callback run before the order is compared.
    void closed?.then(() => order.push('closed'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(order).toEqual(['confirm', 'closed']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"取消" closes it without the action', async () => {
    setUp();
    const confirm = vi.fn();
    act(
      () => void DialogUtil.getCupertinoAlertDialog('提交吗？', { title: '提示', confirmOnclick: confirm }),
    );
    expect(screen.getByText('提示')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('given actions replace the default buttons and never run confirmOnclick', async () => {
    setUp();
    const confirm = vi.fn();
    const pressed = vi.fn();
    act(
      () =>
        void DialogUtil.getCupertinoAlertDialog('帐号已在其它设备上登录,请重新登录', {
          confirmOnclick: confirm,
          actions: [
            {
              text: '确定',
              destructive: true,
              onPress: (close) => {
                pressed();
                // Given buttons get no closing of their own; without this call the alert would
                // stay open.
                close();
              },
            },
          ],
        }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(pressed).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('gives nothing before the root navigator exists', () => {
    // The key is module state that an earlier test may have filled, so it is emptied here by hand.
    navigatorKey.current = null;
    expect(DialogUtil.getCupertinoAlertDialog('x')).toBeUndefined();
  });
});
