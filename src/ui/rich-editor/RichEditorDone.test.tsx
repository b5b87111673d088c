/*
 * Presses the done button while the editor stays silent and lets fake time pass, expecting the
 * page to close once without saving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { RichEditorWebPage } from './RichEditorWebPage';

afterEach(() => vi.useRealTimers());

it('"完成" on an editor that never answers closes the page and keeps the old content', async () => {
  vi.useFakeTimers();
  // The stub leaves the page mounted after closing, which is what makes a second press possible.
  const popPage = vi.spyOn(NavigatorUtil, 'popPage').mockImplementation(() => {});
  const onSave = vi.fn();
  render(<RichEditorWebPage content="<p>旧内容</p>" onSave={onSave} />);
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  // Without a controller the press would close the page at once, so this shows it is waiting on
  // the editor.
  expect(popPage).not.toHaveBeenCalled();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  expect(popPage).toHaveBeenCalledTimes(1);
  expect(onSave).not.toHaveBeenCalled();
  // a second press after closing does nothing more
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  expect(popPage).toHaveBeenCalledTimes(1);
});
