/*
 * Drives SearchField through a small host that keeps its text in state, because the field is
 * controlled and shows only what it is handed back. One test follows a single search from typing
 * to clearing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { SearchField } from './SearchField';

function Field({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <SearchField
      value={text}
      onChange={setText}
      onSubmit={() => onSubmit(text)}
      placeholder="请输入图书名称"
      inputRef={input}
    >
      <button type="submit">搜索</button>
    </SearchField>
  );
}

describe('the search field', () => {
  it('submits by its key or its button, and clears while keeping the focus', () => {
    const submitted = vi.fn();
    render(<Field onSubmit={submitted} />);
    const field = screen.getByRole('searchbox', { name: '请输入图书名称' });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field, { target: { value: '道德经' } });
    // A submit event on the input bubbles to the form, and the button's click submits the same
    // form, so the one handler reports the text twice.
    fireEvent.submit(field);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(submitted.mock.calls).toEqual([['道德经'], ['道德经']]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
