import { render, screen } from '@testing-library/react';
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
