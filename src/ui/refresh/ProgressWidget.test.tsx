/*
 * Toggles the loading picture over a page through its controller and checks that the page beneath
 * is not rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProgressController, ProgressWidget } from './ProgressWidget';

describe('the page progress overlay', () => {
  it('lays the picture over the page and takes it away, while the page keeps its state', () => {
    const controller = new ProgressController();
    render(<ProgressWidget controller={controller} page={<input aria-label="文件名" />} />);
    // The input is uncontrolled, so this text lives in its DOM node and would be lost if toggling
    // remounted the page.
    fireEvent.change(screen.getByLabelText('文件名'), { target: { value: '报告.pdf' } });
    expect(screen.queryByTestId('page-progress')).toBeNull();

    act(() => controller.show());
    expect(screen.getByTestId('page-progress')).toBeInTheDocument();
    act(() => controller.hidden());
    expect(screen.queryByTestId('page-progress')).toBeNull();
    expect(screen.getByLabelText('文件名')).toHaveValue('报告.pdf');
  });
});
