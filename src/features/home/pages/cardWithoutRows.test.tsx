import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../../ui/refresh/PagedList';
import { cardWithoutRows, loadCardSpinner } from './cardWithoutRows';

describe('a home card without rows', () => {
  it('shows its loading status at once, and its spinner once the spinner code has come', async () => {
    const list = new PagedList<number>(async () => undefined);
    const first = render(<>{cardWithoutRows(list)}</>);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // the code arrives after the card was drawn without it
    await act(() => loadCardSpinner());
    expect(first.container.querySelector('.adm-spin-loading')).not.toBeNull();
    // a card drawn later has it from its first drawing
    const later = render(<>{cardWithoutRows(list)}</>);
    expect(later.container.querySelector('.adm-spin-loading')).not.toBeNull();
  });
});
