/*
 * Renders the bookshelf tab against a scripted server and keeps one log of page pushes and request
 * paths, so that their order can be compared. The registry mock hands the page the singleton view
 * model, which lets the test seed unread counts and fire the bus from outside. The test runs as
 * one story, and the expected request count grows from step to step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { serveRequests } from '../../../foundation/network/testing';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { BooksViewModel } from '../BooksViewModel';
import BookBookrackPage from './BookBookrackPage';

const shelf = (ids: string[]) => ({
  code: 0,
  msg: 'ok',
  data: {
    total: { total: ids.length, limit: 10, page: 1 },
    items: ids.map((bookId) => ({ bookVo: { bookId, bookName: `书${bookId}`, property: 1 } })),
  },
});

afterEach(() => {
  vi.restoreAllMocks();
  // The singleton outlives a test, so it is disposed here instead of being carried over.
  BooksViewModel.instance.dispose();
});

describe('the bookshelf tab', () => {
  it('reloads when a book is added elsewhere; an entry opens its list first, and its badge clears once the server confirms', async () => {
    vi.spyOn(appViewModels, 'get').mockImplementation(() => BooksViewModel.instance);
    const order: string[] = [];
    vi.spyOn(NavigatorUtil, 'push').mockImplementation(async () => {
      order.push('push');
      return undefined;
    });
    // Kept in a variable so that the same server can refuse the first reset and accept a later
    // one.
    let resetAnswer: unknown = { code: 500, msg: '繁忙' };
    const calls = serveRequests((c) => {
      order.push(c.path);
      if (c.path.endsWith('/collect/listPage')) return shelf(['b1', 'b2']);
      return resetAnswer;
    });
    const vm = BooksViewModel.instance;
    // Likes come first, comments second: the badges below read 2 for 点赞 and 3 for 评论.
    vm.changeCommentLick(2, 3);
    render(<BookBookrackPage />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].query).toEqual({ limit: 10, pageNum: 1, page: 1, favorite: 1, bookStatus: 0 });

    // the details page fires on the bus it finds in the view model
    act(() => vm.favoriteEventBus.fire(true));
    await waitFor(() => expect(calls).toHaveLength(2));

    const comments = screen.getByRole('button', { name: '评论，3条未读' });
    fireEvent.click(screen.getByRole('button', { name: '我的心得' }));
    fireEvent.click(comments);
    await waitFor(() => expect(calls).toHaveLength(3));
    // 我的心得 pushes without sending a request, so the log ends with two pushes and a single reset.
    expect(order.slice(-3)).toEqual(['push', 'push', '/system/api/book/reading/comment/setCommentRead']);
    expect(screen.getByRole('button', { name: '评论，3条未读' })).toBeVisible(); // the reset failed
    resetAnswer = { code: 0, msg: 'ok' };
    fireEvent.click(screen.getByRole('button', { name: '点赞，2条未读' }));
    expect(await screen.findByRole('button', { name: '点赞' })).toBeVisible();
    expect(screen.getByRole('button', { name: '评论，3条未读' })).toBeVisible();
  });
});
