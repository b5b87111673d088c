/*
 * Opens the menu with a click and checks the entries, their colours and what a choice reports. The
 * tests share the same `rooms` objects because selection goes by identity, not by text or value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { YwkPopupMenuButton, YwkPopupMenuButtonItem } from './YwkPopupMenuButton';

const rooms = ['一号会议室', '二号会议室', '三号会议室', '四号会议室'].map(
  (t, i) => new YwkPopupMenuButtonItem(t, String(i + 1)),
);

describe('YwkPopupMenuButton', () => {
  it('four entries, three dividers, the selected one red', async () => {
    render(<YwkPopupMenuButton selected={rooms[1]} items={rooms} onSelected={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /二号会议室/ }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(rooms.map((r) => r.text));
    expect(screen.getAllByRole('separator')).toHaveLength(3);
    // The inline colours read back as rgb: #C32331 is 195, 35, 49 and #696969 is 105 three times.
    expect(options.map((o) => o.style.color)).toEqual([
      'rgb(105, 105, 105)',
      'rgb(195, 35, 49)',
      'rgb(105, 105, 105)',
      'rgb(105, 105, 105)',
    ]);
  });

  it('an equal-looking entry that is not the selected object stays grey', async () => {
    // Same text and value as `rooms[1]` but another object, so the button shows its text while no
    // entry counts as selected.
    const copy = new YwkPopupMenuButtonItem('二号会议室', '2');
    render(<YwkPopupMenuButton selected={copy} items={rooms} onSelected={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /二号会议室/ }));
    const options = await screen.findAllByRole('option');
    expect(options.every((o) => o.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it('choosing reports the entry and keeps showing the caller’s selection', async () => {
    const onSelected = vi.fn();
    render(<YwkPopupMenuButton items={rooms} onSelected={onSelected} />);
    // Without a selection the button has no text to be found by, so it is taken by position.
    fireEvent.click(screen.getAllByRole('button')[0]);
    fireEvent.click(await screen.findByRole('option', { name: '三号会议室' }));
    expect(onSelected).toHaveBeenCalledWith(rooms[2]);
    // The caller passed no new `selected`, so the text stays empty after the choice.
    expect(screen.getAllByRole('button')[0].textContent).toBe('');
  });
});
