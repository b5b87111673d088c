import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { ResultBean } from '../../foundation/navigation/ResultBean';
import { AppBarView, TitleCenterType } from './AppBarView';

const bar = new AppBarView();

describe('the title bar', () => {
  it('is red with "沐禾人大" by default, and its arrow pops the page', async () => {
    const nav = new NavigatorState(<p>首页</p>);
    render(<Navigator state={nav} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(<div>{bar.getAppBar()}</div>);
    });
    const header = screen.getByRole('banner');
    expect(header).toHaveStyle({ backgroundColor: '#C32331' });
    expect(screen.getByRole('heading')).toHaveTextContent('沐禾人大');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await result).toBeInstanceOf(ResultBean);
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the logo, not the title, for the image type', () => {
    render(<div>{bar.getAppBar({ title: '不显示', titleCenterType: TitleCenterType.image })}</div>);
    expect(screen.getByRole('img', { name: '沐禾人大' })).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it('has no arrow with isShowBack false, and runs onBackTap when given', () => {
    const { unmount } = render(<div>{bar.getAppBar({ isShowBack: false })}</div>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    unmount();
    const back = vi.fn();
    render(
      <div>
        {bar.getAppBar({
          onBackTap: back,
          actions: [
            <button key="a" type="button">
              搜索
            </button>,
          ],
        })}
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });
});
