/*
 * Checks which parts of the refresher are drawn for each pair of switches, and that its spinner
 * and footer follow the controller independently. The second test keeps a refresh pending by hand
 * while the footer goes through its states.
 */
import { act, render, screen } from '@testing-library/react';
import { ListSmartRefresher } from './ListSmartRefresher';
import { RefreshController } from './RefreshController';

describe('the refresher', () => {
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])('pull-down %s, pull-up %s: refresh header %s, footer %s', (down, up, header, footer) => {
    const { container } = render(
      <ListSmartRefresher controller={new RefreshController()} enablePullDown={down} enablePullUp={up}>
        <div>行</div>
      </ListSmartRefresher>,
    );
    expect(screen.getByText('行')).toBeInTheDocument();
    expect(container.querySelector('.qv-pull-head') !== null).toBe(header);
    expect(container.querySelector('.qv-load-footer') !== null).toBe(footer);
  });
});

describe('the refresher follows its controller', () => {
  it('shows the refresh spinner while a refresh runs, and the footer its own status', async () => {
    const controller = new RefreshController();
    // A placeholder until `onRefresh` runs and puts the promise's own resolve here, so it has to
    // be called after the refresh was requested.
    let finish = () => {};
    render(
      <ListSmartRefresher
        controller={controller}
        onRefresh={() => new Promise<void>((resolve) => (finish = resolve))}
      >
        <div>行</div>
      </ListSmartRefresher>,
    );
    const footer = () => document.querySelector('.qv-load-footer')?.getAttribute('data-status');
    expect(screen.queryByRole('status', { name: '刷新中' })).toBeNull();
    let refreshed!: Promise<void>;
    act(() => {
      // Reaches `onRefresh` through the callback the refresher attached on mount. The promise is
      // kept, not awaited, because it stays open until `finish`.
      refreshed = controller.requestRefresh();
    });
    expect(screen.getByRole('status', { name: '刷新中' })).toBeInTheDocument();
    // The refresh is still running during these steps, which shows that the footer's status does
    // not depend on it.
    for (const [step, status] of [
      [() => controller.requestLoading(), 'loading'],
      [() => controller.loadNoData(), 'noMore'],
      [() => controller.resetNoData(), 'idle'],
    ] as const) {
      act(step);
      expect(footer()).toBe(status);
    }
    await act(async () => {
      // Resolve first, then wait: the other way round would never end.
      finish();
      await refreshed;
    });
    expect(screen.queryByRole('status', { name: '刷新中' })).toBeNull();
  });
});
