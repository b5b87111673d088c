/*
 * Runs the offer against a real navigator state placed in the shared key, then renders the element
 * the offer left on top. No app around it is needed, but the key must be set before the offer is
 * made.
 */
import { render, screen } from '@testing-library/react';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { offerUpdate } from './offerUpdate';

afterEach(() => {
  navigatorKey.current = null;
});

describe('the iOS update offer', () => {
  it.each([
    [false, ['取消', '确定']],
    [true, ['确定']],
  ])('forced %s: the shared alert titled 温馨提示, one line per fact, buttons %j', (forced, buttons) => {
    const nav = new NavigatorState('home');
    navigatorKey.current = nav;
    offerUpdate({ installed: '1.2.0', latest: '1.3.0', forced, onUpdate: () => {} });
    const { container } = render(nav.top!.element);
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    // Three lines give two breaks, and textContent skips them, so the expected text runs together.
    expect(container.querySelectorAll('.qv-alert-message br')).toHaveLength(2);
    expect(container.querySelector('.qv-alert-message')!.textContent).toBe(
      '检测到新版本，是否更新当前版本：1.2.0最新版本：1.3.0',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });
});
