/*
 * Presses the filter button as a user would and follows `aria-expanded` through opening and
 * choosing. The component returns a bare button until its popover is made, so the first press
 * takes another path than later ones, and both tests cover that change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterMenuButton } from './FilterMenuButton';

describe('a filter button', () => {
  it('opens its menu at the first press and at each press after a choice', async () => {
    const onSelected = vi.fn();
    render(
      <FilterMenuButton
        label="代表团"
        title="全部代表团"
        entries={[
          { value: 1, text: '第一代表团', checked: true },
          { value: 2, text: '第二代表团', checked: false },
        ]}
        onSelected={onSelected}
      />,
    );
    // Looked up anew at each use, because wrapping the button in the popover can replace its DOM
    // node.
    const button = () => screen.getByRole('button', { name: /全部代表团/ });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Round 1 goes through the popover's making, round 2 through the popover already there; the
    // call count must equal the round.
    for (const [press, entry] of [
      [1, '第二代表团'],
      [2, '第一代表团'],
    ] as const) {
      await act(async () => fireEvent.click(button()));
      expect(button().getAttribute('aria-expanded')).toBe('true');
      await act(async () => fireEvent.click(screen.getByRole('option', { name: entry })));
      expect(onSelected).toHaveBeenCalledTimes(press);
      expect(onSelected).toHaveBeenLastCalledWith(entry === '第二代表团' ? 2 : 1);
      expect(button().getAttribute('aria-expanded')).toBe('false');
    }
  });

  it('keeps the focus of a focused button through the first press', async () => {
    render(
      <FilterMenuButton
        title="全部街道"
        entries={[{ value: 1, text: '一街道', checked: false }]}
        onSelected={() => {}}
      />,
    );
    const button = () => screen.getByRole('button', { name: /全部街道/ });
    // A remounted button would lose the focus to the body, so the check below compares with the
    // button found after the press.
    button().focus();
    await act(async () => fireEvent.click(button()));
    expect(button().getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(button());
  });
});
