/*
 * Opens dialogs of CommonDialog on a navigator, works their buttons and checks what reaches the
 * callback and whether the dialog goes away. The deputy picker gets its data from a served answer
 * and its view model from a registry made anew for each test, so choices cannot pass from one test
 * to the next, though they could between two pickers of the same test. The date pickers need
 * neither, as their text goes straight to the callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { appViewModels, ViewModelRegistry } from '../../foundation/notifier/ViewModelRegistry';
import { CongressViewModel } from '../deputy-picker/CongressViewModel';
import { CommonDialog } from './CommonDialog';

/**
 * Both names begin with 王, so one keyword finds two rows and a second choice can compete with the
 * first.
 */
const groups = {
  code: 0,
  msg: 'ok',
  data: [
    {
      id: 1,
      name: '一团',
      result: [
        { id: 11, name: '王伟' },
        { id: 12, name: '王芳' },
      ],
    },
  ],
};

describe('CommonDialog.getCongress', () => {
  let nav: NavigatorState;
  beforeEach(async () => {
    const bed = await baseDataTestBed();
    // The answer is in place before any picker opens and asks for it.
    bed.serve(groups);
    const registry = new ViewModelRegistry();
    registry.register(CongressViewModel);
    // The dialog's confirm button reads the chosen list through appViewModels.get, so that call
    // has to lead to this test's registry.
    vi.spyOn(appViewModels, 'get').mockImplementation((t) => registry.get(t));
    nav = new NavigatorState(<div>form</div>);
    render(<Navigator state={nav} />);
  });

  // The names are copied inside the callback because the picker empties its list on closing. With
  // singleCheck left out, an empty options object is passed and getCongress falls back to single
  // choice.
  const open = async (callback: (names: string[]) => void, singleCheck?: boolean) => {
    act(() =>
      CommonDialog.getDateChooseDialog().getCongress(
        nav,
        (chosen) => callback(chosen.map((r) => r.name ?? '')),
        '代表选择',
        singleCheck === undefined ? {} : { singleCheck },
      ),
    );
    return screen.findByRole('dialog', { name: '代表选择' });
  };

  it('single choice: a second search row replaces the first', async () => {
    const got = vi.fn();
    const dialog = await open(got);
    fireEvent.change(within(dialog).getByLabelText('搜索代表'), { target: { value: '王' } });
    fireEvent.click(await within(dialog).findByRole('option', { name: '王伟' }));
    fireEvent.click(within(dialog).getByRole('option', { name: '王芳' }));
    expect(within(dialog).getByRole('option', { name: '王伟' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(got).toHaveBeenCalledWith(['王芳']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key closes it like 取消: no callback, and the next picker starts with nothing chosen', async () => {
    const got = vi.fn();
    const dialog = await open(got, false);
    fireEvent.click(within(dialog).getByRole('button', { name: '代表团' }));
    fireEvent.click(await within(dialog).findByRole('button', { name: '全选' }));
    // The list items are the deputies chosen so far, here the whole group after 全选.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['王伟', '王芳']);
    // The back key pops the dialog without passing through either button, so the confirm code
    // never runs.
    act(() => void nav.popByBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(got).not.toHaveBeenCalled();
    // The same navigator and registry are used again, so a choice left behind by the first picker
    // would show up here.
    const again = await open(got, false);
    expect(within(again).queryByRole('listitem')).toBeNull();
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    // Confirming with nothing chosen still calls back, with an empty list.
    expect(got).toHaveBeenCalledWith([]);
  });
});

describe('CommonDialog date pickers', () => {
  it('hands nothing back on 取消, and closes', async () => {
    const nav = new NavigatorState(<div>form</div>);
    render(<Navigator state={nav} />);
    const got = vi.fn();
    act(() => CommonDialog.getDateChooseDialog().showDateTime(nav, got));
    const dialog = await screen.findByRole('dialog', { name: '请选择日期和时间' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(got).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no header for an empty title', async () => {
    const nav = new NavigatorState(<div>form</div>);
    render(<Navigator state={nav} />);
    const got = vi.fn();
    // With an empty title the card's label falls back to a default text while no header is drawn,
    // so the dialog is looked up by role alone.
    act(() => CommonDialog.showDatePicker(nav, undefined, got, ''));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.qv-dialog-title')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Only the shape of the text is checked, since the test picks no date itself.
    expect(got).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
  });
});
